/**
 * Large parts of the build that are kept by the worker when first used instead of precached,
 * so that a first visit on mobile data does not pay for them. Each shows nothing offline that
 * it did not first get online: the PDF viewer and its worker open a file downloaded online,
 * the dashboard's charts (ECharts, and the district shapes) and the facility map (Leaflet)
 * draw figures, facilities and tiles fetched when they were first shown. The plasma screen and
 * its local-level names fill a form whose lists and sending need the connection anyway. The
 * install icons are read by the browser only.
 */
export const FIRST_USE_PARTS = ['assets/PdfViewerPage-*', 'assets/PlasmaDonationPage-*', 'assets/localLevelTable-*', 'assets/pdf.worker*', 'assets/DashboardCharts-*', 'assets/nepal.geojson', 'assets/FacilityMapView-*', 'assets/images/icons/**'];

/**
 * The district shapes, which the district map draws only online, with the day's figures: kept at
 * first use like the charts. Their name has no hash, so a kept copy is used at once and
 * refreshed behind it.
 */
export const DISTRICT_SHAPES_FILE = /:\/\/[^/?#]+\/assets\/nepal\.geojson$/;

/**
 * The build's own files with a content hash in their name, which never change under that name.
 * Not anchored at the start: workbox takes a match that starts inside the address for the
 * page's own origin only.
 */
export const OWN_HASHED_FILES = /:\/\/[^/?#]+\/assets\/[^/?#]+-[\w-]{8}\.(?:m?js|css|woff2)$/;
