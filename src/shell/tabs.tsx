import { albumsOutline, documentsOutline, homeOutline, mapOutline } from 'ionicons/icons';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface HomeTab {
  /** Localisation key of the label. */
  readonly labelKey: string;
  readonly icon: string;
  /** Loaded when the tab is first shown; null for a section of a later version. */
  readonly screen: LazyExoticComponent<ComponentType> | null;
}

/** The home page's tabs, in their order on the bottom bar. */
export const homeTabs: readonly HomeTab[] = [
  { labelKey: 'home', icon: homeOutline, screen: lazy(() => import('../dashboard/DashboardPage')) },
  { labelKey: 'knowledge', icon: documentsOutline, screen: lazy(() => import('../knowledge/KnowledgePage')) },
  { labelKey: 'news', icon: albumsOutline, screen: lazy(() => import('../news/NewsAndNoticesPage')) },
  { labelKey: 'map', icon: mapOutline, screen: lazy(() => import('../facilities/FacilityMapView')) },
];
