/*
 * Checks the wording of failed loads against the language tables in public/assets/lang themselves,
 * so an edit to a table can break these expectations. The tables are read once, when the module
 * loads. Each case then hands failureText one failure, a lookup over one table and a wording; no
 * component is rendered. English is compared in full, Nepali for one refused status, and a last
 * sweep looks in both languages for keys that a table lacks.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../data/json';
import type { Failure } from '../data/request';
import { failureText, type FailureWording } from './LoadFailure';

const table = (language: string) => JSON.parse(readFileSync(resolve(__dirname, `../../public/assets/lang/${language}.json`), 'utf8')) as Record<string, string>;
const english = table('en');
const nepali = table('ne');
/**
 * A key the table lacks gives a visible marker instead of undefined, which the sweep at the end
 * searches for.
 */
const trIn = (texts: Record<string, string>) => (key: string) => texts[key] ?? `<missing ${key}>`;

const refused204: Failure = { kind: 'refused', status: 204 };
const refused500: Failure = { kind: 'refused', status: 500 };
const network: Failure = { kind: 'offline', reason: 'network' };
const timeout: Failure = { kind: 'offline', reason: 'timeout' };
const malformed: Failure = { kind: 'malformed', error: new JsonShapeError('x') };

describe('failureText', () => {
  // The texts are compared exactly, white space included. In the news rows failureText puts in the
  // line breaks, while the space after each comes from the table entry, so trimming an entry fails
  // here.
  it.each<[FailureWording, Failure, string]>([
    ['sentence', refused500, 'The server could not give this information just now. Please try again.'],
    ['sentence', network, 'No answer from the server. Check your connection and try again.'],
    ['sentence', malformed, "The server's answer could not be read. Please try again."],
    ['knowledge', refused500, '500\nThere was an error loading data from server\n Please make sure you are online and try again'],
    ['knowledge', timeout, 'No answer from the server. Check your connection and try again.'],
    ['knowledge', malformed, "The server's answer could not be read. Please try again."],
    ['news', refused204, '204\n Filed to load\n Please make sure you are online and try again'],
    ['news', refused500, '500\n Filed to load\n Please make sure you are online and try again'],
    ['news', network, 'The server could not be reached.\n Please make sure you are online and try again'],
    ['news', timeout, 'The server did not answer in time.\n Please make sure you are online and try again'],
    ['news', malformed, "The server's answer could not be read. Please try again later."],
    ['submission', { kind: 'refused', status: 503 }, 'The server could not take your answers just now. Please try again. (503)'],
    ['submission', timeout, 'Your answers could not be sent. Check your internet connection and try again.'],
  ])('words, as %s, a failure %j in English', (wording, failure, text) => {
    expect(failureText(failure, trIn(english), wording)).toBe(text);
  });

  it('words a refused status in Nepali with the same lines', () => {
    expect(failureText(refused204, trIn(nepali), 'news')).toBe('204\n लोड गर्न सकिएन\n कृपया इन्टरनेट जडान भएको सुनिश्चित गरी फेरि प्रयास गर्नुहोस्');
  });

  it.each<FailureWording>(['sentence', 'knowledge', 'news', 'submission'])('has a text in both tables for every failure, as %s', (wording) => {
    // Both offline reasons are needed, since the news wording picks a different key for each.
    for (const failure of [refused500, network, timeout, malformed]) {
      for (const texts of [english, nepali]) expect(failureText(failure, trIn(texts), wording)).not.toContain('<missing');
    }
  });
});
