import { asObject, textOrEmpty } from './json';
import { config } from '../config';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const aboutCovidUrl = (): string => `${config.contentBaseUrl}/covid/api/aboutcovid`;

/** The knowledge tab's introduction; absent or null texts are empty. */
export interface AboutCorona {
  /** Address of a YouTube video. */
  readonly videoUrl: string;
  /** Long text, HTML from the server. */
  readonly description: string;
  /** Short text, HTML from the server. */
  readonly shortDescription: string;
}

export function decodeAboutCorona(body: string): AboutCorona {
  const json = asObject(parseJsonBody(body), 'the introduction');
  return {
    videoUrl: textOrEmpty(json, 'video_url'),
    description: textOrEmpty(json, 'description'),
    shortDescription: textOrEmpty(json, 'short_description'),
  };
}

/** Only a 200 answer is the introduction; any other status is shown as an error. */
export function fetchAboutCorona(): Promise<Outcome<AboutCorona>> {
  return fetchResource({
    method: 'GET',
    url: aboutCovidUrl(),
    accept: successRules.exactly200,
    decode: ({ body }) => decodeAboutCorona(body),
  });
}
