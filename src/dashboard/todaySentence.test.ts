import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalContext } from '../app/globalContext';
import { loadLanguageTables } from '../lib/i18n.testing';
import { locator } from '../locator';
import { todayFiguresSentence } from './todaySentence';

const showIn = (language: 'en' | 'ne') => {
  loadLanguageTables(language);
  locator.get(GlobalContext).context = { language };
};

describe("today's figures as one sentence", () => {
  beforeEach(() => {
    locator.reset();
    locator.registerLazySingleton(GlobalContext, () => new GlobalContext());
  });

  it.each([
    ['en', { today_newcase: 3490, today_recovered: 1215, today_death: 12 }, 'Today 3,490 infected, 1,215 recovered, 12 died.'],
    ['ne', { today_newcase: 3490, today_recovered: 1215, today_death: 12 }, 'आज ३,४९० जना संक्रमित, १,२१५ जना निको भए, १२ जनाको मृत्यु भयो।'],
    ['en', { today_newcase: 1234567, today_recovered: 0, today_death: 1000 }, 'Today 1,234,567 infected, 0 recovered, 1,000 died.'],
    ['ne', { today_newcase: 1234567, today_recovered: 0, today_death: 1000 }, 'आज १,२३४,५६७ जना संक्रमित, ० जना निको भए, १,००० जनाको मृत्यु भयो।'],
    // A count the server left out is 0, as the card shows it.
    ['en', { today_newcase: null, today_recovered: 7, today_death: null }, 'Today 0 infected, 7 recovered, 0 died.'],
    ['ne', { today_newcase: null, today_recovered: 7, today_death: null }, 'आज ० जना संक्रमित, ७ जना निको भए, ० जनाको मृत्यु भयो।'],
  ] as const)('in %s: %j reads "%s"', (language, figures, sentence) => {
    showIn(language);
    expect(todayFiguresSentence(figures)).toBe(sentence);
  });

  it('has no Latin digit in Nepali and no Devanagari digit in English', () => {
    const figures = { today_newcase: 9876543210, today_recovered: 5, today_death: 40 };
    showIn('ne');
    expect(todayFiguresSentence(figures)).not.toMatch(/[0-9]/);
    showIn('en');
    expect(todayFiguresSentence(figures)).not.toMatch(/[०-९]/);
  });
});
