/*
 * Checks through a small recording subclass that events are handled in order, that a failing one
 * does not stop the queue, and that no state comes out after closing.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

type Event = { delayMs: number; label: string } | { fail: true };

class Recorder extends Bloc<Event, string[]> {
  readonly errors: unknown[] = [];
  constructor() {
    super([]);
  }
  protected async handle(event: Event, emit: (state: string[]) => void): Promise<void> {
    if ('fail' in event) throw new Error('handler failed');
    await new Promise((resolve) => setTimeout(resolve, event.delayMs));
    emit([...this.state, event.label]);
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, whatever each takes', async () => {
    const bloc = new Recorder();
    void bloc.add({ delayMs: 30, label: 'slow' });
    void bloc.add({ fail: true });
    // Waiting for the last event is enough, because its promise settles after the two queued
    // before it. Handled side by side, `fast` would land before `slow`.
    await bloc.add({ delayMs: 0, label: 'fast' });
    expect(bloc.state).toEqual(['slow', 'fast']);
    expect(bloc.errors).toHaveLength(1);
  });

  it('emits nothing after it is closed', async () => {
    const bloc = new Recorder();
    const pending = bloc.add({ delayMs: 10, label: 'late' });
    // Closing does not cancel the queued event: its handler still runs, but `emit` drops the
    // state.
    bloc.close();
    await pending;
    expect(bloc.state).toEqual([]);
  });
});
