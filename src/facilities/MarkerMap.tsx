import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { config } from '../config';
import { useTr } from '../lib/i18n';
import { location } from '../platform/location';
import { palette } from '../ui/palette';
import { FacilityMarkerLayer } from './markerLayer';
import { MarkerPopup } from './MarkerPopup';
import type { FacilityMarker } from './facilityMarker';
import { animatedMapMove } from './animatedMapMove';
import { facilityMapState } from './facilityMapState';
import type { GeoPosition } from './geo';

const INITIAL_CENTER: [number, number] = [27.700769, 85.30014];
const INITIAL_ZOOM = 6;

export interface MarkerMapController {
  /** Starts following the user's position, once permission is there. */
  watchPosition(): void;
  closePopup(): void;
  /** Glides the map to the position; a move still running when the map goes away stops there. */
  moveTo(position: GeoPosition, zoom: number): Promise<void>;
}

interface Props {
  readonly markers: readonly FacilityMarker[];
  readonly controller: Ref<MarkerMapController>;
}

/**
 * The tile map with the facility markers, their popups and the user's position, which it
 * reports to the state holder; the map does not follow the position by itself.
 */
export function MarkerMap({ markers, controller }: Props) {
  const { tr } = useTr();
  const container = useRef<HTMLDivElement>(null);
  const markerLayer = useRef<FacilityMarkerLayer | null>(null);
  const [popupHost] = useState(() => document.createElement('div'));
  const [popup, setPopup] = useState<FacilityMarker | null>(null);
  const popupRef = useRef<L.Popup | null>(null);
  const watchRef = useRef<(() => void) | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const movesRef = useRef<AbortController | null>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // Fractional zoom lets the animated moves glide instead of jumping between levels.
    // Leaflet's own credit control takes HTML; the credit is drawn as text below instead.
    const map = L.map(element, { center: INITIAL_CENTER, zoom: INITIAL_ZOOM, zoomSnap: 0, zoomControl: false, attributionControl: false });
    L.tileLayer(config.tileUrl, { subdomains: [...config.tileSubdomains], maxZoom: 19 }).addTo(map);
    mapRef.current = map;
    const moves = new AbortController();
    movesRef.current = moves;

    const layer = new FacilityMarkerLayer((marker) => {
      setPopup(marker);
      popupRef.current = L.popup({ closeButton: false, offset: [0, -6], autoPanPadding: [16, 16] })
        .setLatLng([marker.latitude, marker.longitude])
        .setContent(popupHost)
        .openOn(map);
    });
    layer.addTo(map);
    markerLayer.current = layer;
    map.on('popupclose', () => setPopup(null));

    const userMarkers = L.layerGroup().addTo(map);
    const userMarker = L.circleMarker(INITIAL_CENTER, { radius: 8, color: palette.white, weight: 3, fillColor: palette.blue, fillOpacity: 1, interactive: false });
    let stopWatching: (() => void) | null = null;
    const watch = () => {
      if (stopWatching) return;
      stopWatching = location().watchPosition(
        (position) => {
          userMarker.setLatLng([position.latitude, position.longitude]);
          if (!userMarkers.hasLayer(userMarker)) userMarkers.addLayer(userMarker);
          facilityMapState.updatePosition(position);
        },
        () => undefined,
      );
    };
    watchRef.current = watch;
    void location()
      .permission()
      .then((status) => status === 'granted' && watch(), () => undefined);

    return () => {
      stopWatching?.();
      watchRef.current = null;
      markerLayer.current = null;
      mapRef.current = null;
      moves.abort();
      map.remove();
    };
    // The map is made once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    controller,
    () => ({
      watchPosition: () => watchRef.current?.(),
      closePopup: () => mapRef.current?.closePopup(),
      moveTo: async (position, zoom) => {
        const map = mapRef.current;
        if (map) await animatedMapMove(map, position, zoom, undefined, movesRef.current?.signal);
      },
    }),
    [],
  );

  useEffect(() => {
    markerLayer.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    popupRef.current?.update();
  }, [popup]);

  return (
    <>
      <div ref={container} className="rz-facility-map" role="region" aria-label={tr('facilitymap')} />
      {/* The sheet covers the bottom of the map: the credit goes under the type list. */}
      <div className="rz-map-credit">{tr('mapattribution')}</div>
      {popup && createPortal(<MarkerPopup info={popup.info} />, popupHost)}
    </>
  );
}
