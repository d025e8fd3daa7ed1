import { BehaviorSubject } from 'rxjs';
import { fetchLaboratories, type Laboratory } from '../data/laboratories';
import { fetchMunicipalities, type Municipality } from '../data/municipalities';
import { createDonation } from '../data/plasmaDonation';
import type { Outcome } from '../data/request';
import type { Language } from '../lib/i18n';
import { Loader } from '../lib/loader';
import { localLevelLookup, nepaliKey, type LocalLevelName } from './localLevelNames';

export type { Laboratory, Municipality };

export const GENDERS = ['Male', 'Female', 'Other'] as const;
export type Gender = (typeof GENDERS)[number];

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
export type BloodGroup = (typeof BLOOD_GROUPS)[number];

/** What the registration is doing; a failure names the message key to show, null for the general one. */
export type RegistrationState =
  | { readonly kind: 'filling' }
  | { readonly kind: 'sending' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly messageKey: string | null };

export interface DonationValues {
  readonly firstName: string;
  /** Null when left empty. */
  readonly middleName: string | null;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly gender: Gender;
  readonly bloodGroup: BloodGroup;
  readonly town: string;
  readonly patientId: string;
  /** Null when not given. */
  readonly nGene: number | null;
  readonly orf: number | null;
  /** True for a donor, false for someone who requests plasma. */
  readonly donor: boolean;
  readonly position: { readonly latitude: number; readonly longitude: number } | null;
  readonly deviceId: string | null;
}

export const LOAD_ERROR_KEY = 'error_loading_data';

/** The multipart fields of a registration, in the order the server reads them; absent values are left out. */
export function donationFields(values: DonationValues, municipalityId: number | null, labId: number | null): Map<string, string> {
  const fields: [string, string | number | null][] = [
    ['first_name', values.firstName],
    ['last_name', values.lastName],
    ['phone_number', values.phoneNumber],
    ['gender', values.gender.toLowerCase()],
    ['blood_group', values.bloodGroup],
    ['municipality_id', municipalityId],
    ['town', values.town],
    ['lab_id', labId],
    ['patient_id', values.patientId],
    ['patient_type', values.donor ? 'donor' : 'receiver'],
    ['latitude', values.position?.latitude ?? null],
    ['longitude', values.position?.longitude ?? null],
    ['device_id', values.deviceId],
    ['middle_name', values.middleName ?? ''],
    ['n_gene', values.nGene],
    ['orf', values.orf],
  ];
  return new Map(fields.filter((field): field is [string, string | number] => field[1] !== null).map(([name, value]) => [name, String(value)]));
}

/** Entries whose name contains the query, ignoring letter case, in list order. */
export function filterByName<T extends { readonly name: string }>(items: readonly T[], query: string): T[] {
  const wanted = query.toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(wanted));
}

/** A municipality as a suggestion shows it: in the screen's language, with the server's name beside it where that differs. */
export interface ShownName {
  readonly text: string;
  readonly serverName: string | null;
}

export function shownMunicipality(serverName: string, local: LocalLevelName | null, language: Language): ShownName {
  const text = local === null ? serverName : language === 'ne' ? local.ne : /[\u0900-\u097F]/.test(serverName) ? local.en : serverName;
  return { text, serverName: text === serverName ? null : serverName };
}

function stateOf(outcome: Outcome<boolean>): RegistrationState {
  if (outcome.kind === 'ok') return outcome.value ? { kind: 'saved' } : { kind: 'failed', messageKey: null };
  // An answer the server gave without confirming the record; a refusal or no answer at all is a send failure.
  if (outcome.kind === 'malformed' || (outcome.kind === 'refused' && outcome.status >= 200 && outcome.status <= 299)) {
    return { kind: 'failed', messageKey: null };
  }
  return { kind: 'failed', messageKey: LOAD_ERROR_KEY };
}

/**
 * The plasma donation form's state: the municipality and laboratory lists behind its
 * search fields, the picked ids and one registration at a time. Owned by its screen.
 */
export class PlasmaRegistration {
  readonly state = new BehaviorSubject<RegistrationState>({ kind: 'filling' });
  readonly municipalities = new Loader(() =>
    Promise.all([fetchMunicipalities(), this.localLookup().catch(() => null)]).then(([outcome, findLocalName]): Outcome<Municipality[]> => {
      if (outcome.kind !== 'ok') return outcome;
      // Without its names the list could not be searched in Nepali: it asks for the connection instead.
      if (findLocalName === null) return { kind: 'offline', reason: 'network' };
      for (const item of outcome.value) {
        const local = findLocalName(item.name);
        if (local) this.localNames.set(item.id, local);
      }
      return outcome;
    }),
  );
  readonly laboratories = new Loader(fetchLaboratories);
  private municipalityId: number | null = null;
  private labId: number | null = null;
  private readonly loads = new Map<object, Promise<void>>();
  private readonly localNames = new Map<number, LocalLevelName>();
  private closed = false;

  /** `localLookup` gives what finds a server's municipality among the app's own English and Nepali names. */
  constructor(private readonly localLookup: () => Promise<LocalLevelLookup> = defaultLookup) {}

  /** Loads both lists side by side; a failed list can be loaded again. */
  load(): Promise<void> {
    return Promise.all([this.loadMunicipalities(), this.loadLaboratories()]).then(() => undefined);
  }

  loadMunicipalities(): Promise<void> {
    return this.loadList(this.municipalities);
  }

  loadLaboratories(): Promise<void> {
    return this.loadList(this.laboratories);
  }

  /** Matches the server's names and, for the municipalities the app knows, their English and Nepali names. */
  filterMunicipalities(query: string): Municipality[] {
    const items = this.municipalities.state.value;
    if (items === null) return [];
    const wanted = nepaliKey(query).toLowerCase();
    return items.filter((item) => {
      const local = this.localName(item.id);
      return [item.name, local?.en, local?.ne].some((name) => name !== undefined && nepaliKey(name).toLowerCase().includes(wanted));
    });
  }

  /** The municipality's names in the app's own list, when it knows them. */
  localName(id: number): LocalLevelName | null {
    return this.localNames.get(id) ?? null;
  }

  filterLaboratories(query: string): Laboratory[] {
    const items = this.laboratories.state.value;
    return items === null ? [] : filterByName(items, query);
  }

  selectMunicipality(id: number): void {
    this.municipalityId = id;
  }

  selectLaboratory(id: number): void {
    this.labId = id;
  }

  /** Sends the registration; a second call while one is under way is ignored. */
  async submit(values: DonationValues): Promise<void> {
    if (this.state.value.kind === 'sending' || this.closed) return;
    this.state.next({ kind: 'sending' });
    const outcome = await createDonation(donationFields(values, this.municipalityId, this.labId));
    if (!this.closed) this.state.next(stateOf(outcome));
  }

  /** Back to the form after a failed registration, with what was typed still there. */
  retry(): void {
    if (this.state.value.kind === 'failed') this.state.next({ kind: 'filling' });
  }

  /** When the screen goes: a list or a registration still on its way changes nothing. */
  close(): void {
    this.closed = true;
    this.municipalities.close();
    this.laboratories.close();
    this.state.complete();
  }

  /** A list is fetched once; a call while it is on its way waits for the same answer. */
  private loadList<T>(list: Loader<T>): Promise<void> {
    const pending = this.loads.get(list);
    if (pending) return pending;
    if (list.state.state === 'ready') return Promise.resolve();
    const load = list.load().then(() => {
      this.loads.delete(list);
    });
    this.loads.set(list, load);
    return load;
  }
}

type LocalLevelLookup = (serverName: string) => LocalLevelName | null;

let sharedLookup: Promise<LocalLevelLookup> | null = null;

/**
 * Fetched and built on first use and kept: the list is the same for every visit of the screen.
 * A fetch that failed is tried again on the next load.
 */
function defaultLookup(): Promise<LocalLevelLookup> {
  const lookup = (sharedLookup ??= import('./localLevelTable').then(({ default: rows }) => localLevelLookup(rows)));
  lookup.catch(() => {
    if (sharedLookup === lookup) sharedLookup = null;
  });
  return lookup;
}
