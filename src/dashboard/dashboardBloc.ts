import { BehaviorSubject } from 'rxjs';
import { fetchNationalFigures, type NationalFigures } from '../data/nationalFigures';
import type { Outcome } from '../data/request';
import { fetchWorldFigures, type WorldFigures } from '../data/worldFigures';
import { loadingWith, settled, type Loadable } from '../lib/loadable';

export interface FigureSources {
  national(): Promise<Outcome<NationalFigures>>;
  world(): Promise<Outcome<WorldFigures>>;
}

const servers: FigureSources = { national: fetchNationalFigures, world: fetchWorldFigures };

/** The dashboard's national and world figures, each loaded on its own. */
export class DashboardBloc {
  readonly national = new BehaviorSubject<Loadable<NationalFigures>>(loadingWith<NationalFigures>(null));
  readonly world = new BehaviorSubject<Loadable<WorldFigures>>(loadingWith<WorldFigures>(null));

  constructor(private readonly sources: FigureSources = servers) {}

  /** Asks for both sets again; the figures already shown stay until new ones arrive. */
  load(): Promise<void> {
    return Promise.all([this.loadInto(this.national, () => this.sources.national()), this.loadInto(this.world, () => this.sources.world())]).then(() => undefined);
  }

  private async loadInto<T>(subject: BehaviorSubject<Loadable<T>>, fetch: () => Promise<Outcome<T>>): Promise<void> {
    subject.next(loadingWith(subject.value.value));
    const outcome = await fetch();
    subject.next(settled(outcome, subject.value.value));
  }
}

export const dashboardBloc = new DashboardBloc();
