// The app's one route table: the router, the drawer and the dashboard's buttons read it.
// A new screen: give its address a name in paths.ts, then add one entry below with its lazy
// screen (`lazyScreen(() => import(...))`) and the key of its app-bar title. An entry with a
// `drawer` item is listed in the home page's drawer, in the order of this table (its picture
// goes in drawerIcons.ts); an entry whose screen is still null is drawn there as "available soon".
import type { ComponentType } from 'react';
import type { DrawerIcon } from './drawerIcons';
import { lazyScreen } from './lazyScreen';
import { paths } from '../ui/paths';
import SplashScreen from './SplashScreen';

export interface DrawerItem {
  readonly labelKey: string;
  /** A picture of drawerIcons.ts, named here so that the pictures load with the home page. */
  readonly icon: DrawerIcon;
  /** A thin line follows the item. */
  readonly lineAfter?: boolean;
}

export interface AppRoute {
  readonly path: string;
  /** Null while the screen is not built: its buttons and drawer item say it comes later. */
  readonly screen: (ComponentType & { readonly preload?: () => Promise<void> }) | null;
  /** Key of the title in the screen's app bar. */
  readonly titleKey: string;
  readonly drawer?: DrawerItem;
}

// The splash is the first screen of every start and is bundled eagerly; every other screen
// loads with its route.
export const routes: readonly AppRoute[] = [
  { path: paths.splash, screen: SplashScreen, titleKey: 'appname' },
  { path: paths.languageSelect, screen: lazyScreen(() => import('./LanguageSelectPage')), titleKey: 'appname' },
  { path: paths.permissionNotice, screen: lazyScreen(() => import('./PermissionNoticePage')), titleKey: 'appPermissions' },
  { path: paths.registration, screen: lazyScreen(() => import('../registration/RegistrationPage')), titleKey: 'appname' },
  { path: paths.registrationThanks, screen: lazyScreen(() => import('../registration/RegistrationThanksPage')), titleKey: 'appname' },
  { path: paths.bluetoothConsent, screen: lazyScreen(() => import('../tracing/BluetoothConsentPage')), titleKey: 'appname' },
  { path: paths.facilityUpdate, screen: lazyScreen(() => import('../facilities/FacilityUpdatePage')), titleKey: 'appname' },
  { path: paths.reportSubmitted, screen: lazyScreen(() => import('../reports/ReportSubmittedPage')), titleKey: 'appname' },
  { path: paths.situationReports, screen: lazyScreen(() => import('../news/situationReports/SituationReportsPage')), titleKey: 'statusreport' },
  { path: paths.newsDetails, screen: lazyScreen(() => import('../news/NewsDetailsPage')), titleKey: 'newsappbar' },
  { path: paths.noticeDetails, screen: lazyScreen(() => import('../news/NoticeDetailsPage')), titleKey: 'newsappbar' },
  { path: paths.pdfViewer, screen: lazyScreen(() => import('../news/PdfViewerPage')), titleKey: 'appname' },
  { path: paths.info, screen: lazyScreen(() => import('../knowledge/InfoPage')), titleKey: 'helpfulinfo' },
  { path: paths.safetyGuidelines, screen: lazyScreen(() => import('../knowledge/SafetyGuidelinesPage')), titleKey: 'safteyguide' },
  { path: paths.mythsAndFacts, screen: lazyScreen(() => import('../knowledge/MythsAndFactsPage')), titleKey: 'myth' },
  { path: paths.audioJingles, screen: lazyScreen(() => import('../knowledge/media/AudioListPage')), titleKey: 'audio_jingle' },
  { path: paths.informativeVideos, screen: lazyScreen(() => import('../knowledge/media/VideoListPage')), titleKey: 'informative_vids' },

  // The drawer's items, in its order.
  {
    path: paths.home,
    screen: lazyScreen(() => import('./HomePage')),
    titleKey: 'appname',
    drawer: { labelKey: 'lateststats', icon: 'documentText' },
  },
  {
    path: paths.facilityMap,
    screen: lazyScreen(() => import('../facilities/FacilityMapPage')),
    titleKey: 'mapview',
    drawer: { labelKey: 'mapview', icon: 'medkit' },
  },
  {
    path: paths.selfAssessment,
    screen: lazyScreen(() => import('../assessment/SelfAssessmentPage')),
    titleKey: 'selftest',
    drawer: { labelKey: 'selftest', icon: 'helpCircle' },
  },
  { path: paths.suspectComplaint, screen: lazyScreen(() => import('../reports/SuspectReportPage')), titleKey: 'helpsupport', drawer: { labelKey: 'helpsupport', icon: 'chatboxEllipses' } },
  {
    path: paths.plasmaDonation,
    screen: lazyScreen(() => import('../plasma/PlasmaDonationPage')),
    titleKey: 'plasma_donation',
    drawer: { labelKey: 'plasma_donation', icon: 'water', lineAfter: true },
  },
  { path: paths.faq, screen: lazyScreen(() => import('../knowledge/FaqPage')), titleKey: 'faq', drawer: { labelKey: 'faq', icon: 'chatbubbles' } },
  { path: paths.about, screen: lazyScreen(() => import('../knowledge/AboutAppPage')), titleKey: 'aboutapp', drawer: { labelKey: 'aboutapp', icon: 'informationCircle' } },
  { path: paths.feedback, screen: lazyScreen(() => import('../reports/FeedbackPage')), titleKey: 'reportissue', drawer: { labelKey: 'reportissue', icon: 'people' } },
  {
    path: paths.importantLinks,
    screen: lazyScreen(() => import('./ImportantLinksPage')),
    titleKey: 'importantlinks',
    drawer: { labelKey: 'importantlinks', icon: 'link' },
  },
  {
    path: paths.professionalLogin,
    screen: lazyScreen(() => import('../registration/ProfessionalLoginPage')),
    titleKey: 'healthproflogin',
    drawer: { labelKey: 'healthproflogin', icon: 'person' },
  },
];

/** The routes listed in the drawer, in its order. */
export const drawerRoutes = routes.filter((route): route is AppRoute & { drawer: DrawerItem } => route.drawer !== undefined);

/** Whether the screen at `path` exists in this build. */
export function isAvailable(path: string): boolean {
  return routes.some((route) => route.path === path && route.screen !== null);
}
