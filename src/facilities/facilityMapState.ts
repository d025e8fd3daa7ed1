import { BehaviorSubject, debounceTime, distinctUntilChanged, filter, firstValueFrom, type Subscription } from 'rxjs';
import { fetchFacilities, type Facility } from '../data/facilities';
import { readLoginAnswer, type LoginAnswer } from '../data/loginAnswer';
import type { FetchOptions } from '../data/resource';
import type { Outcome } from '../data/request';
import { loadingWith, settled, type Loadable } from '../lib/loadable';
import { FacilityMarker } from './facilityMarker';
import { ALL_TYPES, facilityTypes, searchFacilities, type FacilityTypes } from './facilitySearch';
import { sortedByDistance, type GeoPosition } from './geo';

/** A resting or requested height of the facility sheet, as a fraction of the space it has. */
export interface SnapPosition {
  readonly factor: number;
  readonly durationMs: number;
  /** CSS timing function of the move. */
  readonly curve: string;
}

const EASE_OUT_EXPO = 'cubic-bezier(0.19, 1, 0.22, 1)';
export const snapPosition = (factor: number): SnapPosition => ({ factor, durationMs: 500, curve: EASE_OUT_EXPO });

export interface FacilitySource {
  fetchFacilities(options?: FetchOptions): Promise<Outcome<readonly Facility[]>>;
  readLoginAnswer(): Promise<LoginAnswer | null>;
}

const servers: FacilitySource = { fetchFacilities: (options) => fetchFacilities(options), readLoginAnswer };

const SEARCH_DEBOUNCE_MS = 1000;

/** Everything the facility map shows or shares between its parts. */
export class FacilityMapState {
  /** The facilities that match the search and the type; nearest first once the user's position is known. */
  readonly facilities = new BehaviorSubject<Loadable<readonly Facility[]>>(loadingWith<readonly Facility[]>(null));
  /** Null until the first list arrives. */
  readonly markers = new BehaviorSubject<readonly FacilityMarker[] | null>(null);
  readonly types = new BehaviorSubject<FacilityTypes | null>(null);
  readonly searchText = new BehaviorSubject('');
  readonly selected = new BehaviorSubject<Facility | null>(null);
  readonly sheetPosition = new BehaviorSubject<SnapPosition | null>(null);
  /** The user's last position, null until the map has one. */
  readonly position = new BehaviorSubject<GeoPosition | null>(null);
  /** The stored login answer of a health professional, null for everyone else. */
  readonly login = new BehaviorSubject<LoginAnswer | null>(null);
  /** The type chosen in the drop-down; every type at first. */
  readonly selectedType = new BehaviorSubject(ALL_TYPES);
  private readonly searchTrigger: Subscription;

  constructor(private readonly source: FacilitySource = servers) {
    this.searchTrigger = this.searchText.pipe(debounceTime(SEARCH_DEBOUNCE_MS), distinctUntilChanged()).subscribe(() => void this.fetchFacilities());
  }

  /** `askServer` skips a recent stored list, as a refresh does. */
  async fetchFacilities({ askServer = false }: { readonly askServer?: boolean } = {}): Promise<void> {
    const query = this.searchText.value;
    const type = this.selectedType.value;
    this.facilities.next(loadingWith(this.facilities.value.value));
    const outcome = await this.source.fetchFacilities(askServer ? { askServer } : undefined);
    if (outcome.kind !== 'ok') {
      this.facilities.next(settled(outcome, this.facilities.value.value));
      return;
    }
    this.types.next(facilityTypes(outcome.value));
    const found = searchFacilities(outcome.value, query, type);
    const position = this.position.value;
    this.facilities.next({ state: 'ready', value: position ? sortedByDistance(found, position) : found });
    this.markers.next(found.map((facility) => FacilityMarker.of(facility)).filter((marker) => marker !== null));
    // A facility shown in detail shows its figures as they are now, after an update say.
    const shown = this.selected.value;
    const now = shown && outcome.value.find((facility) => facility.id !== null && facility.id === shown.id);
    if (now && now !== shown) this.selected.next(now);
  }

  async loadLogin(): Promise<void> {
    this.login.next(await this.source.readLoginAnswer());
  }

  setSearchText(text: string): void {
    this.searchText.next(text);
  }

  selectType(type: string): void {
    this.selectedType.next(type);
    void this.fetchFacilities();
  }

  select(facility: Facility | null): void {
    this.selected.next(facility);
  }

  moveSheet(position: SnapPosition | null): void {
    this.sheetPosition.next(position);
  }

  /** A new position orders the list again, nearest first. */
  updatePosition(position: GeoPosition): void {
    const last = this.position.value;
    if (last?.latitude === position.latitude && last.longitude === position.longitude) return;
    this.position.next(position);
    const current = this.facilities.value;
    if (current.value !== null) this.facilities.next({ ...current, value: sortedByDistance(current.value, position) });
  }

  /** The user's position, as soon as the map has one. */
  nextPosition(): Promise<GeoPosition> {
    return firstValueFrom(this.position.pipe(filter((position): position is GeoPosition => position !== null)));
  }

  /** Stops the search trigger; the app-wide instance is never closed. */
  close(): void {
    this.searchTrigger.unsubscribe();
  }
}

export const facilityMapState = new FacilityMapState();
