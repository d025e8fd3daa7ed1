import { ReplayingSubject } from '../lib/replaySubject';

/** Holds the localisation key of the home app bar's title. */
export class DashboardBloc {
  readonly homeAppbarTitleStream = new ReplayingSubject<string>();

  readonly addHomeAppBarTitleToStream = (key: string): void => {
    this.homeAppbarTitleStream.next(key);
  };

  updateAppbarTitle(key: string): void {
    this.addHomeAppBarTitleToStream(key);
  }
}

export const dashboardBloc = new DashboardBloc();
