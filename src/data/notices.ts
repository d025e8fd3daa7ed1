/*
 * Fetches the ministry's notices and turns each into a Notice with a full picture address. The
 * answer must be a bare JSON array, and one entry that does not decode makes the whole answer
 * malformed instead of being skipped.
 */
import { config } from '../config';
import { asArray, asObject, optionalInt, optionalString, requiredString } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const noticesAddress = (): string => `${config.contentBaseUrl}/covid/api/notice`;
/** Pictures and attachments of notices are named relative to this folder. */
export const noticeImageFolder = (): string => `${config.contentBaseUrl}/covid/noticeImage/`;

/** One notice of the ministry. */
export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
}

/**
 * A missing id becomes 0, so ids need not be unique. The image is required, since "a.png" is
 * appended straight to the folder, which must end in a slash.
 */
export function decodeNotice(value: unknown, imageFolder: string): Notice {
  const json = asObject(value, 'notice');
  return {
    id: optionalInt(json, 'id') ?? 0,
    title: optionalString(json, 'title') ?? '',
    description: optionalString(json, 'description') ?? '',
    imageUrl: imageFolder + requiredString(json, 'image'),
  };
}

/** The ministry's notices, in the server's order. */
export function fetchNotices(): Promise<Outcome<Notice[]>> {
  return fetchResource({
    method: 'GET',
    url: noticesAddress(),
    accept: successRules.exactly200,
    decode: ({ body }) => asArray(parseJsonBody(body), 'notice answer').map((element) => decodeNotice(element, noticeImageFolder())),
  });
}
