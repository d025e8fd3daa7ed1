/**
 * Supplies the place names for the map and the order in which they compete for room. NepalTiles
 * walks the list once per zoom, skips towns whose minZoom is higher, and drops a label whose box
 * overlaps one already placed. Position in the list therefore decides a conflict, not minZoom:
 * Lalitpur, from zoom 9, is placed before Ghorahi, from zoom 8.
 */
export interface Town {
  /**
   * Drawn to the right of the dot; its pixel width stretches the label's box, so a longer name can
   * crowd out more of the towns after it.
   */
  readonly name: string;
  /**
   * Degrees, north positive.
   */
  readonly latitude: number;
  /**
   * Degrees, east positive. Kathmandu's 85.324 becomes (85.324 + 180) / 360 = 0.737 of the world's
   * width, pixel 6038 of 8192 at zoom 5.
   */
  readonly longitude: number;
  /** The lowest zoom at which the town gets its label, room permitting. */
  readonly minZoom: number;
}

/** Towns labelled on the stand-in's map, the more important first: they win where labels would overlap. */
export const TOWNS: readonly Town[] = [
  { name: 'Kathmandu', latitude: 27.7172, longitude: 85.324, minZoom: 5 },
  { name: 'Pokhara', latitude: 28.2096, longitude: 83.9856, minZoom: 6 },
  { name: 'Biratnagar', latitude: 26.4525, longitude: 87.2718, minZoom: 6 },
  { name: 'Birgunj', latitude: 27.0104, longitude: 84.877, minZoom: 6 },
  { name: 'Nepalgunj', latitude: 28.05, longitude: 81.6167, minZoom: 6 },
  { name: 'Dhangadhi', latitude: 28.694, longitude: 80.593, minZoom: 6 },
  { name: 'Bharatpur', latitude: 27.6833, longitude: 84.4333, minZoom: 7 },
  { name: 'Butwal', latitude: 27.7006, longitude: 83.4484, minZoom: 7 },
  { name: 'Janakpur', latitude: 26.7288, longitude: 85.9263, minZoom: 7 },
  { name: 'Dharan', latitude: 26.8125, longitude: 87.2836, minZoom: 7 },
  { name: 'Hetauda', latitude: 27.4283, longitude: 85.0322, minZoom: 7 },
  { name: 'Birendranagar', latitude: 28.6019, longitude: 81.6339, minZoom: 7 },
  { name: 'Bhimdatta', latitude: 28.9873, longitude: 80.1652, minZoom: 7 },
  { name: 'Lalitpur', latitude: 27.6588, longitude: 85.3247, minZoom: 9 },
  { name: 'Bhaktapur', latitude: 27.671, longitude: 85.4298, minZoom: 9 },
  { name: 'Ghorahi', latitude: 28.0375, longitude: 82.4869, minZoom: 8 },
  { name: 'Tulsipur', latitude: 28.131, longitude: 82.2973, minZoom: 8 },
  { name: 'Siddharthanagar', latitude: 27.505, longitude: 83.45, minZoom: 8 },
  { name: 'Itahari', latitude: 26.6631, longitude: 87.2743, minZoom: 8 },
  { name: 'Gorkha', latitude: 28.0, longitude: 84.6333, minZoom: 8 },
  { name: 'Tansen', latitude: 27.8673, longitude: 83.5467, minZoom: 8 },
  { name: 'Ilam', latitude: 26.9094, longitude: 87.9282, minZoom: 8 },
  { name: 'Dhankuta', latitude: 26.9833, longitude: 87.3333, minZoom: 8 },
  { name: 'Jumla', latitude: 29.2747, longitude: 82.1838, minZoom: 8 },
  { name: 'Simikot', latitude: 29.9686, longitude: 81.827, minZoom: 8 },
  { name: 'Jomsom', latitude: 28.7804, longitude: 83.7232, minZoom: 8 },
  { name: 'Namche Bazaar', latitude: 27.8069, longitude: 86.714, minZoom: 8 },
  { name: 'Dadeldhura', latitude: 29.2984, longitude: 80.5806, minZoom: 8 },
  { name: 'Besisahar', latitude: 28.2333, longitude: 84.3833, minZoom: 9 },
  { name: 'Kirtipur', latitude: 27.6783, longitude: 85.2775, minZoom: 10 },
];
