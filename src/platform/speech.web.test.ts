/*
 * Runs WebSpeech against a scripted speech engine put in place of the browser's globals, so voices
 * and speech events come exactly when a case wants them. A case calls browserSpeech first, since
 * the adapter looks up the window on each call, and then makes its own adapter, since an instance
 * keeps the voice list it once got. No utterance ends by itself: the case fires onend or onerror,
 * or goes through cancel, to settle the promise that speak returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSpeech } from './speech.web';

interface Voice {
  readonly lang: string;
  readonly name: string;
  readonly default: boolean;
}

class Utterance {
  lang = '';
  voice: Voice | null = null;
  rate = 1;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** A browser's speech synthesis that lists `voices` after `listedAfterMs`, or at once. */
function browserSpeech(voices: readonly Voice[], listedAfterMs: number | null = null) {
  const listeners = new Set<() => void>();
  let listed = listedAfterMs === null;
  if (listedAfterMs !== null)
    setTimeout(() => {
      // Set before the listeners run, because the adapter's listener calls getVoices again at once
      // and would otherwise still get an empty list.
      listed = true;
      listeners.forEach((listener) => listener());
    }, listedAfterMs);
  const synthesis = {
    spoken: [] as Utterance[],
    cancels: 0,
    getVoices: () => (listed ? voices : []),
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    speak(utterance: Utterance) {
      synthesis.spoken.push(utterance);
    },
    // Reports the interruption to the latest utterance, which is how a stopped speak settles. The
    // adapter also cancels before each new text: for the first one nothing is queued yet, and for
    // a finished one the extra event reaches a promise that is already settled.
    cancel() {
      synthesis.cancels += 1;
      synthesis.spoken.at(-1)?.onerror?.({ error: 'interrupted' });
    },
  };
  vi.stubGlobal('window', { speechSynthesis: synthesis });
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  return synthesis;
}

const voice = (lang: string, name = lang, isDefault = false): Voice => ({ lang, name, default: isDefault });

describe('the web speech adapter', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['voices listed at once', null],
    ['voices listed a moment after the first ask', 30],
  ])('knows the languages it has a voice for, with %s', async (_, after) => {
    // The underscore in "ne_NP" is deliberate input: the adapter lower-cases a tag and splits it
    // at "-" or "_", so both forms yield "ne".
    browserSpeech([voice('en-US'), voice('ne_NP'), voice('hi-IN')], after);
    const adapter = new WebSpeech();
    expect(await adapter.hasVoice('ne')).toBe(true);
    expect(await adapter.hasVoice('en')).toBe(true);
  });

  it('has no voice for a language it does not list, nor in a browser that lists none in time', async () => {
    vi.useFakeTimers();
    browserSpeech([voice('en-GB')], 60_000);
    const adapter = new WebSpeech();
    const nepali = adapter.hasVoice('ne');
    // The list would come at 60,000 ms, but the adapter stops waiting at 2000, so this step fires
    // its timeout and it reads a list that is still empty.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await nepali).toBe(false);
  });

  it('has no voice at all without speech synthesis', async () => {
    vi.stubGlobal('window', {});
    const adapter = new WebSpeech();
    expect(await adapter.hasVoice('en')).toBe(false);
    await expect(adapter.speak({ text: 'a', language: 'en', rate: 1 })).rejects.toThrow();
  });

  it("speaks with the language's default voice, at the rate asked, and resolves at the end", async () => {
    // The default Nepali voice comes second, so taking the first match would give "plain" and fail
    // the check.
    const synthesis = browserSpeech([voice('en-US', 'US'), voice('ne-NP', 'plain'), voice('ne-NP', 'chosen', true)]);
    const adapter = new WebSpeech();
    const spoken = adapter.speak({ text: 'नमस्ते', language: 'ne', rate: 0.7 });
    // The adapter awaits the voice list before it queues anything, so the utterance is not there
    // yet when speak returns its promise.
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(1));
    const [utterance] = synthesis.spoken;
    expect([utterance.text, utterance.lang, utterance.voice?.name, utterance.rate]).toEqual(['नमस्ते', 'ne-NP', 'chosen', 0.7]);
    utterance.onend?.();
    await expect(spoken).resolves.toBeUndefined();
  });

  it('ends a text cut short by a stop as spoken, and fails on an engine error', async () => {
    const synthesis = browserSpeech([voice('en-US')]);
    const adapter = new WebSpeech();
    const stopped = adapter.speak({ text: 'one', language: 'en', rate: 1 });
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(1));
    await adapter.stop();
    await expect(stopped).resolves.toBeUndefined();

    const failed = adapter.speak({ text: 'two', language: 'en', rate: 1 });
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(2));
    synthesis.spoken[1].onerror?.({ error: 'synthesis-failed' });
    await expect(failed).rejects.toThrow('synthesis-failed');
  });

  it('refuses a language without a voice instead of reading it with another', async () => {
    const synthesis = browserSpeech([voice('en-US')]);
    await expect(new WebSpeech().speak({ text: 'नमस्ते', language: 'ne', rate: 1 })).rejects.toThrow();
    // The missing voice is found before cancel and speak are reached, so nothing was queued.
    expect(synthesis.spoken).toEqual([]);
  });
});
