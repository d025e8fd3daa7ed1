import L from 'leaflet';
import { afterNextPaint } from '../ui/afterPaint';
import { FacilityMarker } from './facilityMarker';
import { drawingArea, extentOf, holds, type Rect } from './markerArea';
import { markerAt, type ScreenPoint } from './markerHit';
import { canPaintInWorker, WorkerMarkerPainter } from './markerPainter';
import { iconPixels, MARKER_HIT_RADIUS, paintHospitalIcon, paintMarkers, type MarkerFrame } from './markerPainting';

/**
 * How far beyond the view the canvas is drawn, as a share of the view: pans shorter than that
 * show markers at once and need no redraw.
 */
const PADDING = 0.25;
/** Sharper than this costs a phone more than it shows. */
const MAX_PIXEL_RATIO = 2;

interface DrawnAt {
  readonly zoom: number;
  readonly topLeft: L.LatLng;
  readonly origin: L.Point;
  readonly area: Rect | null;
}

/** A drawing to make: where its canvas goes in the map's layer, and what it shows. */
interface Drawing {
  readonly position: L.Point;
  readonly frame: MarkerFrame;
  readonly at: DrawnAt;
}

/**
 * Facility markers drawn on one canvas: thousands of DOM markers make a phone's map
 * unusable. Taps are matched to the topmost marker within its 25-pixel box. Where the browser
 * can, a worker draws them and the canvas shows each finished drawing at once, so that the
 * page's frames never wait for thousands of icons; elsewhere they are drawn on the page.
 * Fires `markersdrawn` whenever a drawing is on screen.
 */
export class FacilityMarkerLayer extends L.Layer {
  private markers: readonly FacilityMarker[] = [];
  /** Web Mercator pixel positions at zoom 0, two numbers per marker. */
  private projected = new Float64Array(0);
  private canvas: HTMLCanvasElement | null = null;
  private painter: WorkerMarkerPainter | null = null;
  private icon: HTMLCanvasElement | null = null;
  /** Bounds of the markers in Web Mercator pixels at zoom 0. */
  private extent: Rect | null = null;
  private drawnAt: DrawnAt | null = null;
  /** The view whose layer pixels the canvas is placed in, by its drawing or by a zoom's animation. */
  private placedFor: { readonly zoom: number; readonly origin: L.Point } | null = null;
  /** Counts the drawings asked for: a worker's drawing is shown only if none was asked after it. */
  private drawingsAsked = 0;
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
    if (canPaintInWorker()) this.painter = new WorkerMarkerPainter();
    this.placeCanvas(map);
    this.project(map);
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.painter?.close();
    this.painter = null;
    this.canvas?.remove();
    this.canvas = null;
    this.drawnAt = null;
    this.placedFor = null;
    this.drawingsAsked++;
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

  private placeCanvas(map: L.Map): void {
    const canvas = document.createElement('canvas');
    canvas.className = 'leaflet-zoom-animated rz-marker-canvas';
    canvas.setAttribute('aria-hidden', 'true');
    if (this.canvas) this.canvas.replaceWith(canvas);
    else map.getPane('overlayPane')?.appendChild(canvas);
    this.canvas = canvas;
  }

  private project(map: L.Map): void {
    for (let i = 0; i < this.markers.length; i++) {
      const point = map.project([this.markers[i].latitude, this.markers[i].longitude], 0);
      this.projected[i * 2] = point.x;
      this.projected[i * 2 + 1] = point.y;
    }
    this.extent = extentOf(this.projected);
    this.painter?.setMarkers(this.projected);
  }

  /**
   * The layer pixels holding the markers of the view grown by `padding` pixels: where the view
   * holds every marker, one drawing serves every pan at that zoom.
   */
  private areaToDraw(map: L.Map, padding: L.Point): Rect | null {
    const topLeft = map.containerPointToLayerPoint([0, 0]).subtract(padding);
    const bottomRight = map.containerPointToLayerPoint(map.getSize()).add(padding);
    const view = { minX: topLeft.x, minY: topLeft.y, maxX: bottomRight.x, maxY: bottomRight.y };
    return drawingArea(view, this.extent, map.getZoomScale(map.getZoom(), 0), map.getPixelOrigin(), MARKER_HIT_RADIUS);
  }

  /** Whether the canvas as drawn still holds every marker the view shows, those half outside it too. */
  private drawingCoversView(map: L.Map): boolean {
    const drawn = this.drawnAt;
    if (drawn === null || drawn.zoom !== map.getZoom() || !drawn.origin.equals(map.getPixelOrigin())) return false;
    return holds(drawn.area, this.areaToDraw(map, L.point(MARKER_HIT_RADIUS, MARKER_HIT_RADIUS)));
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
      if (x > -MARKER_HIT_RADIUS && y > -MARKER_HIT_RADIUS && x < width + MARKER_HIT_RADIUS && y < height + MARKER_HIT_RADIUS) visit(i, x, y);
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
    afterNextPaint(() => {
      this.laterRedrawPending = false;
      const map = this._map as L.Map | undefined;
      if (map && !this.drawingCoversView(map)) this.redraw();
    });
  }

  private nextDrawing(map: L.Map): Drawing {
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    const area = this.areaToDraw(map, map.getSize().multiplyBy(PADDING));
    const position = area === null ? L.point(0, 0) : L.point(area.minX, area.minY);
    const origin = map.getPixelOrigin();
    const frame = {
      scale: map.getZoomScale(map.getZoom(), 0),
      left: origin.x + position.x,
      top: origin.y + position.y,
      width: area === null ? 0 : area.maxX - area.minX,
      height: area === null ? 0 : area.maxY - area.minY,
      ratio,
    };
    return { position, frame, at: { zoom: map.getZoom(), topLeft: map.layerPointToLatLng(position), origin, area } };
  }

  private redraw(): void {
    const map = this._map as L.Map | undefined;
    if (!map || !this.canvas) return;
    const drawing = this.nextDrawing(map);
    const asked = ++this.drawingsAsked;
    const painter = this.painter;
    if (!painter) {
      this.drawHere(drawing);
      return;
    }
    // After a jump the canvas is out of place: better no markers than wrong ones until the new drawing.
    const placed = this.placedFor;
    if (placed === null || placed.zoom !== map.getZoom() || !placed.origin.equals(map.getPixelOrigin())) this.clear();
    painter.paint(drawing.frame).then(
      (bitmap) => {
        if (asked === this.drawingsAsked) this.show(drawing, bitmap);
        else bitmap?.close();
      },
      () => {
        if (this.painter !== painter) return;
        painter.close();
        // The canvas is bound to its kind of drawing: the page draws on a new one.
        this.painter = null;
        if (this._map) {
          this.placeCanvas(this._map as L.Map);
          this.redraw();
        }
      },
    );
  }

  private fitCanvas(canvas: HTMLCanvasElement, { position, frame, at }: Drawing): void {
    L.DomUtil.setPosition(canvas, position);
    const [width, height] = [Math.round(frame.width * frame.ratio), Math.round(frame.height * frame.ratio)];
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${frame.width}px`;
      canvas.style.height = `${frame.height}px`;
    }
    this.drawnAt = at;
    this.placedFor = { zoom: at.zoom, origin: at.origin };
  }

  /** Shows a worker's drawing (null: one without pixels), moving the canvas to where it was drawn. */
  private show(drawing: Drawing, bitmap: ImageBitmap | null): void {
    const canvas = this.canvas;
    if (!canvas) {
      bitmap?.close();
      return;
    }
    this.fitCanvas(canvas, drawing);
    canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
    this.fire('markersdrawn');
  }

  private clear(): void {
    this.canvas?.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
    this.drawnAt = null;
    this.placedFor = null;
  }

  private drawHere(drawing: Drawing): void {
    const canvas = this.canvas;
    if (!canvas) return;
    this.fitCanvas(canvas, drawing);
    const { ratio } = drawing.frame;
    if (!this.icon || this.icon.width !== iconPixels(ratio)) this.icon = hospitalIcon(ratio);
    const context = canvas.getContext('2d');
    if (context && drawing.at.area !== null) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      paintMarkers(context, this.icon, this.projected, drawing.frame);
    }
    this.fire('markersdrawn');
  }

  // Scales the drawn canvas along with the map's zoom animation until the next redraw.
  private animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map as L.Map | undefined;
    // A drawing on its way is of the view before the zoom: it would land in the animation.
    this.drawingsAsked++;
    if (!map || !this.canvas || !this.drawnAt) return;
    const scale = map.getZoomScale(event.zoom, this.drawnAt.zoom);
    const panePosition = L.DomUtil.getPosition(map.getPane('mapPane') as HTMLElement);
    const newOrigin = map.project(event.center, event.zoom).subtract(map.getSize().divideBy(2)).add(panePosition).round();
    const position = map.project(this.drawnAt.topLeft, event.zoom).subtract(newOrigin);
    L.DomUtil.setTransform(this.canvas, position, scale);
    this.placedFor = { zoom: event.zoom, origin: newOrigin };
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
    const hit = markerAt(points, event.containerPoint, MARKER_HIT_RADIUS);
    if (hit !== null) this.onTap(this.markers[indexes[hit]]);
  }
}

/** The icon for drawing on the page, made once per pixel ratio. */
function hospitalIcon(ratio: number): HTMLCanvasElement {
  const icon = document.createElement('canvas');
  icon.width = icon.height = iconPixels(ratio);
  const context = icon.getContext('2d');
  if (context) paintHospitalIcon(context, ratio);
  return icon;
}
