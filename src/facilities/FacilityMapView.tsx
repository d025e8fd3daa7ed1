import { IonIcon, IonPage } from '@ionic/react';
import { closeOutline, locateOutline, refreshOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTr } from '../lib/i18n';
import { formatCount } from '../lib/formatCount';
import type { Loadable } from '../lib/loadable';
import { useObservable } from '../lib/useObservable';
import { location } from '../platform/location';
import { backPriority, useBackKey } from '../ui/backKey';
import { navigation } from '../ui/navigation';
import { facilityUpdatePath } from '../ui/paths';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingPlaceholder, NoData } from '../ui/placeholders';
import { showToastMessage } from '../ui/utils';
import { BottomSheet, type SheetController } from './BottomSheet';
import { FacilityDetail, PlaceListItem } from './FacilityDetail';
import { MarkerMap, type MarkerMapController } from './MarkerMap';
import { canEdit } from '../data/loginAnswer';
import type { Facility } from '../data/facilities';
import { positionOf, type GeoPosition } from './geo';
import { kindName } from './kindNames';
import { goToMyLocation } from './myLocation';
import { ALL_TYPES } from './facilitySearch';
import { facilityMapState, snapPosition } from './facilityMapState';
import type { FacilityMarker } from './facilityMarker';
import { dropSheetGuard, raiseSheetGuard } from './sheetBackGuard';
import './facilities.css';

const mapState = facilityMapState;
const RESTING = [0.3, 0.8] as const;
/** A sheet above this height gives way to the back key before the screen does. */
const BACK_THRESHOLD = 0.4;
/** Seven lines of the root text size (112px at the usual 16px): rows grow with the user's text size. */
const rowHeight = (): number => 7 * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
const OVERSCAN_ROWS = 4;
const NO_MARKERS: readonly FacilityMarker[] = [];

function HeaderText({ id, list }: { readonly id: string; readonly list: Loadable<readonly Facility[]> }) {
  const { tr } = useTr();
  const type = useObservable(mapState.selectedType, mapState.selectedType.value);
  // The list is titled with the type it is filtered to.
  const title = type === '' || type === ALL_TYPES ? tr('healthservices') : kindName(type, tr);
  return (
    <h2 id={id} className="rz-facility-header">
      <span className="rz-facility-header-title">{title}</span>
      {'  '}
      {list.value !== null ? <span className="rz-facility-count">{formatCount(list.value.length)}</span> : list.state === 'loading' ? <LoadingPlaceholder /> : <NoData />}
    </h2>
  );
}

function SearchField({ text, onFocus }: { readonly text: string; readonly onFocus: () => void }) {
  const { tr } = useTr();
  return (
    <div className="rz-search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="search"
        className="rz-search-input"
        aria-label={tr('search')}
        placeholder={tr('search')}
        value={text}
        onChange={(event) => mapState.setSearchText(event.target.value)}
        onClick={onFocus}
      />
      <button type="button" className="rz-icon-button" aria-label={tr('clearsearch')} onClick={() => mapState.setSearchText('')}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

interface FacilityRowsProps {
  readonly facilities: readonly Facility[];
  readonly current: GeoPosition | null;
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** The facility whose row takes the focus once it is drawn. */
  readonly focusReturnRef: RefObject<Facility | null>;
}

/** Only the rows in view exist: the list may hold thousands of facilities. */
function FacilityRows({ facilities, current, scroller, focusReturnRef }: FacilityRowsProps) {
  const { tr } = useTr();
  const top = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ start: 0, end: 12 });
  const [rowPx] = useState(rowHeight);
  const count = facilities.length;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const offset = element.scrollTop - (top.current?.offsetTop ?? 0);
      const start = Math.max(0, Math.floor(offset / rowPx) - OVERSCAN_ROWS);
      const end = Math.min(count, Math.ceil((offset + element.clientHeight) / rowPx) + OVERSCAN_ROWS);
      setRange((previous) => (previous.start === start && previous.end === end ? previous : { start, end }));
      return { start, end };
    };
    const { start, end } = update();
    // A row to take the focus back that is not among those drawn gives it to the list.
    const returning = focusReturnRef.current;
    const at = returning === null ? -1 : facilities.indexOf(returning);
    if (returning !== null && (at < start || at >= end)) {
      focusReturnRef.current = null;
      element.focus({ preventScroll: true });
    }
    element.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [scroller, count, rowPx, facilities, focusReturnRef]);

  const select = (facility: Facility) => {
    mapState.select(facility);
    mapState.moveSheet(snapPosition(0.4));
  };
  const takeFocusBack = (facility: Facility) => (button: HTMLButtonElement | null) => {
    if (!button || focusReturnRef.current !== facility) return;
    focusReturnRef.current = null;
    button.focus({ preventScroll: true });
  };

  return (
    <div ref={top} className="rz-place-rows" role="list" aria-label={tr('healthservices')} style={{ height: count * rowPx }}>
      {facilities.slice(range.start, range.end).map((facility, index) => (
        <div
          key={facility.id ?? `row-${range.start + index}`}
          className="rz-place-row"
          role="listitem"
          aria-posinset={range.start + index + 1}
          aria-setsize={count}
          style={{ top: (range.start + index) * rowPx, height: rowPx }}
        >
          <button ref={takeFocusBack(facility)} type="button" className="rz-place-select" aria-label={facility.name ?? ''} onClick={() => select(facility)} />
          <PlaceListItem facility={facility} detail={false} current={current} />
        </div>
      ))}
    </div>
  );
}

interface ListWithSearchProps {
  readonly current: GeoPosition | null;
  readonly onSearchTap: () => void;
  /** Where the list was scrolled to when a facility's detail took its place. */
  readonly scrollTop: RefObject<number>;
  /** The facility whose detail gave way to the list while it held the focus. */
  readonly focusReturnRef: RefObject<Facility | null>;
}

function ListWithSearch({ current, onSearchTap, scrollTop, focusReturnRef }: ListWithSearchProps) {
  const { tr } = useTr();
  const list = useObservable(mapState.facilities, mapState.facilities.value);
  const text = useObservable(mapState.searchText, mapState.searchText.value);
  const scroller = useRef<HTMLDivElement>(null);
  // Back from a facility's detail, the list is where the user left it, not at its top.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.scrollTop = scrollTop.current;
    return () => {
      scrollTop.current = element.scrollTop;
    };
  }, [scrollTop]);
  const headerId = useId();
  const rowsShown = list.value !== null && !(list.value.length === 0 && text.trim() !== '');
  // The row of the facility left takes the focus as it is drawn; without rows the list takes it.
  useEffect(() => {
    if (rowsShown || focusReturnRef.current === null) return;
    focusReturnRef.current = null;
    scroller.current?.focus({ preventScroll: true });
  }, [rowsShown, focusReturnRef]);
  return (
    <div ref={scroller} className="rz-sheet-scroll" role="region" aria-labelledby={headerId} tabIndex={-1}>
      <HeaderText id={headerId} list={list} />
      <SearchField text={text} onFocus={onSearchTap} />
      {list.state === 'failed' && <LoadFailure failure={list.failure} kept={list.value !== null} onRetry={() => void mapState.fetchFacilities()} />}
      {list.value !== null && !rowsShown ? (
        <p className="rz-no-match" role="status">
          {tr('noFacilityFound')}
        </p>
      ) : list.value !== null ? (
        <FacilityRows facilities={list.value} current={current} scroller={scroller} focusReturnRef={focusReturnRef} />
      ) : (
        list.state === 'loading' && <LoadingPlaceholder />
      )}
    </div>
  );
}

function TypeDropDown() {
  const { tr } = useTr();
  const types = useObservable(mapState.types, mapState.types.value);
  const [value, setValue] = useState<string | null>(null);
  if (types === null) return null;
  return (
    <div className="rz-type-dropdown">
      <select
        aria-label={tr('healthservices')}
        value={value ?? ''}
        onChange={(event) => {
          setValue(event.target.value);
          mapState.selectType(event.target.value);
        }}
      >
        {value === null && (
          <option value="" disabled>
            {tr('healthservices')}
          </option>
        )}
        {types.map((type, index) => (
          <option key={`${index}-${type ?? ''}`} value={type ?? ''}>
            {kindName(type, tr)}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Puts the list back in place of the detail; a focus inside the detail goes back to its facility's row. */
function closeDetail(sheetContent: HTMLElement | null, focusReturn: RefObject<Facility | null>): void {
  if (sheetContent?.contains(document.activeElement)) focusReturn.current = mapState.selected.value;
  mapState.select(null);
  mapState.moveSheet(snapPosition(0.8));
}

/** A square map button in the highlighted colours. */
function MapUiIcon({ icon, label, onTap }: { readonly icon: string; readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="rz-map-button" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The map with the facility markers and, in a sheet over it, the searchable list and a facility's detail. */
export function FacilityMapView() {
  const { tr } = useTr();
  const mapController = useRef<MarkerMapController>(null);
  const sheet = useRef<SheetController>(null);
  const login = useObservable(mapState.login, mapState.login.value);
  const markers = useObservable(mapState.markers, mapState.markers.value);
  const list = useObservable(mapState.facilities, mapState.facilities.value);
  const selected = useObservable(mapState.selected, mapState.selected.value);
  const current = useObservable(mapState.position, mapState.position.value);
  const listScrollTop = useRef(0);
  const sheetContent = useRef<HTMLDivElement>(null);
  const focusReturn = useRef<Facility | null>(null);

  useEffect(() => {
    void mapState.loadLogin();
    void mapState.fetchFacilities();
    const sheetMoves = mapState.sheetPosition.subscribe((position) => {
      if (position) sheet.current?.snapTo(position);
    });
    const selections = mapState.selected.subscribe((facility) => {
      const place = facility && positionOf(facility);
      if (!facility) mapController.current?.closePopup();
      else if (place) void mapController.current?.moveTo(place, 18);
    });
    return () => {
      sheetMoves.unsubscribe();
      selections.unsubscribe();
    };
  }, []);

  const ownPath = useRef('');
  useEffect(() => {
    ownPath.current = window.location.pathname;
    return dropSheetGuard;
  }, []);
  const lowerSheet = useCallback((passOn: () => void) => {
    const factor = sheet.current?.currentFactor();
    // A page pushed over this one keeps it mounted: the back key is then that page's.
    const shown = window.location.pathname === ownPath.current;
    // An open detail closes first, as its clear icon does; then a raised sheet is lowered.
    if (shown && mapState.selected.value) closeDetail(sheetContent.current, focusReturn);
    else if (shown && factor !== undefined && factor > BACK_THRESHOLD) sheet.current?.snapTo(snapPosition(0.3));
    else passOn();
  }, []);
  useBackKey(backPriority.facilitySheet, lowerSheet);

  const onSheetRest = (factor: number) => {
    if (factor > BACK_THRESHOLD) raiseSheetGuard(() => sheet.current?.snapTo(snapPosition(0.3)));
    else dropSheetGuard();
  };

  const myLocation = async () => {
    const result = await goToMyLocation({
      service: location(),
      startFollowing: () => mapController.current?.watchPosition(),
      // The map's own layer usually has the position first; the device's answer also tells when it has none.
      position: () => Promise.race([mapState.nextPosition(), location().currentPosition()]),
      moveTo: async (position, zoom) => mapController.current?.moveTo(position, zoom),
    });
    // Nothing moved: the user is told why, and what to do about it.
    if (result !== 'shown') showToastMessage(tr(result === 'refused' ? 'locationRefused' : 'locationUnavailable'));
  };

  const refresh = () => {
    showToastMessage(tr('loading'));
    void mapState.fetchFacilities({ askServer: true });
  };

  // Without a list the map still shows, bare, while the sheet tells what went wrong; once
  // shown it stays while the list is asked for again.
  const [mapShown, setMapShown] = useState(false);
  if (!mapShown && (markers !== null || list.state === 'failed')) setMapShown(true);
  const mapArea = mapShown ? <MarkerMap markers={markers ?? NO_MARKERS} controller={mapController} /> : <LoadingPlaceholder />;

  return (
    <div className="rz-map-screen">
      <div className="rz-map-area">{mapArea}</div>
      <TypeDropDown />
      <BottomSheet
        controller={sheet}
        resting={RESTING}
        initial={0.3}
        handleLabel={tr('facilitylist')}
        onRest={onSheetRest}
        above={
          <div className="rz-map-buttons">
            <MapUiIcon icon={locateOutline} label={tr('mylocation')} onTap={() => void myLocation().catch(() => undefined)} />
            <MapUiIcon icon={refreshOutline} label={tr('refresh')} onTap={refresh} />
          </div>
        }
      >
        <div key={selected ? 'detail' : 'list'} ref={sheetContent} className="rz-sheet-fade">
          {selected
            ? <FacilityDetail
                facility={selected}
                current={current}
                editable={canEdit(login, selected.id)}
                onClear={() => closeDetail(sheetContent.current, focusReturn)}
                onEdit={() => selected.id !== null && navigation.push(facilityUpdatePath(selected.id))}
              />
            : <ListWithSearch current={current} onSearchTap={() => mapState.moveSheet(snapPosition(1))} scrollTop={listScrollTop} focusReturnRef={focusReturn} />}
        </div>
      </BottomSheet>
    </div>
  );
}

/** The facility map tab of the home page. */
export default function FacilityMapTab() {
  return (
    <IonPage className="rz-map-page">
      <FacilityMapView />
    </IonPage>
  );
}
