import { BehaviorSubject } from 'rxjs';
import { tr } from '../lib/i18n';
import { preferences } from '../platform/preferences';
import { speech, type SpokenLanguage } from '../platform/speech';
import { toast } from '../platform/toast';
import { currentPath } from './navigation';
import { scriptLanguage } from './serverText';

export type ReadingSpeed = 'slower' | 'normal';

/** A text to read with the language of its voice. */
export interface ReadText {
  readonly text: string;
  readonly language: SpokenLanguage;
}

/** Kept across starts under this preference key. */
export const READING_SPEED_KEY = 'readingSpeed';

const RATES: Readonly<Record<ReadingSpeed, number>> = { slower: 0.7, normal: 1 };

/**
 * The language of a text's voice, by its script: a server text in English on a Nepali screen
 * is read with an English voice. A text of digits and signs alone is read in `otherwise`.
 */
export function spokenLanguageOf(text: string, otherwise: SpokenLanguage): SpokenLanguage {
  return scriptLanguage(text) ?? otherwise;
}

/**
 * What the app reads aloud: one control's texts at a time, in their order. Reading stops on
 * a second tap, when another control starts, and when the screen changes.
 */
export class ReadAloud {
  /** The languages the phone has a voice for; null until the phone has said. */
  readonly voices = new BehaviorSubject<ReadonlySet<SpokenLanguage> | null>(null);
  readonly speed = new BehaviorSubject<ReadingSpeed>('normal');
  /** The control being read, null while nothing is. */
  readonly reading = new BehaviorSubject<string | null>(null);
  private started = false;
  // Each reading's number; a reading that is no longer the latest says nothing more.
  private latest = 0;

  constructor() {
    currentPath.subscribe(() => this.stop());
  }

  /** Asks the phone for its voices and the stored speed, the first time only. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const languages: readonly SpokenLanguage[] = ['en', 'ne'];
    // An engine that cannot be asked has no voice: its controls are left out.
    const asked = (language: SpokenLanguage) => Promise.resolve(language).then((l) => speech().hasVoice(l)).catch(() => false);
    void Promise.all(languages.map(asked)).then((found) =>
      this.voices.next(new Set(languages.filter((_, index) => found[index]))),
    );
    void Promise.resolve(READING_SPEED_KEY)
      .then((key) => preferences().get(key))
      .then((stored) => {
        if (stored === 'slower' || stored === 'normal') this.speed.next(stored);
      })
      .catch(() => undefined);
  }

  /** Reads the texts one after the other, in place of whatever was being read. */
  async read(control: string, texts: readonly ReadText[]): Promise<void> {
    this.stop();
    const mine = ++this.latest;
    this.reading.next(control);
    try {
      for (const { text, language } of texts) {
        if (mine !== this.latest) return;
        await speech().speak({ text, language, rate: RATES[this.speed.value] });
      }
    } catch {
      if (mine === this.latest) void toast().show(tr('listenFailed')).catch(() => undefined);
    }
    if (mine === this.latest) {
      this.latest += 1;
      this.reading.next(null);
    }
  }

  /** Stops the reading of `control`, or any reading when none is named. */
  stop(control?: string): void {
    const now = this.reading.value;
    if (now === null || (control !== undefined && control !== now)) return;
    this.latest += 1;
    this.reading.next(null);
    void speech()
      .stop()
      .catch(() => undefined);
  }

  setSpeed(speed: ReadingSpeed): void {
    this.speed.next(speed);
    void preferences()
      .set(READING_SPEED_KEY, speed)
      .catch(() => undefined);
  }
}

let shared: ReadAloud | null = null;

/** The app's one reader, made on first use. */
export function readAloud(): ReadAloud {
  shared ??= new ReadAloud();
  return shared;
}
