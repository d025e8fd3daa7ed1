import { config } from '../config';
import { NewsItem } from '../news/entries';
import { asArray, asObject } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const newsAddress = (): string => `${config.contentBaseUrl}/covid/api/news`;
/** Pictures and attachments of news entries are named relative to this folder. */
export const newsImageFolder = (): string => `${config.contentBaseUrl}/covid/newsImage/`;

/** The ministry's news, in the server's order. */
export function fetchNews(): Promise<Outcome<NewsItem[]>> {
  return fetchResource({
    method: 'GET',
    url: newsAddress(),
    accept: successRules.exactly200,
    decode: ({ body }) => {
      const list = asArray(asObject(parseJsonBody(body), 'news answer').data, '"data"');
      return list.map((element) => NewsItem.fromJson(element, newsImageFolder()));
    },
  });
}
