// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ platform: false }));
const registerSW = vi.hoisted(() => vi.fn(() => async () => undefined));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => native.platform, getPlatform: () => (native.platform ? 'android' : 'web') } };
});
vi.mock('virtual:pwa-register', () => ({ registerSW }));

describe('the service worker', () => {
  beforeEach(() => {
    // A browser with workers, as the phones' web views are too.
    if (!('serviceWorker' in navigator)) Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    registerSW.mockClear();
  });

  it.each([
    ['is registered in the browser', false, 1],
    ['stays out of the phone shells, which load the app from their own bundle', true, 0],
  ])('%s', async (_, onPhone, registrations) => {
    native.platform = onPhone;
    vi.resetModules();
    const { installPlatformAdapters } = await import('./install');
    const { appUpdates } = await import('./appUpdates');
    installPlatformAdapters();
    appUpdates().watch(() => undefined);
    expect(registerSW).toHaveBeenCalledTimes(registrations);
  });
});
