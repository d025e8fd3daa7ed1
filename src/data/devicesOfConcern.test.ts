/*
 * Feeds bodies straight to `decodeDevicesOfConcern`, with no network, to fix the line between a
 * bad row and a bad answer. A row without a string "mac" is dropped and the others keep their
 * order, but a body that is no list throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeDevicesOfConcern } from './devicesOfConcern';
import { JsonShapeError } from './json';

describe('the devices of concern', () => {
  it.each([
    ['every identifier, in order', '[{"mac":"AA"},{"mac":"BB","name":"x"}]', ['AA', 'BB']],
    ['a row without "mac" skipped', '[{"mac":"AA"},{"name":"x"},{"mac":"BB"}]', ['AA', 'BB']],
    ['a null "mac" skipped', '[{"mac":null},{"mac":"BB"}]', ['BB']],
    ['a number for "mac" skipped', '[{"mac":5},{"mac":"AA"}]', ['AA']],
    ['rows that are no objects skipped', '["AA",null,7,[{"mac":"CC"}],{"mac":"BB"}]', ['BB']],
    ['an empty identifier kept as sent', '[{"mac":""}]', ['']],
    ['nothing from rows that all lack one', '[{"name":"x"}]', []],
  ])('gives %s', (_, body, expected) => {
    expect(decodeDevicesOfConcern(body)).toEqual(expected);
  });

  // Throwing matters here: an empty list would read as if no device were flagged.
  it.each(['{}', '{"mac":"AA"}', 'null', '"AA"', 'Service Unavailable'])('refuses %s, which is no list', (body) => {
    expect(() => decodeDevicesOfConcern(body)).toThrow(JsonShapeError);
  });
});
