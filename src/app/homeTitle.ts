import { BehaviorSubject } from 'rxjs';

/** The localisation key of the home app bar's title; a tab may show its own. */
export const homeTitleKey = new BehaviorSubject<string>('appname');
