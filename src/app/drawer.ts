/*
 * Holds the rows of the home page's drawer as plain data: where each leads, its text and its
 * picture. The home page draws them in array order and decides from the path whether a row can be
 * tapped.
 */
import type { ComponentType } from 'react';
import {
  ChatboxEllipsesOutlineIcon,
  ChatbubblesOutlineIcon,
  DocumentTextOutlineIcon,
  HelpCircleOutlineIcon,
  InformationCircleOutlineIcon,
  LinkOutlineIcon,
  MedkitOutlineIcon,
  PeopleOutlineIcon,
  PersonOutlineIcon,
  WaterOutlineIcon,
  type IconProps,
} from '../ui/icons';
import { paths } from '../ui/paths';

/**
 * The path does double duty as the row's React key, so it must be unique. A path with no screen
 * yet is drawn as a disabled row marked as coming soon, and the home page's own path only closes
 * the drawer.
 */
export interface DrawerItem {
  readonly path: string;
  readonly labelKey: string;
  /**
   * A component, not an element, so the row can pass it its own props, such as the slot.
   */
  readonly icon: ComponentType<IconProps>;
  /** A thin line follows the item. */
  readonly lineAfter?: boolean;
}

/** The items of the home page's drawer, in its order; they load with the home page. */
export const drawerItems: readonly DrawerItem[] = [
  { path: paths.home, labelKey: 'lateststats', icon: DocumentTextOutlineIcon },
  { path: paths.facilityMap, labelKey: 'mapview', icon: MedkitOutlineIcon },
  { path: paths.selfAssessment, labelKey: 'selftest', icon: HelpCircleOutlineIcon },
  { path: paths.suspectComplaint, labelKey: 'helpsupport', icon: ChatboxEllipsesOutlineIcon },
  { path: paths.plasmaDonation, labelKey: 'plasma_donation', icon: WaterOutlineIcon, lineAfter: true },
  { path: paths.faq, labelKey: 'faq', icon: ChatbubblesOutlineIcon },
  { path: paths.about, labelKey: 'aboutapp', icon: InformationCircleOutlineIcon },
  { path: paths.feedback, labelKey: 'reportissue', icon: PeopleOutlineIcon },
  { path: paths.importantLinks, labelKey: 'importantlinks', icon: LinkOutlineIcon },
  { path: paths.professionalLogin, labelKey: 'healthproflogin', icon: PersonOutlineIcon },
];
