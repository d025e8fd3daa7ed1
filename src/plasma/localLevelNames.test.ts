/*
 * Checks the lookup from a server's municipality name to the app's English and Nepali names, first
 * on a small table built to hold the awkward cases, then on the full list against the seed data.
 * The small table pins the matching rules one by one; the full run guards against a looser or
 * stricter key that breaks many real names at once.
 */
import localLevelRows from 'virtual:local-level-names';
import { describe, expect, it } from 'vitest';
import { readLocalLevels } from '../../server/seed/plasma';
import { localLevelLookup, type LocalLevelRow } from './localLevelNames';

/**
 * The spellings differ from the queries on purpose. "Jaleshor" and "Jaleshwar" have the spelling
 * keys "jalesor" and "jalesvar", which do not meet; without vowels, v and h both become "jlsr".
 */
const ROWS: LocalLevelRow[] = [
  ['Lalitpur', 'ललितपुर', 'Metropolitan City', 'महानगरपालिका', 'Lalitpur'],
  ['Shadanand', 'षडानन्द', 'Municipality', 'नगरपालिका', 'Bhojpur'],
  ['Jaleshor', 'जलेश्वर', 'Municipality', 'नगरपालिका', 'Mahottari'],
  ['Tyamke Maiyum', 'टेम्केमैयुङ', 'Rural Municipality', 'गाउँपालिका', 'Bhojpur'],
  // One name, two places, the same Nepali name.
  ['Musikot', 'मुसिकोट', 'Municipality', 'नगरपालिका', 'Gulmi'],
  ['Musikot', 'मुसिकोट', 'Municipality', 'नगरपालिका', 'Western Rukum'],
  // One name, two kinds, told apart by the kind.
  ['Bagmati', 'बागमती', 'Municipality', 'नगरपालिका', 'Sarlahi'],
  ['Bagmati', 'बाग्मती', 'Rural Municipality', 'गाउँपालिका', 'Lalitpur'],
  // One name, two Nepali spellings, one kind: no way to tell.
  ['Madi', 'माडी', 'Rural Municipality', 'गाउँपालिका', 'Kaski'],
  ['Madi', 'मादी', 'Rural Municipality', 'गाउँपालिका', 'Rolpa'],
  ['Chandannath', 'चन्दननाथ', 'Municipality', 'नगरपालिका', 'Jumla'],
  ['Kathmandu', 'काठमाडौँ', 'Metropolitan City', 'महानगरपालिका', 'Kathmandu'],
];

describe('local level lookup', () => {
  const find = localLevelLookup(ROWS);
  it.each([
    ['Lalitpur Metropolitan City', 'ललितपुर महानगरपालिका'],
    ['lalitpur metropolitan city', 'ललितपुर महानगरपालिका'],
    ['Sadananda Municipality', 'षडानन्द नगरपालिका'],
    ['Jaleshwar Municipality', 'जलेश्वर नगरपालिका'],
    ['Tyamkemaiyum Rural Municipality', 'टेम्केमैयुङ गाउँपालिका'],
    ['Musikot Municipality', 'मुसिकोट नगरपालिका'],
    ['Bagmati Rural Municipality', 'बाग्मती गाउँपालिका'],
    ['Bagmati Municipality', 'बागमती नगरपालिका'],
    ['Madi Rural Municipality', null],
    ['Pokhara Metropolitan City', null],
    ['Lalitpur Clinic', null],
    ['चन्दननाथ नगरपालिका', 'चन्दननाथ नगरपालिका'],
    ['चन्दननाथ  नगरपालिका\u200d', 'चन्दननाथ नगरपालिका'],
    ['काठमाडौं महानगरपालिका', 'काठमाडौँ महानगरपालिका'],
    ['पोखरा महानगरपालिका', null],
    ['', null],
    ['—', null],
  ])('%j is %j', (serverName, nepali) => {
    // A miss becomes null here, so one table can hold hits and misses.
    expect(find(serverName)?.ne ?? null).toBe(nepali);
  });

  it('gives the English name the list knows for a Nepali server name', () => {
    expect(find('चन्दननाथ नगरपालिका')).toEqual({ en: 'Chandannath Municipality', ne: 'चन्दननाथ नगरपालिका' });
  });

  it("finds nearly all of the stand-in server's municipalities in the app's list, each in its own name", () => {
    const findReal = localLevelLookup(localLevelRows);
    const levels = readLocalLevels();
    // Keeps the order of levels, with null for a miss, so both arrays can be read by the same
    // index.
    const found = levels.map((level) => findReal(level.name));
    expect(levels).toHaveLength(753);
    expect(found.filter(Boolean).length).toBeGreaterThan(700);
    // A name absent from the seed gives index -1 and so undefined, which fails the expectations
    // below instead of passing unnoticed.
    const at = (name: string) => found[levels.findIndex((level) => level.name === name)];
    expect(at('Lalitpur Metropolitan City')?.ne).toBe('ललितपुर महानगरपालिका');
    expect(at('Kathmandu Metropolitan City')?.ne).toBe('काठमाण्डौं महानगरपालिका');
    expect(at('Aamchowk Rural Municipality')?.en).toBe('Aamchok Rural Municipality');
  });
});
