/*
 * Runs key lookup, placeholder filling and the choice of the start language against tables handed
 * straight to `showLanguage`, so no request is made. The shown language and the kept tables are
 * module state that outlives a test, so a case depends on the last table shown before it. The
 * start cases pass in-memory settings to `initLocalization` and `setLanguage`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatCount } from './formatCount';
import { currentLanguage, hasText, initLocalization, setLanguage, showLanguage, tr, trWith, type Language } from './i18n';

describe('texts by key', () => {
  // Runs while the tests are being collected, so this table is in place before the first lookup
  // case.
  showLanguage('en', { appname: 'Pelorin', empty: '', 'with.dot': 'Dotted', 'with:colon': 'Coloned' });

  it.each([
    ['a key of the table', 'appname', 'Pelorin', true],
    ['a key whose text is empty', 'empty', '', true],
    // Keys are looked up whole: a dot or a colon is part of the key, not a path or a namespace.
    ['a key with a dot', 'with.dot', 'Dotted', true],
    ['a key with a colon', 'with:colon', 'Coloned', true],
    ['a key missing from the table shows as itself', 'nosuchkey', 'nosuchkey', false],
    ['a key of the object prototype is no text', 'constructor', 'constructor', false],
  ])('%s', (_, key, text, known) => {
    expect(tr(key)).toBe(text);
    expect(hasText(key)).toBe(known);
  });

  it('switches every text with the language shown', () => {
    showLanguage('ne', { appname: 'पेलोरिन' });
    expect(tr('appname')).toBe('पेलोरिन');
    // A table replaces the former one whole: `empty` was an English key, and nothing falls back to
    // English for it.
    expect(hasText('empty')).toBe(false);
    showLanguage('en', { appname: 'Pelorin' });
    expect(tr('appname')).toBe('Pelorin');
  });

  it.each([
    ['fills a place', 'Call {{number}}', { number: '1115' }, 'Call 1115'],
    ['fills every place, spaces inside the braces allowed', '{{km}} of {{ km }} km', { km: '२' }, '२ of २ km'],
    ['leaves a place without a value as it is', 'approx {{km}} km', {}, 'approx {{km}} km'],
    ['puts a value with braces in as it is', '{{a}} and {{b}}', { a: '{{b}}', b: 'two' }, '{{b}} and two'],
  ])('%s', (_, text, values, expected) => {
    showLanguage('en', { withPlaces: text });
    // Filling is a single pass, so the `{{b}}` put in for `{{a}}` is not scanned again, although
    // `b` has a value.
    expect(trWith('withPlaces', values)).toBe(expected);
  });
});

describe('the language of a start', () => {
  // An `Error` as `device` makes `deviceLanguage` reject; `kept` records what is stored.
  const settings = (stored: string | null, device: string | null | Error) => {
    const kept: string[] = [];
    return {
      kept,
      given: {
        stored: async () => stored,
        store: async (language: Language) => {
          kept.push(language);
        },
        deviceLanguage: async () => {
          if (device instanceof Error) throw device;
          return device;
        },
      },
    };
  };

  // Tables once shown are kept: the start needs no request for them.
  beforeEach(() => {
    showLanguage('ne', { appname: 'पेलोरिन' });
    showLanguage('en', { appname: 'Pelorin' });
  });

  it.each<[string, string | null, string | null | Error, Language]>([
    ['the stored choice', 'ne', 'en-GB', 'ne'],
    ['the device language without a choice', null, 'ne-NP', 'ne'],
    ['English for a device language the app lacks', null, 'fr-FR', 'en'],
    ['English when the device cannot say', null, new Error('no device'), 'en'],
    ['the device language for a stored value the app lacks', 'de', 'ne', 'ne'],
  ])('starts in %s', async (_, stored, device, expected) => {
    const { given } = settings(stored, device);
    // A stored 'de' counts as no choice, so the device's 'ne' decides; 'ne-NP' is cut at the
    // hyphen to 'ne'.
    expect(await initLocalization(given)).toBe(expected);
    expect(currentLanguage()).toBe(expected);
    expect(formatCount(1234)).toBe(expected === 'ne' ? '१,२३४' : '1,234');
  });

  it('keeps a switch where the start reads it, and shows the new language', async () => {
    const { given, kept } = settings('en', null);
    await initLocalization(given);
    await setLanguage('ne');
    // The start itself stores nothing, so the switch is the sole entry.
    expect(kept).toEqual(['ne']);
    expect(tr('appname')).toBe('पेलोरिन');
  });
});
