import { BehaviorSubject } from 'rxjs';
import type { Remembered } from '../data/lastAnswer';
import { fetchNationalFigures, lastNationalFigures, type NationalFigures } from '../data/nationalFigures';
import type { Outcome } from '../data/request';
import { fetchWorldFigures, lastWorldFigures, type WorldFigures } from '../data/worldFigures';
import { loadingWith, settled, type Loadable } from '../lib/loadable';

export interface FigureSources {
  national(): Promise<Outcome<NationalFigures>>;
  world(): Promise<Outcome<WorldFigures>>;
  /** The figures of the last answers that decoded on this phone. */
  lastNational(): Promise<Remembered<NationalFigures> | null>;
  lastWorld(): Promise<Remembered<WorldFigures> | null>;
}

const servers: FigureSources = { national: fetchNationalFigures, world: fetchWorldFigures, lastNational: lastNationalFigures, lastWorld: lastWorldFigures };

/** The dashboard's national and world figures, each loaded on its own. */
export class DashboardBloc {
  readonly national = new BehaviorSubject<Loadable<NationalFigures>>(loadingWith<NationalFigures>(null));
  readonly world = new BehaviorSubject<Loadable<WorldFigures>>(loadingWith<WorldFigures>(null));

  constructor(private readonly sources: FigureSources = servers) {}

  /** Asks for both sets again; the figures already shown stay until new ones arrive. */
  load(): Promise<void> {
    return Promise.all([
      this.loadInto(this.national, () => this.sources.national(), () => this.sources.lastNational()),
      this.loadInto(this.world, () => this.sources.world(), () => this.sources.lastWorld()),
    ]).then(() => undefined);
  }

  private async loadInto<T>(subject: BehaviorSubject<Loadable<T>>, fetch: () => Promise<Outcome<T>>, last: () => Promise<Remembered<T> | null>): Promise<void> {
    subject.next(loadingWith(subject.value.value));
    const answer = fetch();
    // With nothing shown yet, the figures this phone last received show while the server is asked,
    // and stay when it cannot be reached: they carry their own time of update.
    if (subject.value.value === null) {
      const kept = await last();
      if (kept && subject.value.value === null && subject.value.state === 'loading') subject.next(loadingWith(kept.value));
    }
    subject.next(settled(await answer, subject.value.value));
  }
}

export const dashboardBloc = new DashboardBloc();
