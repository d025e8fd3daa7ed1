import { config } from '../config';
import { asArray, asObject, optionalInt, optionalString, JsonShapeError } from './json';
import { answeredFigures, FIGURES_TIMEOUT_MS } from './nationalFigures';
import { lastAnswer } from './cache';
import { parseJsonBody, type Outcome } from './request';
import { fetchResource, storedValue, type Resource, type Stored } from './resource';

export const worldFiguresUrl = (): string => `${config.facilityBaseUrl}/api/v1/global-data`;

/** The world figures. */
export interface WorldFigures {
  readonly totalConfirmed: number | null;
  readonly totalDeaths: number | null;
  readonly totalRecovered: number | null;
  readonly created: string | null;
}

/** Throws a JsonShapeError when a value has the wrong JSON type. */
export function decodeWorldFigureFields(value: unknown): WorldFigures {
  const json = asObject(value, 'The world figures');
  return {
    totalConfirmed: optionalInt(json, 'total_infected_global'),
    totalDeaths: optionalInt(json, 'total_deaths_global'),
    totalRecovered: optionalInt(json, 'total_recovered_global'),
    created: optionalString(json, 'updated_at'),
  };
}

/** The world figures of an answer: the first element of its list; an empty list or null has none. */
export function decodeWorldFigures(body: string): WorldFigures {
  const json = parseJsonBody(body);
  const list = json === null ? [] : asArray(json, 'The world figures');
  if (list.length === 0) throw new JsonShapeError('The answer has no world figures');
  return decodeWorldFigureFields(list[0]);
}

const worldFigures = (): Resource<WorldFigures> => ({
  method: 'GET',
  url: worldFiguresUrl(),
  accept: answeredFigures,
  timeoutMs: FIGURES_TIMEOUT_MS,
  decode: ({ body }) => decodeWorldFigures(body),
  cache: lastAnswer('lastWorldFigures'),
});

/** Asks the server; an answer that decodes is also kept for when the server cannot be reached. */
export const fetchWorldFigures = (): Promise<Outcome<WorldFigures>> => fetchResource(worldFigures());

/** The figures of the last answer that decoded, on this phone. */
export const lastWorldFigures = (): Promise<Stored<WorldFigures> | null> => storedValue(worldFigures());
