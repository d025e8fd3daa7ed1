/*
 * Feeds already parsed values, not body text, to the decoders of the national and the world
 * figures. Most cases change one or two keys of a complete fixture, so the result depends on those
 * keys alone. Accepted cases compare the resulting fields, and refused ones must throw a
 * `JsonShapeError`.
 */
import { describe, expect, it } from 'vitest';
import { nepal, world } from '../dashboard/statFixtures';
import { JsonShapeError } from './json';
import { decodeNationalFigureFields } from './nationalFigures';
import { decodeWorldFigureFields } from './worldFigures';

/**
 * Drops the key itself, whereas spreading `undefined` over it leaves the key in place; the decoder
 * has to treat both as missing.
 */
const without = (key: string) => Object.fromEntries(Object.entries(nepal).filter(([k]) => k !== key));

describe('decodeNationalFigureFields', () => {
  it('reads every field of a complete answer', () => {
    const stat = decodeNationalFigureFields(nepal);
    expect(stat).toMatchObject({
      tested: 1234567,
      confirmed: 1000,
      negative: 1233567,
      isolation: 25,
      totalRecovered: 600,
      death: 10,
      icu: 1500,
      occupiedIsolationBed: 4500,
      hotline: '1115',
      rapidTest: 45000,
      quarantinePatients: 300,
      updatedAt: '2020-10-05T15:45:00.000Z',
      nepaliDate: '२०७७-०६-१९',
      todayDeath: 2,
      todayNewCases: 75,
      todayRecovered: 40,
      todayPcr: 9000,
      todayRdt: 120,
    });
    // The decoder sets these three to null whatever the answer holds.
    expect([stat.totalNegative, stat.totalSamplesCollected, stat.totalSamplesPending]).toEqual([null, null, null]);
  });

  // Absence has two meanings here: "extra7" and "extra8" fall back to 0, while bed figures and
  // texts become null. "007" passes because the check asks only for digits, and `Number` then
  // gives 7.
  it.each([
    ['"extra7" and "extra8" missing', { ...without('extra7'), extra8: undefined }, { rapidTest: 0, quarantinePatients: 0 }],
    ['"extra7" and "extra8" null', { ...nepal, extra7: null, extra8: null }, { rapidTest: 0, quarantinePatients: 0 }],
    ['"icu" missing', without('icu'), { icu: null, confirmed: 1000 }],
    ['bed figures null', { ...nepal, ventilator: null, facility_count: null }, { ventilator: null, facilityCount: null }],
    ['"hotline" and "updated_at" missing', { ...without('hotline'), updated_at: undefined }, { hotline: null, updatedAt: null }],
    ['a count of zero with leading zeros', { ...nepal, deaths: '007' }, { death: 7 }],
  ])('accepts %s', (_, json, expected) => {
    expect(decodeNationalFigureFields(json)).toMatchObject(expected);
  });

  // Counts must be strings of digits and bed figures JSON integers, so each form is refused in the
  // other's place. "1,000", "-1" and the empty string fail the digit pattern; 15.5 is a number but
  // not an integer.
  it.each([
    ['"samples_tested" missing', without('samples_tested')],
    ['"today_rdt" null', { ...nepal, today_rdt: null }],
    ['a count that is not digits', { ...nepal, positive: '1,000' }],
    ['a negative count', { ...nepal, deaths: '-1' }],
    ['an empty count', { ...nepal, extra1: '' }],
    ['a count sent as a JSON number', { ...nepal, positive: 1000 }],
    ['"extra7" sent as a JSON number', { ...nepal, extra7: 45000 }],
    ['a bed figure sent as a string', { ...nepal, icu: '1500' }],
    ['a bed figure with a fraction', { ...nepal, icu: 15.5 }],
    ['"hotline" sent as a number', { ...nepal, hotline: 1115 }],
    ['"updated_at" sent as an object', { ...nepal, updated_at: {} }],
    ['a list instead of an object', [nepal]],
    ['null', null],
  ])('refuses %s', (_, json) => {
    // The error class matters: a plain `TypeError`, as from reading a key of null, would fail the
    // test.
    expect(() => decodeNationalFigureFields(json)).toThrow(JsonShapeError);
  });
});

describe('WorldFigures', () => {
  it('reads the world figures, each of them optional', () => {
    expect(decodeWorldFigureFields(world)).toEqual({
      totalConfirmed: 35_500_000,
      totalDeaths: 1_040_000,
      totalRecovered: 26_700_000,
      created: '2020-10-05T15:45:00.000Z',
    });
    // An empty object is valid here, while the national decoder would refuse it at its first
    // missing count.
    expect(decodeWorldFigureFields({})).toEqual({ totalConfirmed: null, totalDeaths: null, totalRecovered: null, created: null });
  });

  // World counts are JSON numbers, so the string form that national counts require is refused.
  it.each([
    ['a count sent as a string', { ...world, total_infected_global: '35500000' }],
    ['a time sent as a number', { ...world, updated_at: 1601912700000 }],
    ['a number instead of an object', 7],
  ])('refuses %s', (_, json) => {
    expect(() => decodeWorldFigureFields(json)).toThrow(JsonShapeError);
  });
});
