/*
 * Checks the texts loadErrorText builds against the language files the app ships, so a changed
 * text in a table fails here just as a changed line order in the code does. Both tables are read
 * from disk once, when the module loads, and trIn turns either one into the tr function that
 * loadErrorText expects.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../data/json';
import type { Failure } from '../data/request';
import { loadErrorText } from './loadErrorText';

const table = (language: string) => JSON.parse(readFileSync(resolve(__dirname, `../../public/assets/lang/${language}.json`), 'utf8')) as Record<string, string>;
const english = table('en');
const nepali = table('ne');
/**
 * A key the table lacks comes back as itself, so a failed comparison shows its name.
 */
const trIn = (texts: Record<string, string>) => (key: string) => texts[key] ?? key;

describe('loadErrorText', () => {
  // The space that opens the later lines comes from the table texts: the code joins the parts with
  // a bare line break.
  it.each<[string, Failure, string]>([
    ['a 204', { kind: 'refused', status: 204 }, '204\n Filed to load\n Please make sure you are online and try again'],
    ['a 500', { kind: 'refused', status: 500 }, '500\n Filed to load\n Please make sure you are online and try again'],
    ['no connection', { kind: 'offline', reason: 'network' }, 'The server could not be reached.\n Please make sure you are online and try again'],
    ['a time-out', { kind: 'offline', reason: 'timeout' }, 'The server did not answer in time.\n Please make sure you are online and try again'],
    ['a broken answer', { kind: 'malformed', error: new JsonShapeError('x') }, "The server's answer could not be read. Please try again later."],
  ])('words %s in English', (_case, failure, text) => {
    expect(loadErrorText(failure, trIn(english))).toBe(text);
  });

  it('words a refused status in Nepali with the same lines', () => {
    expect(loadErrorText({ kind: 'refused', status: 204 }, trIn(nepali))).toBe('204\n लोड गर्न सकिएन\n कृपया इन्टरनेट जडान भएको सुनिश्चित गरी फेरि प्रयास गर्नुहोस्');
  });
});
