import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { AlbumsOutlineIcon, DocumentsOutlineIcon, HomeOutlineIcon, MapOutlineIcon, type IconProps } from './icons';

export interface HomeTab {
  /** Localisation key of the label. */
  readonly labelKey: string;
  readonly icon: ComponentType<IconProps>;
  /** Loaded when the tab is first shown; null for a section of a later version. */
  readonly screen: LazyExoticComponent<ComponentType> | null;
}

/** The home page's tabs, in their order on the bottom bar. */
export const homeTabs: readonly HomeTab[] = [
  { labelKey: 'home', icon: HomeOutlineIcon, screen: lazy(() => import('../dashboard/DashboardPage')) },
  { labelKey: 'knowledge', icon: DocumentsOutlineIcon, screen: lazy(() => import('../knowledge/KnowledgePage')) },
  { labelKey: 'news', icon: AlbumsOutlineIcon, screen: lazy(() => import('../news/NewsAndNoticesPage')) },
  { labelKey: 'map', icon: MapOutlineIcon, screen: lazy(() => import('../facilities/FacilityMapView')) },
];
