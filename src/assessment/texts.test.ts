/*
 * Checks the questionnaire's localisation keys against the language tables on disk. One list
 * gathers the keys from the questions, the choice and text cards and a few literals, and the tests
 * compare it with the tables. Each test filters out the offending entries and expects an empty
 * list, so a failure names the keys or options at fault.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { choiceCards, textCards } from './cards';
import { questions } from './questions';

/**
 * The path is resolved from this folder, two levels up, so the working directory of the test run
 * does not matter.
 */
const table = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(resolve(__dirname, '../..'), 'public/assets/lang', `${language}.json`), 'utf8')) as Record<string, string>;

// The chat looks its texts up by keys held as data, which the tables' own check cannot see.
const keys = [
  ...questions,
  ...Object.values(choiceCards).flatMap((card) => card.options.flatMap((option) => [option.labelKey, option.echoKey])),
  ...Object.values(textCards).flatMap((card) => (card.skip ? [card.skip.shownKey] : [])),
  'answerRequired',
  'valueNumeric',
  'mobileInvalid',
  'valueAtMost',
  'valueAtLeast',
  'flightEcho',
];

describe('the questionnaire texts', () => {
  it.each(['en', 'ne'])('are all in the %s table', (language) => {
    const texts = table(language);
    expect(keys.filter((key) => !(key in texts))).toEqual([]);
  });

  it('are Devanagari in Nepali', () => {
    const ne = table('ne');
    // One Devanagari character is enough, so a text may mix in Latin letters or digits. A missing
    // key fails too: `test` turns undefined into the word "undefined", which has none.
    expect(keys.filter((key) => !/[\u0900-\u097F]/.test(ne[key]))).toEqual([]);
  });

  it('echo a choice in English exactly as recorded', () => {
    const en = table('en');
    const options = Object.values(choiceCards).flatMap((card) => card.options);
    // Compares the text under `echoKey`, not the one under `labelKey`. The 102 option is the case
    // where they differ: its recorded "Highfever" must equal the English `highfeverEcho`, while
    // its label `highfever` may read otherwise.
    expect(options.filter((option) => en[option.echoKey] !== option.echo)).toEqual([]);
  });
});
