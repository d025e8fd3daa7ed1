/*
 * Keeps the app's shared objects in a map keyed by their class. `setupLocator` fills it and must
 * run before the first `get`, which builds a lazy entry on demand and then hands out the same
 * object until the registry is reset.
 */
import { AssessmentData } from './assessment/assessmentData';
import { GlobalContext } from './app/globalContext';
import { ContactTracing } from './tracing/contactTracing';

/**
 * `abstract new` with `never[]` arguments accepts a class whatever its constructor takes, abstract
 * ones included.
 */
type Type<T> = abstract new (...args: never[]) => T;

interface Entry<T> {
  instance?: T;
  factory: () => T;
}

/** Service registry: one instance per type, looked up by the type itself. */
export class Locator {
  private readonly entries = new Map<Type<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: Type<T>, factory: () => T): void {
    // Registering a type again replaces its entry, so an instance already made is no longer handed
    // out.
    this.entries.set(type, { factory });
  }

  registerSingleton<T>(type: Type<T>, instance: T): void {
    this.entries.set(type, { instance, factory: () => instance });
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: Type<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    // If the factory throws, nothing is stored and the next lookup calls it again.
    if (entry.instance === undefined) entry.instance = entry.factory();
    return entry.instance;
  }

  /** Forgets every entry; for tests. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();

/** Fills the registry once at start. */
export function setupLocator(): void {
  locator.registerLazySingleton(GlobalContext, () => new GlobalContext());
  locator.registerLazySingleton(AssessmentData, () => new AssessmentData());
  locator.registerSingleton(ContactTracing, new ContactTracing());
}
