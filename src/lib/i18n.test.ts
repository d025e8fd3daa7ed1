/*
 * Checks the lookup of texts by key, the switch between languages and the filling of `{{name}}`
 * places. Tables go straight to `showLanguage`, so no file is loaded. The table shown is module
 * state that these tests share.
 */
import { describe, expect, it } from 'vitest';
import { hasText, showLanguage, tr, trWith } from './i18n';

describe('texts by key', () => {
  // Runs while the tests are being collected. This table stays until the switching test replaces
  // it, so the key tests must come before that one.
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
    // A new table replaces the old one whole: `empty` does not fall back to English.
    expect(hasText('empty')).toBe(false);
    showLanguage('en', { appname: 'Pelorin' });
    expect(tr('appname')).toBe('Pelorin');
  });

  // Places are filled in a single pass, so in the last row the `{{b}}` put in for `a` is not
  // filled again.
  it.each([
    ['fills a place', 'Call {{number}}', { number: '1115' }, 'Call 1115'],
    ['fills every place, spaces inside the braces allowed', '{{km}} of {{ km }} km', { km: '२' }, '२ of २ km'],
    ['leaves a place without a value as it is', 'approx {{km}} km', {}, 'approx {{km}} km'],
    ['puts a value with braces in as it is', '{{a}} and {{b}}', { a: '{{b}}', b: 'two' }, '{{b}} and two'],
  ])('%s', (_, text, values, expected) => {
    showLanguage('en', { withPlaces: text });
    expect(trWith('withPlaces', values)).toBe(expected);
  });
});
