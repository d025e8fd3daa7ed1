import type { ComponentType } from 'react';
import { screenCode, type ScreenCode } from './lazyScreen';
import { AlbumsOutlineIcon, DocumentsOutlineIcon, HomeOutlineIcon, MapOutlineIcon, type IconProps } from '../ui/icons';

export interface HomeTab {
  /** Localisation key of the label. */
  readonly labelKey: string;
  readonly icon: ComponentType<IconProps>;
  /** Loaded when the tab is first shown; null for a section of a later version. */
  readonly screen: ScreenCode | null;
}

/** The home page's tabs, in their order on the bottom bar. */
export const homeTabs: readonly HomeTab[] = [
  { labelKey: 'home', icon: HomeOutlineIcon, screen: screenCode(() => import('../dashboard/DashboardPage')) },
  { labelKey: 'knowledge', icon: DocumentsOutlineIcon, screen: screenCode(() => import('../knowledge/KnowledgePage')) },
  { labelKey: 'news', icon: AlbumsOutlineIcon, screen: screenCode(() => import('../news/NewsAndNoticesPage')) },
  { labelKey: 'map', icon: MapOutlineIcon, screen: screenCode(() => import('../facilities/FacilityMapView')) },
];
