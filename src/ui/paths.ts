/** The address of every screen; the route table (routes.tsx) says what each one shows. */
export const paths = {
  splash: '/',
  languageSelect: '/language-select',
  permissionNotice: '/app-permission',
  home: '/home',
  registration: '/login',
  registrationThanks: '/thankyou-register',
  bluetoothConsent: '/bt-disclaimer',
  importantLinks: '/important-links',
  professionalLogin: '/health-professional',
  facilityMap: '/map-view',
  facilityUpdate: '/facility-update/:id',
  selfAssessment: '/self-assessment',
  reportSubmitted: '/report-submitted',
  suspectComplaint: '/suspect-complaint',
  feedback: '/feedback',
  plasmaDonation: '/plasma-donation',
  situationReports: '/situation-reports',
  info: '/info',
  faq: '/faq',
  about: '/about',
  safetyGuidelines: '/safety-guidelines',
  mythsAndFacts: '/myths-and-facts',
  audioJingles: '/audio-jingles',
  informativeVideos: '/informative-videos',
  newsDetails: '/news/:hash',
  noticeDetails: '/notices/:hash',
  pdfViewer: '/pdf/:file',
} as const;

export type AppPath = (typeof paths)[keyof typeof paths];

/** The update form of one facility; the id is an integer, so it cannot leave the path. */
export const facilityUpdatePath = (id: number): string => paths.facilityUpdate.replace(':id', String(Math.trunc(id)));

/** One news item; its hash names it. */
export const newsDetailsPath = (hash: string): string => paths.newsDetails.replace(':hash', encodeURIComponent(hash));

/** One notice; its hash names it. */
export const noticeDetailsPath = (hash: string): string => paths.noticeDetails.replace(':hash', encodeURIComponent(hash));

/** A downloaded PDF, with the title its viewer shows. */
export const pdfViewerPath = (fileName: string, title = ''): string =>
  paths.pdfViewer.replace(':file', encodeURIComponent(fileName)) + (title === '' ? '' : `?title=${encodeURIComponent(title)}`);
