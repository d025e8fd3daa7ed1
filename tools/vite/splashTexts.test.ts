/*
 * Checks withSplashTexts against small in-memory tables, so no language file is read. The cases
 * cover filling by language and key, escaping, and the error that stops a build when a text is
 * absent or blank.
 */
import { describe, expect, it } from 'vitest';
import { withSplashTexts } from './splashTexts';

/**
 * The single space under blank is a string, so only the trimmed comparison rejects it.
 */
const tables = {
  en: { appLoadFailed: 'The app could not be loaded.', tryAgain: 'Try <again> & "soon"' },
  ne: { appLoadFailed: 'एप खोल्न सकिएन।', tryAgain: 'फेरि प्रयास गर्नुहोस्', blank: ' ' },
};

describe('withSplashTexts', () => {
  it('fills each place with the text of its key in its own language, and leaves the rest of the page as it is', () => {
    const html = '<div><p lang="en" data-text="appLoadFailed"></p><p class="x" lang="ne" data-text="appLoadFailed"></p><p>kept</p></div>';
    expect(withSplashTexts(html, tables)).toBe(
      '<div><p lang="en" data-text="appLoadFailed">The app could not be loaded.</p><p class="x" lang="ne" data-text="appLoadFailed">एप खोल्न सकिएन।</p><p>kept</p></div>',
    );
  });

  it('writes a text as text: nothing in it becomes markup', () => {
    // Characters become decimal references in one pass, so "<" gives &#60; and that new ampersand
    // is not escaped again.
    expect(withSplashTexts('<span lang="en" data-text="tryAgain"></span>', tables)).toBe(
      '<span lang="en" data-text="tryAgain">Try &#60;again&#62; &#38; &#34;soon&#34;</span>',
    );
  });

  it.each([
    ['a key its table lacks', '<p lang="en" data-text="nowhere"></p>', /"nowhere", which the en table lacks/],
    ['a language without a table', '<p lang="fr" data-text="tryAgain"></p>', /fr table lacks/],
    ['a blank text', '<p lang="ne" data-text="blank"></p>', /"blank", which the ne table lacks/],
  ])('fails the build for %s', (_label, html, message) => {
    // The fr case has no table at all, and ends in the same error as a missing key.
    expect(() => withSplashTexts(html, tables)).toThrow(message);
  });
});
