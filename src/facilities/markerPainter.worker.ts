// Draws the facility markers away from the page's thread, which must stay free for the map's
// frames, and hands each drawing back as a bitmap to show without copying it.
import { iconPixels, paintHospitalIcon, paintMarkers } from './markerPainting';
import type { PainterReply, PainterRequest } from './markerPainter';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PainterRequest>) => void) | null;
  postMessage(message: PainterReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let projected: Float64Array = new Float64Array(0);
let icon: { ratio: number; canvas: OffscreenCanvas } | null = null;

// Thrown, so that the page hears of it and draws the markers itself.
function context2D(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D drawing in this worker');
  return context;
}

function iconAt(ratio: number): OffscreenCanvas {
  if (icon?.ratio !== ratio) {
    const canvas = new OffscreenCanvas(iconPixels(ratio), iconPixels(ratio));
    paintHospitalIcon(context2D(canvas), ratio);
    icon = { ratio, canvas };
  }
  return icon.canvas;
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'markers') {
    projected = data.projected;
    return;
  }
  const { frame } = data;
  const width = Math.round(frame.width * frame.ratio);
  const height = Math.round(frame.height * frame.ratio);
  if (width === 0 || height === 0) {
    scope.postMessage({ id: data.id, bitmap: null }, []);
    return;
  }
  const canvas = new OffscreenCanvas(width, height);
  paintMarkers(context2D(canvas), iconAt(frame.ratio), projected, frame);
  const bitmap = canvas.transferToImageBitmap();
  scope.postMessage({ id: data.id, bitmap }, [bitmap]);
};
