import { Positions, questions, type QuestionKey } from './questions';

/** A piece of a reply as the chat shows it: a text as it is, or a localisation key. */
export type ReplyPart = { readonly text: string } | { readonly key: string };

/** One question of the conversation and, once given, the reply. */
export interface QnA {
  readonly question: QuestionKey;
  /** The reply as recorded: the typed text, or an English echo of the choice ("Yes"). */
  answer?: string;
  /** How the chat shows the reply in the current language; `answer` when absent. */
  shown?: readonly ReplyPart[];
}

export type FormValue = string | number;

/** What one answered card records. */
export interface Reply {
  /** Answers to write unless already present, in this order. */
  readonly values?: readonly (readonly [string, FormValue])[];
  readonly answer: string;
  readonly shown?: readonly ReplyPart[];
  /** The reply leaves the next question out. */
  readonly skipNext?: boolean;
}

/**
 * The one answer store of the self-assessment, kept for the app's life and emptied at
 * the start of every chat. A skipped question occupies its position with `null`.
 */
export class AssessmentData {
  qna: (QnA | null)[] = [];
  /** The answers in the order they were first written; that order is the body's. */
  formData = new Map<string, FormValue>();

  reset(): void {
    this.qna = [];
    this.formData = new Map();
  }

  /** Writes a value unless the key already has one. */
  putIfAbsent(key: string, value: FormValue): void {
    if (!this.formData.has(key)) this.formData.set(key, value);
  }

  /** Writes a value, replacing an earlier one in its place. */
  assign(key: string, value: FormValue): void {
    this.formData.set(key, value);
  }

  /** The entry at a position when it still waits for its reply. */
  unanswered(position: number): QnA | null {
    const entry = this.qna[position];
    return entry && entry.answer === undefined ? entry : null;
  }

  /**
   * Records a card's reply: its answers (put-if-absent, in order), the reply itself and,
   * when the reply leaves the next question out, the empty entry. A question is answered
   * once: a second tap before the next question shows records nothing and returns false.
   */
  answer(position: number, reply: Reply): boolean {
    const entry = this.unanswered(position);
    if (!entry) return false;
    for (const [key, value] of reply.values ?? []) this.putIfAbsent(key, value);
    entry.answer = reply.answer;
    if (reply.shown) entry.shown = reply.shown;
    if (reply.skipNext) this.skipNext();
    return true;
  }

  /** Leaves the next position empty, so that its question is never asked. */
  private skipNext(): void {
    this.qna.push(null);
  }

  /** Appends the question of the next position; false once the last one is there. */
  appendNextQuestion(): boolean {
    const position = this.qna.length;
    if (position > Positions.submit) return false;
    this.qna.push({ question: questions[position] });
    return true;
  }

  /** The body sent to the ministry: every answer, in the order first written. */
  body(): Record<string, FormValue> {
    return Object.fromEntries(this.formData);
  }
}

/** The answers of the chat, kept for the app's life. */
export const assessmentData = new AssessmentData();
