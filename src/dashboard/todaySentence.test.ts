/*
 * Checks the spoken sentence of today's figures in English and Nepali. The function takes no
 * language, so each test loads a language's tables first and then compares the text. The rows
 * cover zero, missing counts and large numbers, which are grouped by thousands in both languages:
 * 1234567 reads 1,234,567 or १,२३४,५६७.
 */
import { describe, expect, it } from 'vitest';
import { loadLanguageTables } from '../lib/i18n.testing';
import { todayFiguresSentence } from './todaySentence';

// The counts take their digits from the language shown, as the words do.
const showIn = loadLanguageTables;

describe("today's figures as one sentence", () => {
  it.each([
    ['en', { todayNewCases: 3490, todayRecovered: 1215, todayDeath: 12 }, 'Today 3,490 infected, 1,215 recovered, 12 died.'],
    ['ne', { todayNewCases: 3490, todayRecovered: 1215, todayDeath: 12 }, 'आज ३,४९० जना संक्रमित, १,२१५ जना निको भए, १२ जनाको मृत्यु भयो।'],
    ['en', { todayNewCases: 1234567, todayRecovered: 0, todayDeath: 1000 }, 'Today 1,234,567 infected, 0 recovered, 1,000 died.'],
    ['ne', { todayNewCases: 1234567, todayRecovered: 0, todayDeath: 1000 }, 'आज १,२३४,५६७ जना संक्रमित, ० जना निको भए, १,००० जनाको मृत्यु भयो।'],
    // A count the server left out is 0, as the card shows it.
    ['en', { todayNewCases: null, todayRecovered: 7, todayDeath: null }, 'Today 0 infected, 7 recovered, 0 died.'],
    ['ne', { todayNewCases: null, todayRecovered: 7, todayDeath: null }, 'आज ० जना संक्रमित, ७ जना निको भए, ० जनाको मृत्यु भयो।'],
  ] as const)('in %s: %j reads "%s"', (language, figures, sentence) => {
    showIn(language);
    expect(todayFiguresSentence(figures)).toBe(sentence);
  });

  it('has no Latin digit in Nepali and no Devanagari digit in English', () => {
    // The first count holds each digit from 0 to 9 once, so a single digit left in the wrong
    // script is enough to fail the match.
    const figures = { todayNewCases: 9876543210, todayRecovered: 5, todayDeath: 40 };
    showIn('ne');
    expect(todayFiguresSentence(figures)).not.toMatch(/[0-9]/);
    showIn('en');
    expect(todayFiguresSentence(figures)).not.toMatch(/[०-९]/);
  });
});
