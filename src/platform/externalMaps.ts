import { definePort } from './port';

export interface MapApp {
  readonly id: string;
  readonly name: string;
}

export interface MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
  readonly description: string;
}

/** Map applications outside this app that can show a place. */
export interface ExternalMapsPort {
  /** The map applications that can be opened, preferred first; empty when there is none. */
  installedMaps(): Promise<readonly MapApp[]>;
  showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}

export const externalMaps = definePort<ExternalMapsPort>('externalMaps');

/** Fills `{lat}`, `{lon}` and `{title}` of a map address template. */
export function mapAddress(template: string, marker: MapMarker): string {
  return template
    .replaceAll('{lat}', String(marker.latitude))
    .replaceAll('{lon}', String(marker.longitude))
    .replaceAll('{title}', encodeURIComponent(marker.title));
}
