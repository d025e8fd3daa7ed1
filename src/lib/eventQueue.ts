import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * Event-to-state holder: events are queued and handled one at a time in arrival order;
 * each handler may emit any number of states.
 */
export abstract class EventQueue<Event, State> {
  private readonly states: BehaviorSubject<State>;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initial: State) {
    this.states = new BehaviorSubject(initial);
  }

  get state(): State {
    return this.states.value;
  }

  get changes(): Observable<State> {
    return this.states.asObservable();
  }

  add(event: Event): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.queue = this.queue.then(() => this.handle(event, (state) => this.emit(state))).catch((error: unknown) => {
      this.onError(error);
    });
    return this.queue;
  }

  close(): void {
    this.closed = true;
    this.states.complete();
  }

  protected abstract handle(event: Event, emit: (state: State) => void): Promise<void>;

  /** A handler that throws loses only its own event; later events still run. */
  protected onError(_error: unknown): void {}

  private emit(state: State): void {
    if (!this.closed) this.states.next(state);
  }
}
