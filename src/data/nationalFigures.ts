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
export interface NationalFigures {
  readonly tested: number | null;
  readonly confirmed: number | null;
  readonly negative: number | null;
  readonly isolation: number | null;
  readonly totalRecovered: number | null;
  readonly totalNegative: number | null;
  readonly totalSamplesCollected: number | null;
  readonly totalSamplesPending: number | null;
  readonly death: number | null;
  readonly icu: number | null;
  readonly occupiedIcu: number | null;
  readonly ventilator: number | null;
  readonly occupiedVentilator: number | null;
  readonly isolationBed: number | null;
  readonly occupiedIsolationBed: number | null;
  readonly facilityCount: number | null;
  readonly hotline: string | null;
  readonly rapidTest: number | null;
  readonly quarantinePatients: number | null;
  readonly updatedAt: string | null;
  readonly nepaliDate: string | null;
  readonly todayDeath: number | null;
  readonly todayNewCases: number | null;
  readonly todayRecovered: number | null;
  readonly todayPcr: number | null;
  readonly todayRdt: number | null;
}

/** Throws a JsonShapeError when a count is missing or not digits, or a value has the wrong JSON type. */
export function decodeNationalFigureFields(value: unknown): NationalFigures {
  const json = asObject(value, 'The national figures');
  return {
    tested: parsedCount(json, 'samples_tested'),
    confirmed: parsedCount(json, 'positive'),
    negative: parsedCount(json, 'negative'),
    isolation: parsedCount(json, 'extra2'),
    totalRecovered: parsedCount(json, 'extra1'),
    totalNegative: null,
    totalSamplesCollected: null,
    totalSamplesPending: null,
    death: parsedCount(json, 'deaths'),
    icu: optionalInt(json, 'icu'),
    occupiedIcu: optionalInt(json, 'occupied_icu'),
    ventilator: optionalInt(json, 'ventilator'),
    occupiedVentilator: optionalInt(json, 'occupied_ventilator'),
    isolationBed: optionalInt(json, 'isolation_bed'),
    occupiedIsolationBed: optionalInt(json, 'occupied_isolation_bed'),
    facilityCount: optionalInt(json, 'facility_count'),
    hotline: optionalString(json, 'hotline'),
    rapidTest: parsedCountOrZero(json, 'extra7'),
    quarantinePatients: parsedCountOrZero(json, 'extra8'),
    updatedAt: optionalString(json, 'updated_at'),
    nepaliDate: optionalString(json, 'extra6'),
    todayDeath: parsedCount(json, 'today_death'),
    todayNewCases: parsedCount(json, 'today_newcase'),
    todayRecovered: parsedCount(json, 'today_recovered'),
    todayPcr: parsedCount(json, 'today_pcr'),
    todayRdt: parsedCount(json, 'today_rdt'),
  };
}

/** The national figures of an answer: the object under "nepal". */
export function decodeNationalFigures(body: string): NationalFigures {
  return decodeNationalFigureFields(asObject(parseJsonBody(body), 'The answer').nepal);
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
