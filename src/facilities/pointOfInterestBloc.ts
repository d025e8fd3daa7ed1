/*
 * Holds the shared state of the facility map and refreshes the facility list when the search text
 * changes. A new text goes into its subject, rests in the debounced trigger and then starts a
 * fetch, which reads the current text and type, asks the source and publishes the list, the count
 * and the markers in that order. The remaining subjects are plain relays: an add or update method
 * puts a value in and whoever listens gets it. The constructor must seed text and type, because a
 * fetch waits until both have a value.
 */
import { Observable, debounceTime, distinctUntilChanged, type Subscription } from 'rxjs';
import { ReplayingSubject } from '../lib/replaySubject';
import { ALL_TYPES, MonumentMarker, type PointOfInterest } from './pointOfInterest';
// The repository reports its types to the app-wide instance: the two modules refer to each
// other only when called, never while loading.
import { pointOfInterestRepository, type FacilityQuery, type FacilityTypes } from './pointOfInterestRepository';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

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
  fetchHealthFacilities(query: FacilityQuery): Promise<PointOfInterest[]>;
}

const SEARCH_DEBOUNCE_MS = 1000;

/**
 * Turns a subject into an RxJS observable, leaving out snapshots without a value. The function
 * returned by listen becomes the teardown, so unsubscribing also removes the listener.
 */
function valuesOf<T>(subject: ReplayingSubject<T>): Observable<T> {
  return new Observable<T>((subscriber) =>
    subject.listen((snapshot) => {
      if (snapshot.state === 'value') subscriber.next(snapshot.value);
    }),
  );
}

/** The subject's value, as soon as it has one. */
export function currentValue<T>(subject: ReplayingSubject<T>): Promise<T> {
  return new Promise((resolve) => {
    // The listener may run while listen is still executing, when there is no stop function yet. In
    // that case done is set and the line after listen does the unsubscribing; otherwise the
    // listener does it itself.
    let stop: (() => void) | null = null;
    let done = false;
    stop = subject.listen((snapshot) => {
      if (done || snapshot.state !== 'value') return;
      done = true;
      resolve(snapshot.value);
      stop?.();
    });
    if (done) stop();
  });
}

/** Everything the facility map shows or shares between its parts, as replaying subjects. */
export class PointOfInterestBloc {
  /** Null after a failed fetch. */
  readonly pointOfInterests = new ReplayingSubject<PointOfInterest[] | null>();
  /**
   * Size of the last list fetched successfully; a failure leaves it as it was.
   */
  readonly pointOfInterestsCount = new ReplayingSubject<number>();
  readonly pointOfInterestMarkers = new ReplayingSubject<readonly MonumentMarker[]>();
  readonly userSearchText = new ReplayingSubject<string>();
  readonly getSelectedPointOfInterest = new ReplayingSubject<PointOfInterest | null>();
  readonly getBottomSheetSnapPosition = new ReplayingSubject<SnapPosition | null>();
  readonly getCurrentUserLocationCache = new ReplayingSubject<GeoPosition>();
  readonly getPointOfInterestTypes = new ReplayingSubject<FacilityTypes>();
  /**
   * Private: other parts can set the type through updateSelectedInterestType but cannot listen to
   * it.
   */
  private readonly selectedType = new ReplayingSubject<string>();
  private readonly searchTrigger: Subscription;

  /**
   * The source is a function so that the repository is looked up at fetch time. The app-wide bloc
   * is built while the modules load, when the imported repository may not be initialised yet.
   */
  constructor(private readonly source: () => FacilitySource = () => pointOfInterestRepository) {
    this.userSearchText.next('');
    this.selectedType.next(ALL_TYPES);
    // The order matters: debouncing first means that only settled texts are compared. After "" has
    // settled, typing "a" and deleting it within a second yields "" again and no fetch; compared
    // before the debounce, both changes would pass and "" would be fetched twice.
    this.searchTrigger = valuesOf(this.userSearchText)
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), distinctUntilChanged())
      .subscribe(() => void this.fetchHealthFacilities());
  }

  /**
   * Never rejects because of the source: a failure is published as a null list. Text and type are
   * read at the start, so changes made while the source is working do not affect this query.
   */
  async fetchHealthFacilities(): Promise<void> {
    const query = await currentValue(this.userSearchText);
    const hospitalType = await currentValue(this.selectedType);
    let facilities: PointOfInterest[] | null;
    try {
      facilities = await this.source().fetchHealthFacilities({ query, hospitalType });
    } catch {
      facilities = null;
    }
    this.addPointOfInterest(facilities);
    // Count and markers keep their earlier values after a failure, or stay without one if no fetch
    // has succeeded.
    if (facilities === null) return;
    this.addPointOfInterestCount(facilities.length);
    // Facilities for which no marker can be made are dropped, so there can be fewer markers than
    // the count says: two facilities, one without a latitude, give count 2 and one marker.
    this.addPointOfInterestMarkers(
      facilities.map((facility) => MonumentMarker.of(facility)).filter((marker) => marker !== null),
    );
  }

  addPointOfInterest(facilities: PointOfInterest[] | null): void {
    this.pointOfInterests.next(facilities);
  }

  addPointOfInterestCount(count: number): void {
    this.pointOfInterestsCount.next(count);
  }

  addPointOfInterestMarkers(markers: readonly MonumentMarker[]): void {
    this.pointOfInterestMarkers.next(markers);
  }

  addUserSearchText(text: string): void {
    this.userSearchText.next(text);
  }

  /**
   * Called by the repository during a fetch, before it returns, so the types arrive ahead of the
   * list they belong to.
   */
  addPointOfInterestTypes(types: FacilityTypes): void {
    this.getPointOfInterestTypes.next(types);
  }

  updateSelectedPointOfInterest(facility: PointOfInterest | null): void {
    this.getSelectedPointOfInterest.next(facility);
  }

  updateBottomSheetSnapPosition(position: SnapPosition | null): void {
    this.getBottomSheetSnapPosition.next(position);
  }

  updateCurrentLocationCache(position: GeoPosition): void {
    this.getCurrentUserLocationCache.next(position);
  }

  updateSelectedInterestType(type: string): void {
    this.selectedType.next(type);
  }

  /** Stops the search trigger; the app-wide instance is never closed. */
  close(): void {
    // A text still waiting in the debounce is discarded. A fetch already running is not cancelled
    // and still publishes its result.
    this.searchTrigger.unsubscribe();
  }
}

export const pointOfInterestBloc = new PointOfInterestBloc();
