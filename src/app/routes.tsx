// The app's one route table: the router and the splash read it. A new screen: give its address
// a name in paths.ts, then add one entry below with its lazy screen (`lazyScreen(() => import(...))`)
// and the key of its app-bar title; to list it in the home page's drawer, add an item to drawer.ts.
// An entry whose screen is still null is drawn by the drawer and the dashboard as "available soon".
// The splash, the first screen of every start, is not in the table: the router shows it directly.
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import { paths } from '../ui/paths';

export interface AppRoute {
  readonly path: string;
  /** Null while the screen is not built: its buttons and drawer item say it comes later. */
  readonly screen: (ComponentType & { readonly preload?: () => Promise<void> }) | null;
  /** Key of the title in the screen's app bar. */
  readonly titleKey: string;
}

export const routes: readonly AppRoute[] = [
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
  { path: paths.home, screen: lazyScreen(() => import('./HomePage')), titleKey: 'appname' },
  { path: paths.facilityMap, screen: lazyScreen(() => import('../facilities/FacilityMapPage')), titleKey: 'mapview' },
  { path: paths.selfAssessment, screen: lazyScreen(() => import('../assessment/SelfAssessmentPage')), titleKey: 'selftest' },
  { path: paths.suspectComplaint, screen: lazyScreen(() => import('../reports/SuspectReportPage')), titleKey: 'helpsupport' },
  { path: paths.plasmaDonation, screen: lazyScreen(() => import('../plasma/PlasmaDonationPage')), titleKey: 'plasma_donation' },
  { path: paths.faq, screen: lazyScreen(() => import('../knowledge/FaqPage')), titleKey: 'faq' },
  { path: paths.about, screen: lazyScreen(() => import('../knowledge/AboutAppPage')), titleKey: 'aboutapp' },
  { path: paths.feedback, screen: lazyScreen(() => import('../reports/FeedbackPage')), titleKey: 'reportissue' },
  { path: paths.importantLinks, screen: lazyScreen(() => import('./ImportantLinksPage')), titleKey: 'importantlinks' },
  { path: paths.professionalLogin, screen: lazyScreen(() => import('../registration/ProfessionalLoginPage')), titleKey: 'healthproflogin' },
];

/** The paths whose screens this build has. */
export const builtPaths: readonly string[] = routes.flatMap((route) => (route.screen === null ? [] : [route.path]));

/** Whether the screen at `path` exists in this build. */
export function isAvailable(path: string): boolean {
  return builtPaths.includes(path);
}
