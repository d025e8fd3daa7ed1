// The facility map's own marker layer, filters and distance ordering, driven by bench/facilities.ts.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { decodeFacility, type Facility } from '../../src/data/facilities';
import { FacilityMarker } from '../../src/facilities/facilityMarker';
import { searchFacilities } from '../../src/facilities/facilitySearch';
import { sortedByDistance } from '../../src/facilities/geo';
import { FacilityMarkerLayer } from '../../src/facilities/markerLayer';

const TYPES = ['Hospital', 'Health Post', 'Clinic', 'Quarantine Center'];
const WORDS = ['District', 'Community', 'Provincial', 'City', 'Hospital', 'Health Post', 'Clinic', 'Centre', 'Teaching', 'Ward'];

/** Deterministic facilities spread over Nepal's bounding box. */
function facilities(count: number): Facility[] {
  let state = 7;
  const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  return Array.from({ length: count }, (_, i) =>
    decodeFacility({
      id: i + 1,
      name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`,
      type_name: TYPES[i % TYPES.length],
      category_name: 'District Hospital',
      municipality_name: 'Kathmandu Metropolitan City',
      district_name: 'Kathmandu',
      province_name: 'Bagmati Pradesh',
      contact_num: '014221119',
      num_of_icu_bed: 10,
      occupied_icu_bed: 3,
      lat: 26.4 + random() * 3.9,
      long: 80.1 + random() * 8,
    }),
  );
}

const map = L.map('map', { center: [27.700769, 85.30014], zoom: 6, zoomSnap: 0, zoomControl: false });
L.tileLayer('/tiles/{s}/{z}/{x}/{y}.png', { subdomains: ['a', 'b', 'c'], maxZoom: 19 }).addTo(map);
let layer: FacilityMarkerLayer | null = null;
let frames: number[] = [];
let recording = false;
let searched: Facility[] | null = null;

/** Resolves when the layer next shows a drawing: older drawings still on their way are never shown. */
const drawnBy = (markers: FacilityMarkerLayer) => new Promise<void>((resolve) => markers.once('markersdrawn', () => resolve()));
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const api = {
  /**
   * Milliseconds of the page's script to add the markers, and until the frame that shows them
   * is drawn (in a worker they are drawn beside the page's script).
   */
  async addMarkers(count: number): Promise<{ script: number; untilFrame: number }> {
    const markers = facilities(count).map((facility) => FacilityMarker.of(facility)).filter((m) => m !== null);
    await nextFrame();
    const start = performance.now();
    const added = new FacilityMarkerLayer(() => undefined);
    layer = added;
    const drawn = drawnBy(added);
    added.addTo(map);
    added.setMarkers(markers);
    const script = performance.now() - start;
    await drawn;
    await nextFrame();
    return { script, untilFrame: performance.now() - start };
  },
  /** Milliseconds from asking for a drawing of the markers, as after a jump, until it is shown. */
  async redraw(): Promise<number> {
    if (!layer) throw new Error('add the markers before timing a drawing of them');
    const drawn = drawnBy(layer);
    const start = performance.now();
    map.fire('viewreset');
    await drawn;
    return performance.now() - start;
  },
  removeMarkers(): void {
    layer?.remove();
    layer = null;
  },
  resetView(): void {
    map.setView([27.700769, 85.30014], 6, { animate: false });
  },
  startFrames(): void {
    frames = [];
    recording = true;
    let last = performance.now();
    const loop = (now: number) => {
      if (!recording) return;
      frames.push(now - last);
      last = now;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  },
  stopFrames(): number[] {
    recording = false;
    return frames.slice(1);
  },
  /** Milliseconds of each keystroke's filtering and distance ordering, over records parsed once as the app does. */
  search(count: number, queries: string[]): number[] {
    searched ??= facilities(count);
    const all = searched;
    const here = { latitude: 27.7172, longitude: 85.324 };
    return queries.map((query) => {
      const start = performance.now();
      sortedByDistance(searchFacilities(all, query, 'All'), here);
      return performance.now() - start;
    });
  },
};

Object.assign(window, { facilityBench: api });
