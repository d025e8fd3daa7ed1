// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from './connectivity';
import { webConnectivity } from './connectivity.web';

/**
 * The flag is mocked before the event is sent, because the adapter's handler reads
 * navigator.onLine again and ignores which event arrived.
 */
function goOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the browser connection', () => {
  afterEach(() => goOnline(true));

  it('reports each change with the kind it leads to, until the watch stops', async () => {
    const heard: ConnectionKind[] = [];
    const stop = webConnectivity.watch((kind) => heard.push(kind));
    goOnline(false);
    expect(await webConnectivity.current()).toBe('none');
    goOnline(true);
    expect(await webConnectivity.current()).toBe('wifi');
    stop();
    // This change comes after stop(), so the list must still hold just the two earlier kinds.
    goOnline(false);
    expect(heard).toEqual(['none', 'wifi']);
  });
});
