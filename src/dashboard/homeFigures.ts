import { BehaviorSubject } from 'rxjs';
import { fetchNationalFigures, lastNationalFigures, type NationalFigures } from '../data/nationalFigures';
import type { Outcome } from '../data/request';
import type { Stored } from '../data/resource';
import { connectivity, type ConnectivityPort } from '../platform/connectivity';
import { fetchWorldFigures, lastWorldFigures, type WorldFigures } from '../data/worldFigures';
import { loadingWith, settled, waitForSlowAnswer, type Loadable } from '../lib/loadable';

export interface FigureSources {
  national(): Promise<Outcome<NationalFigures>>;
  world(): Promise<Outcome<WorldFigures>>;
  /** The figures of the last answers that decoded on this phone. */
  lastNational(): Promise<Stored<NationalFigures> | null>;
  lastWorld(): Promise<Stored<WorldFigures> | null>;
}

const servers: FigureSources = { national: fetchNationalFigures, world: fetchWorldFigures, lastNational: lastNationalFigures, lastWorld: lastWorldFigures };

/**
 * The dashboard's national and world figures, each loaded on its own. When the connection
 * comes back while either set could not be had for want of one, both are asked for again.
 */
export class HomeFigures {
  readonly national = new BehaviorSubject<Loadable<NationalFigures>>(loadingWith<NationalFigures>(null));
  readonly world = new BehaviorSubject<Loadable<WorldFigures>>(loadingWith<WorldFigures>(null));
  private loading: Promise<void> | null = null;
  private watching = false;
  /** Null until the first change is told. */
  private online: boolean | null = null;
  /** The connection came back while a load was under way: once it ends, it is looked at again. */
  private returnedDuringLoad = false;
  /** A load started before the dashboard showed, for its first showing to take. */
  private ahead: Promise<void> | null = null;

  constructor(
    private readonly sources: FigureSources = servers,
    private readonly connection: () => Pick<ConnectivityPort, 'watch'> = connectivity,
  ) {}

  /** Starts the first load while the dashboard's code is still on its way; once is enough. */
  loadAhead(): void {
    this.ahead ??= this.load();
  }

  /** The figures for a dashboard being shown: the load started ahead of it, once, or else a new one. */
  loadForShowing(): Promise<void> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead ?? this.load();
  }

  /** Asks for both sets again; the figures already shown stay until new ones arrive. */
  load(): Promise<void> {
    this.watchConnection();
    const loading = Promise.all([
      this.loadInto(this.national, () => this.sources.national(), () => this.sources.lastNational()),
      this.loadInto(this.world, () => this.sources.world(), () => this.sources.lastWorld()),
    ]).then(() => {
      if (this.loading !== loading) return;
      this.loading = null;
      if (this.returnedDuringLoad) {
        this.returnedDuringLoad = false;
        this.refreshIfOffline();
      }
    });
    this.loading = loading;
    return loading;
  }

  /** Starts with the first load, when the platform's adapters are in place; the holder lives as long as the app. */
  private watchConnection(): void {
    if (this.watching) return;
    this.watching = true;
    this.connection().watch((kind) => {
      const wasOnline = this.online === true;
      this.online = kind !== 'none';
      // Only a return counts: a change between kinds of connection, or a repeated event, does not.
      if (wasOnline || !this.online) return;
      if (this.loading) this.returnedDuringLoad = true;
      else this.refreshIfOffline();
    });
  }

  private refreshIfOffline(): void {
    const wantsConnection = [this.national.value, this.world.value].some((figures) => figures.state === 'failed' && figures.failure.kind === 'offline');
    if (wantsConnection) void this.load();
  }

  private async loadInto<T>(subject: BehaviorSubject<Loadable<T>>, fetch: () => Promise<Outcome<T>>, last: () => Promise<Stored<T> | null>): Promise<void> {
    subject.next(loadingWith(subject.value.value));
    const answered = waitForSlowAnswer(subject);
    const answer = fetch();
    // With nothing shown yet, the figures this phone last received show while the server is asked,
    // and stay when it cannot be reached: they carry their own time of update.
    if (subject.value.value === null) {
      const kept = await last();
      if (kept && subject.value.value === null && subject.value.state === 'loading') subject.next(loadingWith(kept.value));
    }
    const outcome = await answer;
    answered();
    subject.next(settled(outcome, subject.value.value));
  }
}

export const homeFigures = new HomeFigures();
