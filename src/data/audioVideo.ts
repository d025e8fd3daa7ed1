import { asArray, asObject, JsonShapeError, optionalInt, optionalString, requiredString, type JsonObject } from './json';
import { config } from '../config';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

export const audioVideoUrl = (): string => `${config.contentBaseUrl}/covid/api/audioVideo`;

/** The audio jingles and the informative videos share one list, told apart by "category". */
export type MediaCategory = 'audio' | 'video';

export interface AudioClip {
  readonly id: number | null;
  readonly title: string | null;
  readonly category: string | null;
  /** Shown as the server writes it. */
  readonly language: string | null;
  /** Address of the audio file on the content server. */
  readonly file: string;
}

export interface Video {
  readonly id: number | null;
  readonly title: string | null;
  readonly category: string | null;
  readonly language: string | null;
  /** Address of a YouTube video. */
  readonly videoUrl: string | null;
  /** HTML from the server. */
  readonly description: string | null;
}

/** What a path cannot hold as it is: a space, "?", "#", a "%" that starts no escape, any non-ASCII text. */
const NOT_IN_PATH = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu;

/**
 * The server names a file inside its audio folder; a name that climbs out of the folder or
 * is no file at all makes the answer malformed rather than an address elsewhere on the server.
 * Escaped dots and slashes count as what they stand for, since servers and URL parsers read them so.
 */
export function audioFileAddress(name: string): string {
  const unescaped = name.replace(/%2e/gi, '.').replace(/%2f/gi, '/').replace(/%5c/gi, '\\');
  const segments = unescaped.split('/');
  if (unescaped.includes('\\') || segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new JsonShapeError(`"file" is not a file name: ${JSON.stringify(name)}`);
  }
  try {
    return `${config.contentBaseUrl}/covid/audioVideofile/${name.replace(NOT_IN_PATH, (character) => encodeURIComponent(character))}`;
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new JsonShapeError(`"file" is not a file name: ${JSON.stringify(name)}`);
  }
}

function decodeAudioClip(json: JsonObject): AudioClip {
  return {
    id: optionalInt(json, 'id'),
    title: optionalString(json, 'title'),
    category: optionalString(json, 'category'),
    language: optionalString(json, 'language'),
    file: audioFileAddress(requiredString(json, 'file')),
  };
}

function decodeVideo(json: JsonObject): Video {
  return {
    id: optionalInt(json, 'id'),
    title: optionalString(json, 'title'),
    category: optionalString(json, 'category'),
    language: optionalString(json, 'language'),
    videoUrl: optionalString(json, 'video_url'),
    description: optionalString(json, 'description'),
  };
}

/** The items of one category in the order of the answer; items of other categories are not read. */
function itemsOf(body: string, category: MediaCategory): JsonObject[] {
  const items = asArray(asObject(parseJsonBody(body), 'the media list').data, '"data"');
  return items.map((item, index) => asObject(item, `item ${index}`)).filter((item) => item.category === category);
}

export function decodeAudioClips(body: string): AudioClip[] {
  return itemsOf(body, 'audio').map(decodeAudioClip);
}

export function decodeVideos(body: string): Video[] {
  return itemsOf(body, 'video').map(decodeVideo);
}

function fetchList<T>(decode: (body: string) => T): Promise<Outcome<T>> {
  return fetchResource({ method: 'GET', url: audioVideoUrl(), accept: successRules.any2xx, decode: ({ body }) => decode(body) });
}

export function fetchAudioClips(): Promise<Outcome<readonly AudioClip[]>> {
  return fetchList(decodeAudioClips);
}

export function fetchVideos(): Promise<Outcome<readonly Video[]>> {
  return fetchList(decodeVideos);
}
