/*
 * Checks that a port throws an error carrying its name until an adapter is installed, and that a
 * lazy adapter loads once.
 */
import { describe, expect, it } from 'vitest';
import { definePort, lazyAdapter } from './port';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('platform ports', () => {
  it('fail loudly when no adapter is installed, and use the installed one', async () => {
    const port = definePort<Greeter>('greeter');
    expect(() => port()).toThrow('greeter');
    port.install({ greet: async (name) => `hello ${name}` });
    expect(port.installed).toBe(true);
    expect(await port().greet('ram')).toBe('hello ram');
  });

  it('load a lazy adapter once, on the first call, and are not mistaken for a promise', async () => {
    let loads = 0;
    const adapter = lazyAdapter<Greeter>(async () => {
      loads += 1;
      return { greet: async (name) => `namaste ${name}` };
    });
    expect(loads).toBe(0);
    // Resolving with an object looks up its `then`. If the proxy answered with a function, it
    // would be treated as a promise: the load would start and the await would not yield the
    // adapter.
    expect(await Promise.resolve(adapter)).toBe(adapter);
    expect(await adapter.greet('sita')).toBe('namaste sita');
    expect(await adapter.greet('hari')).toBe('namaste hari');
    expect(loads).toBe(1);
  });
});
