import type { ScreenCapturePort } from './screenCapture';

// modern-screenshot draws Ionic's shadow DOM correctly, on devices and in the browser alike;
// it loads only when the first capture is made.
export const domScreenCapture: ScreenCapturePort = {
  async capturePng(element, pixelRatio) {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png', backgroundColor: '#ffffff' });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
