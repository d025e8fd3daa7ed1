/*
 * Fetches two sets of dashboard figures over HTTP and publishes each on its own stream. Both
 * requests go through `load`, which turns a failed request into a stream error and hands an
 * accepted body to the caller's callback. The callback parses inside `parseOrNothing`, so a
 * malformed body leaves the stream untouched instead of raising an error.
 */
import { contentServer } from '../data/contentServer';
import { facilityServer } from '../data/facilityServer';
import { httpGet } from '../lib/http';
import { ReplayingSubject } from '../lib/replaySubject';
import { GlobalStat } from './globalStat';
import { HomeStat } from './homeStat';
import { asObject } from '../data/json';

/**
 * 300,000 ms is five minutes.
 */
const TIME_LIMIT_MS = 300_000;

/** The answers read as figures; other statuses publish nothing. */
const isAnswered = (status: number): boolean => status >= 200 && status <= 400;

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Parses an answer body; a body that does not fit publishes nothing, keeping the previous figures. */
function parseOrNothing<T>(parse: () => T): T | undefined {
  try {
    return parse();
  } catch {
    return undefined;
  }
}

/** The national and world figures of the dashboard, each on its own replaying stream. */
export class HomeBloc {
  readonly homeStream = new ReplayingSubject<HomeStat>();
  readonly globalStatStream = new ReplayingSubject<GlobalStat>();

  getHomeData(): void {
    void this.load(contentServer.confirmedCases(), this.homeStream, (body) => {
      const stat = parseOrNothing(() => HomeStat.fromJson(asObject(JSON.parse(body), 'The answer').nepal));
      if (stat) this.homeStream.next(stat);
    });
  }

  globalData(): void {
    void this.load(facilityServer.globalData(), this.globalStatStream, (body) => {
      const list = parseOrNothing((): unknown[] | null => {
        const json: unknown = JSON.parse(body);
        if (json !== null && !Array.isArray(json)) throw new TypeError('The world figures are not a list');
        return json;
      });
      // `undefined` means the body did not parse or was not a list, and is dropped silently. JSON
      // `null` and `[]` are well-formed answers without figures, and those reach the stream as an
      // error.
      if (list === undefined) return;
      if (list === null || list.length === 0) {
        this.globalStatStream.error(new Error('Server not respoding'));
        return;
      }
      // Only the first entry is read; later ones are ignored.
      const stat = parseOrNothing(() => GlobalStat.fromJson(list[0]));
      if (stat) this.globalStatStream.next(stat);
    });
  }

  private async load<T>(url: string, stream: ReplayingSubject<T>, onAnswer: (body: string) => void): Promise<void> {
    let response;
    try {
      // Only the request sits inside the `try`, so an exception thrown by `onAnswer` is not
      // reported as a failed request.
      response = await httpGet(url, { timeoutMs: TIME_LIMIT_MS });
    } catch (error) {
      stream.error(new Error(failureText(error)));
      return;
    }
    if (isAnswered(response.status)) onAnswer(response.body);
  }
}

export const homeBloc = new HomeBloc();
