/*
 * Fetches the laboratory list and reduces each entry to an id and a name. The request passes the
 * answer's body to the decoder, which refuses the whole list if one entry lacks either value or
 * has it in the wrong type.
 */
import { config } from '../config';
import { asArray, asObject, requiredInt, requiredString } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

/** A laboratory that tests for COVID-19. */
export interface Laboratory {
  readonly id: number;
  readonly name: string;
}

export const laboratoryListUrl = (): string => `${config.plasmaBaseUrl}/covid/lab/list/`;

/**
 * `{"lab_list":[{"id":3,"name_of_the_laboratories":"A"}]}` gives `[{ id: 3, name: 'A' }]`; an
 * empty "lab_list" is valid and gives an empty array.
 */
export function decodeLaboratories(body: string): Laboratory[] {
  const list = asArray(asObject(parseJsonBody(body), 'the laboratory answer')['lab_list'], '"lab_list"');
  return list.map((element) => {
    const entry = asObject(element, 'a laboratory');
    return { id: requiredInt(entry, 'id'), name: requiredString(entry, 'name_of_the_laboratories') };
  });
}

/** The plasma-donation server's list of testing laboratories; only an answer of exactly 200 counts. */
export function fetchLaboratories(): Promise<Outcome<Laboratory[]>> {
  return fetchResource({
    method: 'GET',
    url: laboratoryListUrl(),
    accept: successRules.exactly200,
    decode: ({ body }) => decodeLaboratories(body),
  });
}
