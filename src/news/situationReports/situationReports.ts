import { fetchSituationReports } from '../../data/situationReports';
import { Loader } from '../../lib/loader';

/**
 * The app's situation reports, kept for the life of the app: a new screen shows the last
 * list at once, then the fresh one when it arrives.
 */
export const situationReports = new Loader(fetchSituationReports);
