/*
 * Checks that suspect reports and feedback are stored as sent and that malformed ones are refused
 * without leaving a row. One server serves the whole run, so rows pile up from case to case, and
 * the tests compare the list length before and after a request instead of expecting fixed
 * contents. The good bodies are also the base for the bad ones, which are spread copies with one
 * thing changed. The lists come from test-only routes, so the server is built with testHooks.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testHooks: true });
});

afterAll(async () => {
  await app.close();
});

/**
 * A local report: extra1 is '1', so country and transit must both be null. The empty strings for
 * phone and coordinates are valid values, not missing keys; leaving a key out is refused.
 */
const LOCAL = {
  device_id: null,
  suspect_name: 'Hari Bahadur Thapa',
  suspect_address: 'Kalanki, Kathmandu',
  suspect_age: '45',
  suspect_phone: '',
  suspect_country: null,
  suspect_transit: null,
  lat: '',
  lng: '',
  extra1: '1',
  extra2: 'Fever and cough for three days',
};
/**
 * The counterpart from abroad: extra1 '0' requires text for country and transit, and the
 * coordinates are real numbers here.
 */
const ABROAD = { ...LOCAL, device_id: 'a1b2c3d4', suspect_phone: '9801234567', suspect_country: 'India', suspect_transit: 'Delhi', lat: 27.7172, lng: 85.324, extra1: '0' };
const FEEDBACK = { name: 'Gita Rai', phone: '9812345678', email: '', description: 'The map does not show my district hospital.' };

/**
 * The cast only quiets the type checker, so that lists and wrongly typed bodies can be posted too.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });
const listed = async (hook: string) => (await app.inject(`/__test/reports/${hook}`)).json<Record<string, unknown>[]>();

describe.each([
  ['suspect reports', '/covid/api/suspectstore', 'suspects', [LOCAL, ABROAD]],
  ['feedback', '/covid/api/feedbackstore', 'feedback', [FEEDBACK, { ...FEEDBACK, email: 'gita@example.com' }]],
] as const)('%s', (_name, url, hook, goods) => {
  // Each body is wrapped in an array of its own, so that it.each hands it over as a single
  // argument.
  it.each(goods.map((good) => [good]))('stores %j as sent, keys in order, with a non-empty answer', async (good) => {
    const before = (await listed(hook)).length;
    const response = await post(url, good);
    expect(response.statusCode).toBe(200);
    expect(response.body.length).toBeGreaterThan(0);
    // The hook lists rows by ascending id, so with `before` rows already present the new one sits
    // at index `before`.
    const all = await listed(hook);
    expect(all).toHaveLength(before + 1);
    // toEqual ignores key order on objects but not in arrays, so comparing the entries also proves
    // that the order was kept.
    expect(Object.entries(all[before])).toEqual(Object.entries(good));
  });
});

describe('refusals', () => {
  // Builds a new object without the key, leaving the shared LOCAL and FEEDBACK untouched for other
  // cases.
  const without = (body: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(body).filter(([name]) => name !== key));
  it.each([
    ['a suspect report without "extra2"', '/covid/api/suspectstore', without(LOCAL, 'extra2')],
    ['a suspect report with an extra key', '/covid/api/suspectstore', { ...LOCAL, reporter_phone: '9841000000' }],
    ['an age sent as a number', '/covid/api/suspectstore', { ...LOCAL, suspect_age: 45 }],
    ['an age that is no number', '/covid/api/suspectstore', { ...LOCAL, suspect_age: 'forty' }],
    ['an empty name', '/covid/api/suspectstore', { ...LOCAL, suspect_name: '' }],
    ['a latitude sent as text', '/covid/api/suspectstore', { ...ABROAD, lat: '27.7172' }],
    ['a latitude beyond the pole', '/covid/api/suspectstore', { ...ABROAD, lat: 91 }],
    ['"extra1" as a number', '/covid/api/suspectstore', { ...LOCAL, extra1: 1 }],
    ['"extra1" of "2"', '/covid/api/suspectstore', { ...LOCAL, extra1: '2' }],
    ['a local report naming a country', '/covid/api/suspectstore', { ...LOCAL, suspect_country: 'India' }],
    ['a report from abroad without a country', '/covid/api/suspectstore', { ...ABROAD, suspect_country: null }],
    ['a device id sent as a number', '/covid/api/suspectstore', { ...LOCAL, device_id: 12 }],
    ['a feedback with a nine-digit phone', '/covid/api/feedbackstore', { ...FEEDBACK, phone: '981234567' }],
    ['a feedback with the phone as a number', '/covid/api/feedbackstore', { ...FEEDBACK, phone: 9812345678 }],
    ['a feedback without a description', '/covid/api/feedbackstore', { ...FEEDBACK, description: '' }],
    ['a feedback with an extra key', '/covid/api/feedbackstore', { ...FEEDBACK, rating: '5' }],
    ['a feedback without "email"', '/covid/api/feedbackstore', without(FEEDBACK, 'email')],
    ['a feedback as a list', '/covid/api/feedbackstore', [FEEDBACK]],
  ])('refuses %s and stores nothing', async (_case, url, body) => {
    // Picks the list that belongs to the posted URL; counting the other table would let a wrongly
    // stored row pass unnoticed.
    const hook = url.endsWith('suspectstore') ? 'suspects' : 'feedback';
    const before = (await listed(hook)).length;
    const response = await post(url, body);
    expect(response.statusCode).toBe(400);
    expect(await listed(hook)).toHaveLength(before);
  });
});
