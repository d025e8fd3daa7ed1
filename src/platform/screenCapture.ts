import { definePort } from './port';

/** Renders part of the screen to a PNG. */
export interface ScreenCapturePort {
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export const screenCapture = definePort<ScreenCapturePort>('screenCapture');

// Only the PNG signature: enough for callers that pass the bytes on.
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export class FakeScreenCapture implements ScreenCapturePort {
  readonly captures: { element: HTMLElement; pixelRatio: number }[] = [];
  failWith: Error | null = null;
  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    if (this.failWith) throw this.failWith;
    this.captures.push({ element, pixelRatio });
    return new Uint8Array(PNG_SIGNATURE);
  }
}
