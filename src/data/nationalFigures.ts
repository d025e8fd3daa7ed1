import { config } from '../config';
import { asObject, optionalInt, optionalString, parsedCount, parsedCountOrZero } from './json';
import { lastAnswer } from './cache';
import { parseJsonBody, type Outcome } from './request';
import { fetchResource, storedValue, type Resource, type Stored } from './resource';

export const nationalFiguresUrl = (): string => `${config.contentBaseUrl}/covid/api/confirmedcases`;

/** The content server's figures count as answered from 200 to 400. */
export const answeredFigures = (status: number): boolean => status >= 200 && status <= 400;

/** The figures wait this long for an answer. */
export const FIGURES_TIMEOUT_MS = 300_000;

/** The national figures of Nepal. */
export class NationalFigures {
  tested: number | null = null;
  confirmed: number | null = null;
  negative: number | null = null;
  isolation: number | null = null;
  total_recovered: number | null = null;
  total_negative: number | null = null;
  total_samples_collected: number | null = null;
  total_samples_pending: number | null = null;
  death: number | null = null;
  icu: number | null = null;
  occupied_icu: number | null = null;
  ventilator: number | null = null;
  occupied_ventilator: number | null = null;
  isolation_bed: number | null = null;
  occupied_isolation_bed: number | null = null;
  facility_count: number | null = null;
  hotline: string | null = null;
  rapidTest: number | null = null;
  quarantinePatients: number | null = null;
  updated_at: string | null = null;
  nepaliDate: string | null = null;
  today_death: number | null = null;
  today_newcase: number | null = null;
  today_recovered: number | null = null;
  today_pcr: number | null = null;
  today_rdt: number | null = null;

  /** Throws a JsonShapeError when a count is missing or not digits, or a value has the wrong JSON type. */
  static fromJson(value: unknown): NationalFigures {
    const json = asObject(value, 'The national figures');
    return Object.assign(new NationalFigures(), {
      tested: parsedCount(json, 'samples_tested'),
      confirmed: parsedCount(json, 'positive'),
      negative: parsedCount(json, 'negative'),
      isolation: parsedCount(json, 'extra2'),
      total_recovered: parsedCount(json, 'extra1'),
      death: parsedCount(json, 'deaths'),
      icu: optionalInt(json, 'icu'),
      occupied_icu: optionalInt(json, 'occupied_icu'),
      ventilator: optionalInt(json, 'ventilator'),
      occupied_ventilator: optionalInt(json, 'occupied_ventilator'),
      isolation_bed: optionalInt(json, 'isolation_bed'),
      occupied_isolation_bed: optionalInt(json, 'occupied_isolation_bed'),
      facility_count: optionalInt(json, 'facility_count'),
      hotline: optionalString(json, 'hotline'),
      rapidTest: parsedCountOrZero(json, 'extra7'),
      quarantinePatients: parsedCountOrZero(json, 'extra8'),
      updated_at: optionalString(json, 'updated_at'),
      nepaliDate: optionalString(json, 'extra6'),
      today_death: parsedCount(json, 'today_death'),
      today_newcase: parsedCount(json, 'today_newcase'),
      today_recovered: parsedCount(json, 'today_recovered'),
      today_pcr: parsedCount(json, 'today_pcr'),
      today_rdt: parsedCount(json, 'today_rdt'),
    });
  }
}

/** The national figures of an answer: the object under "nepal". */
export function decodeNationalFigures(body: string): NationalFigures {
  return NationalFigures.fromJson(asObject(parseJsonBody(body), 'The answer').nepal);
}

const nationalFigures = (): Resource<NationalFigures> => ({
  method: 'GET',
  url: nationalFiguresUrl(),
  accept: answeredFigures,
  timeoutMs: FIGURES_TIMEOUT_MS,
  decode: ({ body }) => decodeNationalFigures(body),
  cache: lastAnswer('lastNationalFigures'),
});

/** Asks the server; an answer that decodes is also kept for when the server cannot be reached. */
export const fetchNationalFigures = (): Promise<Outcome<NationalFigures>> => fetchResource(nationalFigures());

/** The figures of the last answer that decoded, on this phone. */
export const lastNationalFigures = (): Promise<Stored<NationalFigures> | null> => storedValue(nationalFigures());
