/*
 * Posts symptom questionnaires and checks that good ones are stored unchanged and bad ones leave
 * no trace. Three valid bodies cover the branches of the form, and the refused ones are copies of
 * them with one thing wrong. Each test has its own server with testHooks, since the checks expect
 * a store that starts empty and read it through a test-only route.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SYMPTOM_REPLY } from './symptoms';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ testHooks: true });
});

afterEach(async () => {
  await app.close();
});

/**
 * Shared by the three bodies below; a flag is the text '0' or '1', and leaving one out is refused.
 */
const SYMPTOMS = {
  drycough: '1',
  tiredness: '0',
  sore_throat: '0',
  breath: '0',
  pain: '1',
  diarrhoea: '0',
  runny_nose: '0',
  nausea: '0',
  havecronic: '0',
  chest_pain: '0',
  rash: '0',
  pressure: '0',
  conjunctivitis: '0',
  headache: '1',
  loss_of_speech_movement: '0',
  loss_of_taste_smell: '0',
};
const PERSON = { name: 'Sita Sharma', phone: '9841234567', address: 'Lalitpur', age: '34', gender: 'Female' };
const END = { device_id: 'phone-7f3a', lat: 27.7172, lng: 85.324 };

/**
 * With extra1 at '1' the body carries extra2, and with extra2 at '1' a fever reading must come
 * along. The travel details must be absent when has_travel_history is '0'.
 */
const noTravel = { ...PERSON, has_travel_history: '0', extra1: '1', extra2: '1', fever: '101', ...SYMPTOMS, ...END };
/**
 * The other branch: extra1 is '0', so extra2 must be left out, while fever is still sent.
 */
const travel = {
  ...PERSON,
  has_travel_history: '1',
  transit_names: 'भारत',
  has_covid_contact: '0',
  flight_name: 'AI 215',
  covid_contact_names: 'none',
  extra1: '0',
  fever: '98',
  ...SYMPTOMS,
  ...END,
};
/**
 * With extra2 at '0' there must be no fever. The phone '0000' is accepted here, although a
 * nine-digit number is refused, and empty strings stand for an unknown position and device.
 */
const government = { ...PERSON, phone: '0000', has_travel_history: '0', extra1: '1', extra2: '0', ...SYMPTOMS, device_id: '', lat: '', lng: '' };

const post = (payload: unknown) => app.inject({ method: 'POST', url: '/covid/api/symptomstore', payload: payload as object });
const stored = async () => (await app.inject({ method: 'GET', url: '/__test/symptoms/submissions' })).json() as Record<string, unknown>[];

describe('symptom store', () => {
  it.each([
    ['no travel', noTravel],
    ['travel with its details', travel],
    ['government quarantine, no phone, no position', government],
    ['travel with untouched details', { ...travel, transit_names: undefined, has_covid_contact: undefined }],
  ])('stores %s as sent, keys in order, and answers with a message', async (_label, body) => {
    // The round trip through JSON drops keys set to undefined, so the last case really goes out
    // without them, and the comparison below uses the body as it was sent.
    const sent = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
    const response = await post(sent);
    expect(response.statusCode).toBe(200);
    // Matches only the beginning, because a charset may follow the media type.
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe(SYMPTOM_REPLY);
    // The server is new for this test, so the first row is the one just posted.
    const [first] = await stored();
    // Entries are arrays, so the comparison covers key order as well as values.
    expect(Object.entries(first)).toEqual(Object.entries(sent));
  });

  const without = (body: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

  // Several cases concern fields that depend on each other: every value is valid by itself, and
  // only the combination is wrong, such as a flight_name sent with has_travel_history '0'.
  it.each([
    ['an unknown key', { ...noTravel, temperature: '101' }],
    ['a number where text belongs', { ...noTravel, age: 34 }],
    ['text for a position', { ...noTravel, lat: '27.7' }],
    ['a flag other than 0 or 1', { ...noTravel, drycough: 'yes' }],
    ['a latitude off the globe', { ...noTravel, lat: 91 }],
    ['a nine-digit phone', { ...noTravel, phone: '984123456' }],
    ['a missing symptom', without(noTravel, 'headache')],
    ['a missing device id', without(noTravel, 'device_id')],
    ['travel details after no travel', { ...noTravel, flight_name: 'AI 215' }],
    ['a quarantine kind for someone not in quarantine', { ...travel, extra2: '1' }],
    ['no quarantine kind for someone in quarantine', without(noTravel, 'extra2')],
    ['a temperature after government quarantine', { ...government, fever: '98' }],
    ['no temperature after self quarantine', without(noTravel, 'fever')],
    ['an array', [noTravel]],
  ])('refuses %s and stores nothing', async (_label, body) => {
    expect((await post(body)).statusCode).toBe(400);
    // An empty list proves that the refusal came before anything was written.
    expect(await stored()).toEqual([]);
  });
});
