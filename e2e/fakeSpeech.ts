import type { Page } from '@playwright/test';

/** One text handed to the browser's speech synthesis. */
export interface Utterance {
  readonly text: string;
  /** The language of the utterance, as the voice it was given says it. */
  readonly lang: string;
  readonly voice: string | null;
  readonly rate: number;
}

interface Recorder {
  utterances: Utterance[];
  cancels: number;
  speaking: boolean;
  finish(): void;
}

declare global {
  interface Window {
    speechRecorder: Recorder;
  }
}

/**
 * Puts a speech synthesis in the page that speaks nothing and records what it is asked to
 * say. It has voices for the given languages (BCP 47 tags), listed a moment after the first
 * ask as Chromium does; a text goes on until `finishUtterance` or a cancel ends it.
 */
export async function installFakeSpeech(page: Page, voiceTags: readonly string[]): Promise<void> {
  // The script goes as text: a script runner that names functions would hand the page helpers it lacks.
  await page.addInitScript({
    content: `{
      const tags = ${JSON.stringify(voiceTags)};
      const voices = tags.map((lang, index) => ({ name: 'Fake ' + lang, lang, default: index === 0, localService: true, voiceURI: 'fake:' + lang }));
      let listed = false;
      let current = null;
      const events = new EventTarget();

      class FakeUtterance extends EventTarget {
        constructor(text = '') {
          super();
          Object.assign(this, { text, lang: '', voice: null, rate: 1, pitch: 1, volume: 1, onend: null, onerror: null, onstart: null });
        }
      }

      const end = (utterance, error) => {
        if (current === utterance) current = null;
        if (error === null) utterance.onend?.(new Event('end'));
        else utterance.onerror?.(Object.assign(new Event('error'), { error }));
      };

      const recorder = {
        utterances: [],
        cancels: 0,
        get speaking() { return current !== null; },
        finish() { if (current) end(current, null); },
      };

      const synthesis = {
        get speaking() { return current !== null; },
        pending: false,
        paused: false,
        onvoiceschanged: null,
        getVoices() {
          if (!listed) {
            listed = true;
            setTimeout(() => events.dispatchEvent(new Event('voiceschanged')), 50);
            return [];
          }
          return voices;
        },
        speak(utterance) {
          if (current) end(current, 'interrupted');
          current = utterance;
          recorder.utterances.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name ?? null, rate: utterance.rate });
          utterance.onstart?.(new Event('start'));
        },
        cancel() {
          recorder.cancels += 1;
          if (current) end(current, 'interrupted');
        },
        pause() {},
        resume() {},
        addEventListener: events.addEventListener.bind(events),
        removeEventListener: events.removeEventListener.bind(events),
        dispatchEvent: events.dispatchEvent.bind(events),
      };

      if (window === window.top) {
        Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
        Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
        Object.defineProperty(window, 'speechRecorder', { value: recorder, configurable: true });
      }
    }`,
  });
}

/** What the page has asked to be spoken so far. */
export function utterances(page: Page): Promise<Utterance[]> {
  return page.evaluate(() => window.speechRecorder.utterances);
}

/** The texts spoken so far, each with its language. */
export async function spokenTexts(page: Page): Promise<string[]> {
  return (await utterances(page)).map((utterance) => `${utterance.lang}: ${utterance.text}`);
}

/** The text being spoken comes to its end; the next one may start. */
export async function finishUtterance(page: Page): Promise<void> {
  await page.evaluate(() => window.speechRecorder.finish());
}

export function stillSpeaking(page: Page): Promise<boolean> {
  return page.evaluate(() => window.speechRecorder.speaking);
}
