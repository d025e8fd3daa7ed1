/** Localisation keys of the facility types and categories the servers name in English. */
const KIND_KEYS: Readonly<Record<string, string>> = {
  All: 'kindAll',
  Hospital: 'kindHospital',
  'Health Post': 'kindHealthPost',
  Clinic: 'kindClinic',
  'Quarantine Center': 'kindQuarantineCenter',
  'Central Hospital': 'kindCentralHospital',
  'Provincial Hospital': 'kindProvincialHospital',
  'District Hospital': 'kindDistrictHospital',
  'Teaching Hospital': 'kindTeachingHospital',
  'Private Hospital': 'kindPrivateHospital',
  'Primary Health Care Center': 'kindPrimaryHealthCareCenter',
  Quarantine: 'kindQuarantine',
};

/** A type or category name in the language shown; a name the app does not know stays as the server wrote it. */
export function kindName(name: string | null, tr: (key: string) => string): string {
  if (name === null) return '';
  const key = KIND_KEYS[name];
  return key === undefined ? name : tr(key);
}
