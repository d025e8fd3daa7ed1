import type { OrientationPort } from './orientation';

// Desktop browsers refuse orientation locks outside full screen; that refusal is expected.
export const webOrientation: OrientationPort = {
  async lockPortrait() {
    const screenOrientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    await screenOrientation.lock?.('portrait-primary').catch(() => undefined);
  },
};
