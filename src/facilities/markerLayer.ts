import L from 'leaflet';
import { palette } from '../shell/palette';
import { FacilityMarker } from './facilityMarker';
import { drawingArea, extentOf, holds, type Rect } from './markerArea';
import { markerAt, type ScreenPoint } from './markerHit';

/**
 * How far beyond the view the canvas is drawn, as a share of the view: pans shorter than that
 * show markers at once and need no redraw.
 */
const PADDING = 0.25;
const HIT_RADIUS = FacilityMarker.size / 2;
/** Markers closer than this many pixels to one already drawn look the same: they are not drawn again. */
const OVERLAP_CELL = 4;
/** Sharper than this costs a phone more than it shows. */
const MAX_PIXEL_RATIO = 2;

/** The red hospital icon: a rounded square with a white cross, drawn once per pixel ratio. */
function hospitalIcon(ratio: number): HTMLCanvasElement {
  const size = FacilityMarker.iconSize;
  const icon = document.createElement('canvas');
  icon.width = icon.height = Math.ceil(size * ratio);
  const context = icon.getContext('2d');
  if (!context) return icon;
  context.scale(ratio, ratio);
  context.fillStyle = palette.red;
  context.beginPath();
  context.roundRect(0.5, 0.5, size - 1, size - 1, 2.5);
  context.fill();
  context.fillStyle = palette.white;
  const bar = size / 5;
  context.fillRect((size - bar) / 2, size * 0.2, bar, size * 0.6);
  context.fillRect(size * 0.2, (size - bar) / 2, size * 0.6, bar);
  return icon;
}

/**
 * Facility markers drawn on one canvas: thousands of DOM markers make a phone's map
 * unusable. Taps are matched to the topmost marker within its 25-pixel box.
 */
export class FacilityMarkerLayer extends L.Layer {
  private markers: readonly FacilityMarker[] = [];
  /** Web Mercator pixel positions at zoom 0, two numbers per marker. */
  private projected = new Float64Array(0);
  private canvas: HTMLCanvasElement | null = null;
  private icon: HTMLCanvasElement | null = null;
  /** Bounds of the markers in Web Mercator pixels at zoom 0. */
  private extent: Rect | null = null;
  private drawnAt: { zoom: number; topLeft: L.LatLng; origin: L.Point; area: Rect | null } | null = null;
  private redrawPending = false;
  private laterRedrawPending = false;

  constructor(private readonly onTap: (marker: FacilityMarker) => void) {
    super();
  }

  setMarkers(markers: readonly FacilityMarker[]): void {
    this.markers = markers;
    this.projected = new Float64Array(markers.length * 2);
    const map = this._map as L.Map | undefined;
    if (map) this.project(map);
    this.redraw();
  }

  override onAdd(map: L.Map): this {
    const canvas = document.createElement('canvas');
    canvas.className = 'leaflet-zoom-animated rz-marker-canvas';
    canvas.setAttribute('aria-hidden', 'true');
    map.getPane('overlayPane')?.appendChild(canvas);
    this.canvas = canvas;
    this.project(map);
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.canvas?.remove();
    this.canvas = null;
    this.drawnAt = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: () => this.redrawAfterPaint(),
      viewreset: () => this.scheduleRedraw(),
      resize: () => this.scheduleRedraw(),
      zoomanim: (event) => this.animateZoom(event as L.ZoomAnimEvent),
      click: (event) => this.tap(event as L.LeafletMouseEvent),
    };
  }

  private project(map: L.Map): void {
    for (let i = 0; i < this.markers.length; i++) {
      const point = map.project([this.markers[i].latitude, this.markers[i].longitude], 0);
      this.projected[i * 2] = point.x;
      this.projected[i * 2 + 1] = point.y;
    }
    this.extent = extentOf(this.projected);
  }

  /**
   * The layer pixels holding the markers of the view grown by `padding` pixels: where the view
   * holds every marker, one drawing serves every pan at that zoom.
   */
  private areaToDraw(map: L.Map, padding: L.Point): Rect | null {
    const topLeft = map.containerPointToLayerPoint([0, 0]).subtract(padding);
    const bottomRight = map.containerPointToLayerPoint(map.getSize()).add(padding);
    const view = { minX: topLeft.x, minY: topLeft.y, maxX: bottomRight.x, maxY: bottomRight.y };
    return drawingArea(view, this.extent, map.getZoomScale(map.getZoom(), 0), map.getPixelOrigin(), HIT_RADIUS);
  }

  /** Whether the canvas as drawn still holds every marker the view shows, those half outside it too. */
  private drawingCoversView(map: L.Map): boolean {
    const drawn = this.drawnAt;
    if (drawn === null || drawn.zoom !== map.getZoom() || !drawn.origin.equals(map.getPixelOrigin())) return false;
    return holds(drawn.area, this.areaToDraw(map, L.point(HIT_RADIUS, HIT_RADIUS)));
  }

  /** Calls `visit` with each marker near the given area, in pixels from its top left. */
  private forEachOnCanvas(map: L.Map, topLeftLayer: L.Point, width: number, height: number, visit: (index: number, x: number, y: number) => void): void {
    const scale = map.getZoomScale(map.getZoom(), 0);
    const origin = map.getPixelOrigin();
    const dx = origin.x + topLeftLayer.x;
    const dy = origin.y + topLeftLayer.y;
    for (let i = 0; i < this.markers.length; i++) {
      const x = this.projected[i * 2] * scale - dx;
      const y = this.projected[i * 2 + 1] * scale - dy;
      if (x > -HIT_RADIUS && y > -HIT_RADIUS && x < width + HIT_RADIUS && y < height + HIT_RADIUS) visit(i, x, y);
    }
  }

  // A jump or a resize leaves the canvas out of place: it is drawn again before the paint, once
  // for all the events of one change (a jump fires viewreset and moveend).
  private scheduleRedraw(): void {
    if (this.redrawPending) return;
    this.redrawPending = true;
    queueMicrotask(() => {
      this.redrawPending = false;
      this.redraw();
    });
  }

  // At the end of a pan or a zoom the canvas still shows the markers in place, moved or scaled:
  // drawing waits until the map's own work of that frame is painted, and is left out while the
  // drawing still holds the view, so that it never lengthens the frame that ends the gesture.
  private redrawAfterPaint(): void {
    if (this.laterRedrawPending) return;
    this.laterRedrawPending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.laterRedrawPending = false;
        const map = this._map as L.Map | undefined;
        if (map && !this.drawingCoversView(map)) this.redraw();
      }, 0),
    );
  }

  private redraw(): void {
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    const area = this.areaToDraw(map, map.getSize().multiplyBy(PADDING));
    const topLeftLayer = area === null ? L.point(0, 0) : L.point(area.minX, area.minY);
    const width = area === null ? 0 : area.maxX - area.minX;
    const height = area === null ? 0 : area.maxY - area.minY;

    L.DomUtil.setPosition(canvas, topLeftLayer);
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    this.drawnAt = { zoom: map.getZoom(), topLeft: map.layerPointToLatLng(topLeftLayer), origin: map.getPixelOrigin(), area };
    if (!this.icon || this.icon.width !== Math.ceil(FacilityMarker.iconSize * ratio)) this.icon = hospitalIcon(ratio);
    const context = canvas.getContext('2d');
    if (!context || area === null) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    const icon = this.icon;
    const half = (FacilityMarker.iconSize * ratio) / 2;
    const columns = Math.ceil((width + 2 * HIT_RADIUS) / OVERLAP_CELL) + 1;
    const drawn = new Uint8Array(columns * (Math.ceil((height + 2 * HIT_RADIUS) / OVERLAP_CELL) + 1));
    this.forEachOnCanvas(map, topLeftLayer, width, height, (_, x, y) => {
      const cell = Math.floor((y + HIT_RADIUS) / OVERLAP_CELL) * columns + Math.floor((x + HIT_RADIUS) / OVERLAP_CELL);
      if (drawn[cell]) return;
      drawn[cell] = 1;
      context.drawImage(icon, Math.round(x * ratio - half), Math.round(y * ratio - half));
    });
  }

  // Scales the drawn canvas along with the map's zoom animation until the next redraw.
  private animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map as L.Map | undefined;
    if (!map || !this.canvas || !this.drawnAt) return;
    const scale = map.getZoomScale(event.zoom, this.drawnAt.zoom);
    const panePosition = L.DomUtil.getPosition(map.getPane('mapPane') as HTMLElement);
    const newOrigin = map.project(event.center, event.zoom).subtract(map.getSize().divideBy(2)).add(panePosition).round();
    const position = map.project(this.drawnAt.topLeft, event.zoom).subtract(newOrigin);
    L.DomUtil.setTransform(this.canvas, position, scale);
  }

  private tap(event: L.LeafletMouseEvent): void {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const size = map.getSize();
    const indexes: number[] = [];
    const points: ScreenPoint[] = [];
    this.forEachOnCanvas(map, map.containerPointToLayerPoint([0, 0]), size.x, size.y, (index, x, y) => {
      indexes.push(index);
      points.push({ x, y });
    });
    const hit = markerAt(points, event.containerPoint, HIT_RADIUS);
    if (hit !== null) this.onTap(this.markers[indexes[hit]]);
  }
}
