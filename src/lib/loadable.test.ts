/*
 * Drives `waitForSlowAnswer` on a fake clock, checking when a loading state gains `slow` and what
 * prevents it. Each subject has at most one wait, so the last case overlaps two loads on one
 * subject.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingWith, SLOW_ANSWER_MS, waitForSlowAnswer, type Loadable } from './loadable';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('waiting for a slow answer', () => {
  const subject = () => new BehaviorSubject<Loadable<string>>(loadingWith('kept'));

  it('marks the load slow once the answer has been waited for long, keeping the value', () => {
    const figures = subject();
    waitForSlowAnswer(figures);
    vi.advanceTimersByTime(SLOW_ANSWER_MS - 1);
    expect(figures.value).toEqual({ state: 'loading', value: 'kept' });
    vi.advanceTimersByTime(1);
    expect(figures.value).toEqual({ state: 'loading', value: 'kept', slow: true });
  });

  it.each([
    ['an answer in time', (figures: BehaviorSubject<Loadable<string>>, answered: () => void) => {
      // Ends the wait before the new state is sent, so the timer never fires.
      answered();
      figures.next({ state: 'ready', value: 'new' });
    }, { state: 'ready', value: 'new' }],
    ['a state that is no longer loading', (figures: BehaviorSubject<Loadable<string>>) => {
      // The wait is left running here: its timer does fire, finds a state other than loading and
      // sends nothing.
      figures.next({ state: 'failed', value: 'kept', failure: { kind: 'offline', reason: 'network' } });
    }, { state: 'failed', value: 'kept', failure: { kind: 'offline', reason: 'network' } }],
  ] as const)('marks nothing after %s', (_case, act, final) => {
    const figures = subject();
    const answered = waitForSlowAnswer(figures);
    act(figures, answered);
    vi.advanceTimersByTime(SLOW_ANSWER_MS * 2);
    expect(figures.value).toEqual(final);
  });

  it('gives a newer load its own wait, which the older answer does not end', () => {
    const figures = subject();
    const first = waitForSlowAnswer(figures);
    vi.advanceTimersByTime(SLOW_ANSWER_MS / 2);
    figures.next(loadingWith('kept'));
    waitForSlowAnswer(figures);
    // By now the second wait owns the subject, so this call must leave it alone. It began at
    // 10,000 ms, so the subject is still unmarked at 20,000 and turns slow at 30,000.
    first();
    vi.advanceTimersByTime(SLOW_ANSWER_MS / 2);
    expect(figures.value).toEqual({ state: 'loading', value: 'kept' });
    vi.advanceTimersByTime(SLOW_ANSWER_MS / 2);
    expect(figures.value).toEqual({ state: 'loading', value: 'kept', slow: true });
  });
});
