/**
 * The first segments of the paths the services answer under (the content, facility, plasma
 * and surveillance servers, the map tiles, and the stand-in's test and development hooks).
 * The stand-in server routes them, the development server forwards them to it, and the web
 * build's service worker leaves them to the app's own caching.
 */
export const SERVICE_ROOTS = ['api', 'covid', 'rest', 'location', 'donation', 'tiles', '__test', '__dev'] as const;

/** Whether a path (no origin) is one the services answer. */
export const SERVICE_PATH = new RegExp(`^/(${SERVICE_ROOTS.join('|')})/`);
