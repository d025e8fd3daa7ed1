import { config } from '../config';
import { asArray, asObject, requiredInt, requiredString } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

/** A local level (metropolitan city, municipality or rural municipality) of Nepal. */
export interface Municipality {
  readonly id: number;
  readonly name: string;
}

export const municipalityListUrl = (): string => `${config.plasmaBaseUrl}/location/municipality/list/`;

export function decodeMunicipalities(body: string): Municipality[] {
  const list = asArray(asObject(parseJsonBody(body), 'the municipality answer')['municipality_list'], '"municipality_list"');
  return list.map((element) => {
    const entry = asObject(element, 'a municipality');
    return { id: requiredInt(entry, 'id'), name: requiredString(entry, 'name') };
  });
}

/** The plasma-donation server's list of local levels; only an answer of exactly 200 counts. */
export function fetchMunicipalities(): Promise<Outcome<Municipality[]>> {
  return fetchResource({
    method: 'GET',
    url: municipalityListUrl(),
    accept: successRules.exactly200,
    decode: ({ body }) => decodeMunicipalities(body),
  });
}
