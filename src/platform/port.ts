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

type AsyncMembers<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * An adapter whose code loads on its first call, for adapters whose members are all
 * methods returning promises: keeps large plugins out of the script loaded before the splash.
 */
export function lazyAdapter<T extends AsyncMembers<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a promise itself: awaiting the adapter must not call into it.
      if (member === 'then') return undefined;
      return (...args: unknown[]) =>
        (loaded ??= load()).then((adapter) => (adapter[member as keyof T] as (...params: unknown[]) => Promise<unknown>).apply(adapter, args));
    },
  });
}
