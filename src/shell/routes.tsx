import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface AppRoute {
  readonly path: string;
  readonly component: ComponentType | LazyExoticComponent<ComponentType>;
}

// The splash is the first screen of every start and is bundled eagerly; every other
// screen loads with its route.
export const routes: readonly AppRoute[] = [];

export { lazy };
