/*
 * Checks the registry through the shared `locator`: the start-up entries, the moment a lazy
 * factory runs and the error for an unknown type. Entries live in that one object, so it must be
 * emptied between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AssessmentData } from './assessment/assessmentData';
import { locator, setupLocator } from './locator';
import { GlobalContext } from './app/globalContext';
import { ContactTracing } from './tracing/contactTracing';

// Without this, the entries of one case would still be found by the next.
afterEach(() => locator.reset());

describe('service registry', () => {
  it('holds one instance per type: the eager one from start-up, the lazy one from its first lookup', () => {
    setupLocator();
    const model = locator.get(ContactTracing);
    expect(locator.get(ContactTracing)).toBe(model);
    const context = locator.get(GlobalContext);
    expect(context.context).toBeNull();
    expect(locator.get(GlobalContext)).toBe(context);
    const answers = locator.get(AssessmentData);
    expect(answers.qna).toEqual([]);
    expect(locator.get(AssessmentData)).toBe(answers);
  });

  it('creates a lazy entry only when it is first looked up', () => {
    let created = 0;
    class Counter {}
    locator.registerLazySingleton(Counter, () => {
      created += 1;
      return new Counter();
    });
    // Registering alone must not call the factory; the two lookups below then share one instance,
    // so the count stops at 1.
    expect(created).toBe(0);
    locator.get(Counter);
    locator.get(Counter);
    expect(created).toBe(1);
  });

  it('names the type that was never registered', () => {
    class Missing {}
    expect(() => locator.get(Missing)).toThrow('Missing is not registered');
  });
});
