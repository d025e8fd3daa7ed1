import type { MarkerFrame } from './markerPainting';

export type PainterRequest = { readonly kind: 'markers'; readonly projected: Float64Array } | { readonly kind: 'paint'; readonly id: number; readonly frame: MarkerFrame };

export interface PainterReply {
  readonly id: number;
  /** Null for a frame without pixels. */
  readonly bitmap: ImageBitmap | null;
}

/** Whether this browser can draw in a worker and show the result without copying it. */
export const canPaintInWorker = (): boolean => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'transferToImageBitmap' in OffscreenCanvas.prototype;

/**
 * Draws the markers in a worker. A worker that cannot start or draw fails every drawing asked
 * of it, then and later, so that the caller can draw on its own.
 */
export class WorkerMarkerPainter {
  private readonly worker = new Worker(new URL('./markerPainter.worker.ts', import.meta.url), { type: 'module' });
  private readonly waiting = new Map<number, { resolve: (bitmap: ImageBitmap | null) => void; reject: (error: Error) => void }>();
  private nextId = 0;
  private failure: Error | null = null;

  constructor() {
    this.worker.onmessage = ({ data }: MessageEvent<PainterReply>) => {
      const waiter = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (waiter) waiter.resolve(data.bitmap);
      else data.bitmap?.close();
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'the marker worker failed'));
    };
    this.worker.onmessageerror = () => this.fail(new Error('the marker worker sent what cannot be read'));
  }

  /** Gives the worker its own copy of the markers' positions. */
  setMarkers(projected: Float64Array): void {
    const copy = projected.slice();
    this.post({ kind: 'markers', projected: copy }, [copy.buffer]);
  }

  paint(frame: MarkerFrame): Promise<ImageBitmap | null> {
    if (this.failure) return Promise.reject(this.failure);
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.post({ kind: 'paint', id, frame }, []);
    });
  }

  close(): void {
    this.worker.terminate();
    this.fail(new Error('the marker worker was closed'));
  }

  private post(request: PainterRequest, transfer: Transferable[]): void {
    if (this.failure) return;
    this.worker.postMessage(request, transfer);
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const { reject } of this.waiting.values()) reject(this.failure);
    this.waiting.clear();
  }
}
