// Build configuration. Every server address the app uses comes from here; the defaults
// point at the local stand-in server, which serves the app and all four services on one origin.
const env = import.meta.env;
const APPLICATION_ID = 'np.gov.pelorin';

function baseUrl(value: string | undefined): string {
  return (value ?? '').replace(/\/+$/, '');
}

export const config = {
  contentBaseUrl: baseUrl(env.VITE_CONTENT_BASE_URL),
  facilityBaseUrl: baseUrl(env.VITE_FACILITY_BASE_URL),
  plasmaBaseUrl: baseUrl(env.VITE_PLASMA_BASE_URL),
  surveillanceBaseUrl: baseUrl(env.VITE_SURVEILLANCE_BASE_URL),
  tileUrl: env.VITE_TILE_URL ?? '/tiles/{s}/{z}/{x}/{y}.png',
  tileSubdomains: ['a', 'b', 'c'],
  /** Map web page that shows a place where no map application exists (the web build). */
  mapWebUrl: env.VITE_MAP_WEB_URL ?? 'https://www.openstreetmap.org/?mlat={lat}&mlon={lon}#map=17/{lat}/{lon}',
  /** Development hooks (simulated Bluetooth, push test channel) exist only on the stand-in server. */
  standInServer: !env.VITE_CONTENT_BASE_URL,
  pushTopic: 'simbrel',
  /** Links that open app pages: the app's own scheme (`pelorin://map`) and app links (`https://…/open/map`). */
  deepLinks: { scheme: 'pelorin', appLinkOrigin: 'https://pelorin.mohp.gov.np', appLinkPath: '/open/' },
  applicationId: APPLICATION_ID,
  /** Android notification channels: news and notices on the application id, tracing on its own two. */
  notificationChannels: {
    news: { id: APPLICATION_ID },
    tracking: { id: `${APPLICATION_ID}.tracking` },
    update: { id: `${APPLICATION_ID}.update` },
  },
  /** The ministry's COVID-19 hotlines, shown on the dashboard. */
  hotlines: {
    /** Short code answered from 6 AM to 10 PM. */
    daytime: '1115',
    /** Short code answered around the clock. */
    allDay: '1133',
    /** Mobile numbers answered from 8 AM to 8 PM. */
    mobiles: ['9851255834', '9851255837', '9851255839'],
  },
  links: {
    ministry: 'https://mohp.gov.np',
    viberGroup: 'https://invite.viber.com/?g2=AQBmohpNpCovid19',
    appDownload: 'https://mohp.gov.np/app',
    covidPortal: 'https://covid19.mohp.gov.np',
    emergencyOperationCenter: 'https://heoc.mohp.gov.np',
    healthServices: 'https://dohs.gov.np',
    diseaseControl: 'https://edcd.gov.np',
    publicHealthLaboratory: 'https://nphl.gov.np',
    ministryFacebook: 'https://www.facebook.com/mohpnep',
    ministryTwitter: 'https://twitter.com/mohpnep',
  },
} as const;

/** Link schemes the app itself is configured to open, besides the web, phone and mail schemes. */
export const configuredLinkSchemes: readonly string[] = Array.from(
  new Set(Object.values(config.links).map((link) => new URL(link).protocol)),
);
