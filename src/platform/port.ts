/**
 * A device capability behind an interface. `main.tsx` installs the Capacitor or web
 * adapter once at start; unit tests install a fake.
 */
export interface Port<T> {
  (): T;
  install(adapter: T): void;
  readonly installed: boolean;
}

export function definePort<T>(name: string): Port<T> {
  let current: T | undefined;
  const get = (() => {
    if (current === undefined) throw new Error(`Platform port "${name}" has no adapter installed`);
    return current;
  }) as Port<T>;
  get.install = (adapter: T) => {
    current = adapter;
  };
  Object.defineProperty(get, 'installed', { get: () => current !== undefined });
  return get;
}
