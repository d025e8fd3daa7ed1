import type { Failure, Outcome } from '../data/request';
import { submitSymptoms, type SymptomAnswers, type SymptomReceipt } from '../data/symptomSubmission';
import { EventQueue } from '../lib/eventQueue';
import type { Position } from '../platform/location';
import { deviceIdentifier } from '../ui/utils';
import { Tracker } from '../tracing/tracker';
import type { AssessmentData } from './assessmentData';

/** No event carries data: the cards write `AssessmentData` before they add one. */
export type AssessmentEvent = 'addQuestion' | 'addAnswer' | 'submitForm';

/** Every emitted state is a new object, so the screen sees each one, even of the same kind. */
export type AssessmentState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'updated' }
  | { readonly kind: 'submitting' }
  | { readonly kind: 'submitted'; readonly receipt: SymptomReceipt }
  /** The answers did not reach the server; they are kept for another try. */
  | { readonly kind: 'submitFailed'; readonly failure: Failure };

/** Lets the chat show the reply before the next question. */
export const ANSWER_PAUSE_MS = 200;

export interface AssessmentServices {
  readonly submit: (answers: SymptomAnswers) => Promise<Outcome<SymptomReceipt>>;
  readonly deviceId: () => Promise<string>;
  /** One position fix, asking for the service and permission; null without one. */
  readonly position: () => Promise<Position | null>;
  readonly pause: (ms: number) => Promise<void>;
}

export const defaultAssessmentServices: AssessmentServices = {
  submit: submitSymptoms,
  deviceId: deviceIdentifier,
  position: () => new Tracker().getLocation(),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Grows the self-assessment chat one question at a time and sends the answers. */
export class SelfAssessment extends EventQueue<AssessmentEvent, AssessmentState> {
  private stopped = false;

  constructor(
    private readonly data: AssessmentData,
    private readonly services: AssessmentServices = defaultAssessmentServices,
  ) {
    super({ kind: 'initial' });
  }

  /** Starts a chat: empties the answer store and asks the welcome, then the first question. */
  start(): void {
    this.data.reset();
    void this.add('addQuestion');
  }

  /** After this no event changes the answer store, even one already waiting or under way. */
  override close(): void {
    this.stopped = true;
    super.close();
  }

  protected async handle(event: AssessmentEvent, emit: (state: AssessmentState) => void): Promise<void> {
    if (this.stopped) return;
    switch (event) {
      case 'addQuestion':
        this.appendQuestion(emit);
        // The welcome comes with the first question.
        if (this.data.qna.length === 1) void this.add('addQuestion');
        return;
      case 'addAnswer':
        await this.services.pause(ANSWER_PAUSE_MS);
        if (!this.stopped) this.appendQuestion(emit);
        return;
      case 'submitForm':
        await this.submit(emit);
        return;
    }
  }

  private appendQuestion(emit: (state: AssessmentState) => void): void {
    if (this.data.appendNextQuestion()) emit({ kind: 'updated' });
  }

  private async submit(emit: (state: AssessmentState) => void): Promise<void> {
    emit({ kind: 'submitting' });
    const deviceId = await this.services.deviceId();
    const position = await this.services.position().catch(() => null);
    if (this.stopped) return;
    this.data.putIfAbsent('device_id', deviceId);
    this.data.putIfAbsent('lat', position?.latitude ?? '');
    this.data.putIfAbsent('lng', position?.longitude ?? '');
    const outcome = await this.services.submit(this.data.body());
    emit(outcome.kind === 'ok' ? { kind: 'submitted', receipt: outcome.value } : { kind: 'submitFailed', failure: outcome });
  }
}
