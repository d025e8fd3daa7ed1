/*
 * Checks the order, error handling and closing of EventQueue through a small subclass that records
 * labels and errors.
 */
import { describe, expect, it } from 'vitest';
import { EventQueue } from './eventQueue';

type Event = { delayMs: number; label: string } | { fail: true };

class Recorder extends EventQueue<Event, string[]> {
  readonly errors: unknown[] = [];
  constructor() {
    super([]);
  }
  protected async handle(event: Event, emit: (state: string[]) => void): Promise<void> {
    if ('fail' in event) throw new Error('handler failed');
    await new Promise((resolve) => setTimeout(resolve, event.delayMs));
    // Reads the state after the wait, so labels emitted by earlier events are kept.
    emit([...this.state, event.label]);
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('EventQueue', () => {
  it('handles events one at a time in arrival order, whatever each takes', async () => {
    const queue = new Recorder();
    void queue.add({ delayMs: 30, label: 'slow' });
    void queue.add({ fail: true });
    // Waiting for the last event is enough, since its promise ends the chain. Run side by side,
    // 'fast' would come before 'slow'.
    await queue.add({ delayMs: 0, label: 'fast' });
    expect(queue.state).toEqual(['slow', 'fast']);
    expect(queue.errors).toHaveLength(1);
  });

  it('emits nothing after it is closed', async () => {
    const queue = new Recorder();
    const pending = queue.add({ delayMs: 10, label: 'late' });
    // The handler still runs and `pending` still resolves; its emit is dropped.
    queue.close();
    await pending;
    expect(queue.state).toEqual([]);
  });
});
