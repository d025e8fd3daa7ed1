import { definePort } from './port';

/** The languages the app reads aloud in. */
export type SpokenLanguage = 'en' | 'ne';

export interface SpokenText {
  readonly text: string;
  readonly language: SpokenLanguage;
  /** 1 is the voice's usual speed. */
  readonly rate: number;
}

/** The phone's text-to-speech engine. */
export interface SpeechPort {
  /** Whether the phone has a voice for the language. */
  hasVoice(language: SpokenLanguage): Promise<boolean>;
  /** Speaks the text in place of anything being spoken; resolves when it has been spoken or was stopped. */
  speak(text: SpokenText): Promise<void>;
  stop(): Promise<void>;
}

export const speech = definePort<SpeechPort>('speech');

/** Speaks nothing: records what would be spoken; each text ends when the test says so. */
export class FakeSpeech implements SpeechPort {
  readonly voices = new Set<SpokenLanguage>(['en', 'ne']);
  readonly spoken: SpokenText[] = [];
  stops = 0;
  failWith: Error | null = null;
  private finish: (() => void) | null = null;

  async hasVoice(language: SpokenLanguage): Promise<boolean> {
    return this.voices.has(language);
  }

  speak(text: SpokenText): Promise<void> {
    this.finish?.();
    if (this.failWith) return Promise.reject(this.failWith);
    this.spoken.push(text);
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.endCurrent();
  }

  /** The text being spoken comes to its end. */
  endCurrent(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
}
