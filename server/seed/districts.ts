import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Ring = readonly (readonly [number, number])[];

export interface District {
  readonly name: string;
  /** Outer rings and holes of every polygon, in longitude and latitude. */
  readonly polygons: readonly (readonly Ring[])[];
}

const here = dirname(fileURLToPath(import.meta.url));

/** The district shapes beside the project (or in SHARED_DIR); the app ships the same file. */
export const districtShapesFile = (): string => resolve(process.env.SHARED_DIR ?? resolve(here, '../../../shared'), 'data/nepal-districts.geojson');

interface Feature {
  properties: { name: string };
  geometry: { type: 'Polygon'; coordinates: [number, number][][] } | { type: 'MultiPolygon'; coordinates: [number, number][][][] };
}

let districts: readonly District[] | undefined;

export function loadDistricts(): readonly District[] {
  districts ??= (JSON.parse(readFileSync(districtShapesFile(), 'utf8')) as { features: Feature[] }).features.map((feature) => ({
    name: feature.properties.name,
    polygons: feature.geometry.type === 'Polygon' ? [feature.geometry.coordinates] : feature.geometry.coordinates,
  }));
  return districts;
}
