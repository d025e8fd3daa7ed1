import { config } from '../config';
import { asArray, asObject, optionalInt, optionalString, requiredString } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const newsAddress = (): string => `${config.contentBaseUrl}/covid/api/news`;
/** Pictures and attachments of news entries are named relative to this folder. */
export const newsImageFolder = (): string => `${config.contentBaseUrl}/covid/newsImage/`;

/** One news entry of the ministry. */
export interface NewsItem {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** Shown as the server wrote it. */
  readonly date: string;
  readonly imageUrl: string;
  readonly shortDescription: string;
}

export function decodeNewsItem(value: unknown, imageFolder: string): NewsItem {
  const json = asObject(value, 'news entry');
  return {
    id: optionalInt(json, 'id') ?? 0,
    title: optionalString(json, 'title') ?? '',
    description: optionalString(json, 'description') ?? '',
    date: optionalString(json, 'date') ?? '',
    imageUrl: imageFolder + requiredString(json, 'image'),
    shortDescription: optionalString(json, 'short_description') ?? '',
  };
}

/** The ministry's news, in the server's order. */
export function fetchNews(): Promise<Outcome<NewsItem[]>> {
  return fetchResource({
    method: 'GET',
    url: newsAddress(),
    accept: successRules.exactly200,
    decode: ({ body }) => {
      const list = asArray(asObject(parseJsonBody(body), 'news answer').data, '"data"');
      return list.map((element) => decodeNewsItem(element, newsImageFolder()));
    },
  });
}
