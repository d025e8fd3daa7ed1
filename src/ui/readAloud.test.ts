/*
 * Runs the reader against fakes installed for the speech engine, the preferences and the toasts,
 * so nothing here needs a phone. A reading waits in the fake engine until the test calls
 * `endCurrent` or the reader is stopped, so the tests alternate between `settle`, which lets
 * pending promises run, and a look at what was spoken. The state under test is the reader's
 * subjects: the control being read, the speed and the voices found. Each test has its own reader
 * and fakes, while `currentPath` is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadLanguageTables } from '../lib/i18n.testing';
import { FakePreferences, preferences } from '../platform/preferences';
import { FakeSpeech, speech } from '../platform/speech';
import { FakeToast, toast } from '../platform/toast';
import { currentPath } from './navigation';
import { READING_SPEED_KEY, ReadAloud, spokenLanguageOf } from './readAloud';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn,
 * which `start` and `read` need because they go through several `then` or `await` steps.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the language of a voice', () => {
  it.each([
    ['an English text', 'Wash your hands', 'ne', 'en'],
    ['a Nepali text', 'हात धुनुहोस्', 'en', 'ne'],
    ['a Nepali text with English words and digits', 'कोभिड-19 को PCR परीक्षण', 'en', 'ne'],
    ['digits alone, on an English screen', '3,490', 'en', 'en'],
    ['digits alone, on a Nepali screen', '३,४९०', 'ne', 'ne'],
  ] as const)('of %s is by its script', (_, text, screen, voice) => {
    // One Devanagari character decides for Nepali, even beside "PCR". Devanagari digits count as
    // such, while "3,490" has no letter of either script and takes the screen's language.
    expect(spokenLanguageOf(text, screen)).toBe(voice);
  });
});

describe('reading aloud', () => {
  let voice: FakeSpeech;
  let stored: FakePreferences;
  let toasts: FakeToast;
  let reader: ReadAloud;

  beforeEach(() => {
    loadLanguageTables('en');
    voice = new FakeSpeech();
    stored = new FakePreferences();
    toasts = new FakeToast();
    speech.install(voice);
    preferences.install(stored);
    toast.install(toasts);
    // Readers made by earlier tests stay subscribed to this path, so one left in the middle of a
    // reading is stopped here, before the new reader exists.
    currentPath.next('/home');
    reader = new ReadAloud();
  });

  const spoken = () => voice.spoken.map(({ text, language }) => `${language}: ${text}`);

  it('reads the texts of a control one after the other, each in its own voice', async () => {
    const done = reader.read('a', [
      { text: 'प्रश्न', language: 'ne' },
      { text: 'Yes', language: 'en' },
    ]);
    // `done` cannot be awaited yet: it resolves only after the engine has finished both texts.
    await settle();
    expect(reader.reading.value).toBe('a');
    expect(spoken()).toEqual(['ne: प्रश्न']);
    voice.endCurrent();
    await settle();
    expect(spoken()).toEqual(['ne: प्रश्न', 'en: Yes']);
    voice.endCurrent();
    await done;
    expect(reader.reading.value).toBeNull();
  });

  it.each([
    ['a second tap on the same control', (r: ReadAloud) => r.stop('a')],
    ['a change of screen', () => currentPath.next('/news/1')],
    ['a stop without a name', (r: ReadAloud) => r.stop()],
  ])('stops at %s, and the texts after the one cut short are not read', async (_, stopIt) => {
    const done = reader.read('a', [
      { text: 'one', language: 'en' },
      { text: 'two', language: 'en' },
    ]);
    await settle();
    // The reading has number 1 and the stop raises `latest` to 2, so when the interrupted `speak`
    // settles the loop sees the mismatch and returns before "two".
    stopIt(reader);
    await done;
    expect(reader.reading.value).toBeNull();
    expect(voice.stops).toBe(1);
    expect(spoken()).toEqual(['en: one']);
  });

  it('reads one control at a time: another control takes over, and stopping the first then does nothing', async () => {
    const first = reader.read('a', [
      { text: 'one', language: 'en' },
      { text: 'two', language: 'en' },
    ]);
    await settle();
    // Starting `b` first stops `a`, which moves `latest` from 1 to 2, and then takes number 3. The
    // loop of `a` therefore ends without clearing `reading`, which now belongs to `b`.
    const second = reader.read('b', [{ text: 'three', language: 'en' }]);
    await settle();
    await first;
    expect(reader.reading.value).toBe('b');
    reader.stop('a');
    expect(reader.reading.value).toBe('b');
    expect(spoken()).toEqual(['en: one', 'en: three']);
    voice.endCurrent();
    await second;
    expect(reader.reading.value).toBeNull();
  });

  it('a screen change with nothing being read asks nothing of the speech engine', () => {
    currentPath.next('/faq');
    expect(voice.stops).toBe(0);
  });

  it('ends a reading the engine refused with a message, ready to be tapped again', async () => {
    voice.failWith = new Error('engine gone');
    // The failure is caught inside `read`, so this promise resolves instead of rejecting.
    await reader.read('a', [{ text: 'one', language: 'en' }]);
    expect(reader.reading.value).toBeNull();
    expect(toasts.shown).toEqual(['This text could not be read aloud.']);
  });

  it('learns which languages have a voice once', async () => {
    voice.voices.delete('ne');
    reader.start();
    reader.start();
    await settle();
    expect([...(reader.voices.value ?? [])]).toEqual(['en']);
  });

  it('takes a voice the engine could not tell about as missing', async () => {
    voice.hasVoice = async (language) => {
      // Each language's question has its own catch, so this failure becomes "no voice" for Nepali
      // and leaves the answer for English intact.
      if (language === 'ne') throw new Error('no engine');
      return true;
    };
    reader.start();
    await settle();
    expect([...(reader.voices.value ?? [])]).toEqual(['en']);
  });

  it('reads at the chosen speed and keeps the choice for the next start', async () => {
    reader.start();
    await settle();
    expect(reader.speed.value).toBe('normal');
    reader.setSpeed('slower');
    await settle();
    expect(stored.store.get(READING_SPEED_KEY)).toBe('slower');
    void reader.read('a', [{ text: 'slow', language: 'en' }]);
    await settle();
    reader.setSpeed('normal');
    // `read` replaces a reading even under the same control name. The rate is looked up when a
    // text is handed to the engine, so the new speed applies from this text on.
    void reader.read('a', [{ text: 'usual', language: 'en' }]);
    await settle();
    expect(voice.spoken.map((text) => text.rate)).toEqual([0.7, 1]);

    // A reader loads the stored speed on its first `start` only, so a second reader stands in for
    // the next launch. The value is set by hand because `setSpeed('normal')` has just overwritten
    // it.
    const next = new ReadAloud();
    stored.store.set(READING_SPEED_KEY, 'slower');
    next.start();
    await settle();
    expect(next.speed.value).toBe('slower');
  });

  it.each([['fast'], [''], ['SLOWER']])('ignores a stored speed it does not know (%j)', async (value) => {
    stored.store.set(READING_SPEED_KEY, value);
    reader.start();
    await settle();
    expect(reader.speed.value).toBe('normal');
  });
});
