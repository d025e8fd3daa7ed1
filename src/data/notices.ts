import { config } from '../config';
import { Notice } from '../news/entries';
import { asArray } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const noticesAddress = (): string => `${config.contentBaseUrl}/covid/api/notice`;
/** Pictures and attachments of notices are named relative to this folder. */
export const noticeImageFolder = (): string => `${config.contentBaseUrl}/covid/noticeImage/`;

/** The ministry's notices, in the server's order. */
export function fetchNotices(): Promise<Outcome<Notice[]>> {
  return fetchResource({
    method: 'GET',
    url: noticesAddress(),
    accept: successRules.exactly200,
    decode: ({ body }) => asArray(parseJsonBody(body), 'notice answer').map((element) => Notice.fromJson(element, noticeImageFolder())),
  });
}
