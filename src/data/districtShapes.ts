import { asArray, asObject, JsonShapeError, requiredString, type JsonObject } from './json';
import { parseJsonBody, successRules, type Outcome } from './request';
import { fetchResource } from './resource';

/** The district shapes shipped with the app: a GeoJSON feature collection. */
export interface DistrictShapes {
  /** The collection as read, handed to the map as it is. */
  readonly geoJson: JsonObject;
  /** Every feature's "properties" → "name", in feature order. */
  readonly names: readonly string[];
}

export const districtShapesUrl = (): string => `${import.meta.env.BASE_URL}assets/nepal.geojson`;

export function decodeDistrictShapes(body: string): DistrictShapes {
  const geoJson = asObject(parseJsonBody(body), 'The district shapes');
  if (geoJson.type !== 'FeatureCollection') throw new JsonShapeError('The district shapes are not a feature collection');
  const names = asArray(geoJson.features, '"features"').map((feature, index) => {
    const properties = asObject(asObject(feature, `Feature ${index + 1}`).properties, `The properties of feature ${index + 1}`);
    return requiredString(properties, 'name');
  });
  return { geoJson, names };
}

let loaded: DistrictShapes | undefined;

/** The shapes never change while the app runs: once read, they are kept. */
export async function loadDistrictShapes(): Promise<Outcome<DistrictShapes>> {
  if (loaded) return { kind: 'ok', value: loaded };
  const outcome = await fetchResource({ method: 'GET', url: districtShapesUrl(), accept: successRules.exactly200, decode: ({ body }) => decodeDistrictShapes(body) });
  if (outcome.kind === 'ok') loaded = outcome.value;
  return outcome;
}
