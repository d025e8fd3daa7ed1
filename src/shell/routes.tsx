/*
 * Maps each address of the app to the component that draws it. The splash is imported directly,
 * while the other entries hand lazyScreen a function that imports their module. Building the table
 * therefore fetches none of those screens: the function runs when the screen is first shown or
 * preloaded, and its module must have the component as default export.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { lazyScreen } from './lazyScreen';
import SplashScreen from './SplashScreen';

export interface AppRoute {
  readonly path: string;
  /**
   * The type lets in plain components and lazy ones alike, so the `preload` that lazyScreen
   * attaches is not visible through it; code that wants to fetch a screen early has to narrow the
   * type first.
   */
  readonly component: ComponentType | LazyExoticComponent<ComponentType>;
}

// The splash is the first screen of every start and is bundled eagerly; every other
// screen loads with its route.
export const routes: readonly AppRoute[] = [
  { path: '/', component: SplashScreen },
  { path: '/language-select', component: lazyScreen(() => import('./LanguageSelect')) },
  { path: '/app-permission', component: lazyScreen(() => import('./AppPermission')) },
  { path: '/home', component: lazyScreen(() => import('./HomePage')) },
  { path: '/important-links', component: lazyScreen(() => import('./ImpLinks')) },
  { path: '/login', component: lazyScreen(() => import('../registration/LoginPage')) },
  { path: '/thankyou-register', component: lazyScreen(() => import('../registration/ThankyouRegister')) },
  { path: '/bt-disclaimer', component: lazyScreen(() => import('../tracing/BtDisclaimer')) },
  { path: '/health-professional', component: lazyScreen(() => import('../registration/ComingSoon')) },
  { path: '/map-view', component: lazyScreen(() => import('../facilities/MapViewWithScafold')) },
  { path: '/facility-update/:id', component: lazyScreen(() => import('../facilities/UpdateHospitalData')) },
  { path: '/report-submitted', component: lazyScreen(() => import('../reports/ReportSubmittedPage')) },
  { path: '/plasma-donation', component: lazyScreen(() => import('../plasma/PlasmaDonationPage')) },
  { path: '/suspect-complaint', component: lazyScreen(() => import('../reports/SuspectReportPage')) },
  { path: '/feedback', component: lazyScreen(() => import('../reports/FeedbackPage')) },
  { path: '/news/:hash', component: lazyScreen(() => import('../news/NewsDetailsPage')) },
  { path: '/notices/:hash', component: lazyScreen(() => import('../news/NoticeDetailsPage')) },
  { path: '/pdf/:file', component: lazyScreen(() => import('../news/PdfViewerPage')) },
  { path: '/situation-reports', component: lazyScreen(() => import('../news/situationReports/SituationReportsPage')) },
];

/**
 * React's own `lazy`, passed on unchanged. The entries above use lazyScreen instead, which brings
 * its own Suspense boundary.
 */
export { lazy };
