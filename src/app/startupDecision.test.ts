import { afterEach, describe, expect, it, vi } from 'vitest';

const decisions: { resolve: () => void; reject: (error: Error) => void }[] = [];

vi.mock('./firstRun', () => ({
  runStartupDecision: () =>
    new Promise<void>((resolve, reject) => {
      decisions.push({ resolve, reject });
    }),
}));

const { beginFirstDecision, takeFirstDecision } = await import('./startupDecision');

afterEach(() => {
  takeFirstDecision();
  decisions.length = 0;
});

describe('the first splash decision', () => {
  it('is there for the first splash only once begun, and is taken once', async () => {
    expect(takeFirstDecision()).toBeNull();
    beginFirstDecision();
    const taken = takeFirstDecision();
    expect(taken).not.toBeNull();
    expect(takeFirstDecision()).toBeNull();
    expect(decisions).toHaveLength(1);
    decisions[0].resolve();
    await expect(taken).resolves.toBeUndefined();
  });

  it('keeps a failure that comes before the splash takes it, without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      beginFirstDecision();
      decisions[0].reject(new Error('locked'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(takeFirstDecision()).rejects.toThrow('locked');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
