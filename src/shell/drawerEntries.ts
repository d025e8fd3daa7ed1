import {
  chatboxEllipsesOutline,
  chatbubblesOutline,
  documentTextOutline,
  helpCircleOutline,
  informationCircleOutline,
  linkOutline,
  medkitOutline,
  peopleOutline,
  personOutline,
  waterOutline,
} from 'ionicons/icons';
import { NavDrawerIds } from './constants';
import { ShellPaths } from './firstRun';

export interface DrawerEntry {
  readonly labelKey: string;
  readonly icon: string;
  /** Null for the two last entries, which are never drawn selected. */
  readonly id: number | null;
  /** The screen pushed above the home page; null only closes the drawer. */
  readonly path: string | null;
}

/** The drawer's entries in order; each opens its screen once a route for its path exists. */
export const drawerEntries: readonly DrawerEntry[] = [
  { labelKey: 'lateststats', icon: documentTextOutline, id: NavDrawerIds.latestUpdateId, path: null },
  { labelKey: 'mapview', icon: medkitOutline, id: NavDrawerIds.healthFacilitiesId, path: '/map-view' },
  { labelKey: 'selftest', icon: helpCircleOutline, id: NavDrawerIds.selfTestId, path: '/self-assessment' },
  { labelKey: 'helpsupport', icon: chatboxEllipsesOutline, id: NavDrawerIds.suspectComplaintFormId, path: '/suspect-complaint' },
  { labelKey: 'plasma_donation', icon: waterOutline, id: NavDrawerIds.plasma, path: '/plasma-donation' },
  { labelKey: 'faq', icon: chatbubblesOutline, id: NavDrawerIds.faqId, path: '/faq' },
  { labelKey: 'aboutapp', icon: informationCircleOutline, id: NavDrawerIds.aboutAppId, path: '/about' },
  { labelKey: 'reportissue', icon: peopleOutline, id: NavDrawerIds.feedbackFormId, path: '/feedback' },
  { labelKey: 'importantlinks', icon: linkOutline, id: null, path: ShellPaths.importantLinks },
  { labelKey: 'healthproflogin', icon: personOutline, id: null, path: '/health-professional' },
];

/** The entry after which the drawer draws a thin line. */
export const LINE_AFTER = 'plasma_donation';
