/*
 * Plays whole self-assessment chats with the real cards, answer store and event handling, while
 * sending, device id, position and pause are stubs unless a test overrides them. A step writes the
 * answer to the store first and then adds the event that the recording function returned. The
 * tests then compare the questions in the store, the states emitted and the body handed to the
 * submit stub. Events are handled asynchronously, so a flush has to stand between an event and
 * what is expected of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../data/request';
import type { SymptomAnswers, SymptomReceipt } from '../data/symptomSubmission';
import type { Position } from '../platform/location';
import { recordChoice, recordSkip, recordText, recordTravel, noteCovidContact, noteFlight, noteTransitCountry, type NextEvent } from './answers';
import { SelfAssessment, ANSWER_PAUSE_MS, type AssessmentServices, type AssessmentState } from './selfAssessment';
import { AssessmentData } from './assessmentData';
import { choiceCards, textCards } from './cards';
import { questions } from './questions';

/**
 * A timer runs after the waiting promise callbacks and those they queue in turn, so one zero
 * timeout lets a chain of stubbed awaits finish. It does not get past a promise that a test holds
 * open.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default stubs fill `pauses` and `sent`; a test that brings its own `pause` or `submit` has
 * to keep its own record.
 */
interface Harness {
  readonly assessment: SelfAssessment;
  readonly data: AssessmentData;
  readonly states: AssessmentState['kind'][];
  readonly pauses: number[];
  readonly sent: SymptomAnswers[];
}

/**
 * Chats opened by the running test. Closing them keeps one that is still waiting from writing to
 * its store after the test.
 */
let open: SelfAssessment[] = [];
afterEach(() => {
  open.forEach((assessment) => assessment.close());
  open = [];
});

/**
 * Builds a chat without starting it. The overrides are spread last, so a test names just the
 * services it changes. The listener is attached before any event, and it is expected to receive
 * the current state too, which is why the state lists begin with 'initial'.
 */
function harness(overrides: Partial<AssessmentServices> = {}, data = new AssessmentData()): Harness {
  const pauses: number[] = [];
  const sent: SymptomAnswers[] = [];
  const services: AssessmentServices = {
    submit: async (answers) => {
      sent.push(answers);
      return { kind: 'ok', value: { status: 200, message: 'Received' } };
    },
    deviceId: async () => 'device-1',
    position: async () => ({ latitude: 27.7172, longitude: 85.324 }),
    pause: async (ms) => void pauses.push(ms),
    ...overrides,
  };
  const assessment = new SelfAssessment(data, services);
  open.push(assessment);
  const states: AssessmentState['kind'][] = [];
  assessment.changes.subscribe((state) => states.push(state.kind));
  return { assessment, data, states, pauses, sent };
}

/**
 * `start` resets the store, so values put into `data` beforehand do not survive this; a test that
 * needs them has to use `harness`.
 */
async function started(overrides: Partial<AssessmentServices> = {}, data?: AssessmentData): Promise<Harness> {
  const h = harness(overrides, data);
  h.assessment.start();
  await flush();
  return h;
}

/** The positions asked so far, empty entries as null. */
const asked = (data: AssessmentData) => data.qna.map((entry) => entry?.question ?? null);
/**
 * Passed-over questions keep an empty entry, so this index fits the question list and the card
 * tables alike.
 */
const newest = (data: AssessmentData) => data.qna.length - 1;

/**
 * A null event means that the recording function refused the answer. The expectation fails right
 * at that step, not later as a missing question; the `if` narrows the type.
 */
async function add(h: Harness, event: NextEvent) {
  expect(event).not.toBeNull();
  if (event) h.assessment.add(event);
  await flush();
}

/** A user's answer to the newest question. */
interface Travel {
  readonly country?: string;
  readonly contact?: string;
  readonly flightByKeyboard?: string;
  readonly flight: string;
}
type Step = { text: string } | { skip: true } | { choose: string } | { travel: Travel };

/**
 * Answers the card at the newest position, so the step must be of the kind that card takes, and
 * the step before it must have been flushed.
 */
async function answer(h: Harness, step: Step) {
  const position = newest(h.data);
  if ('text' in step) return add(h, recordText(h.data, position, textCards[position], step.text));
  if ('skip' in step) return add(h, recordSkip(h.data, position, textCards[position]));
  if ('choose' in step) {
    const card = choiceCards[position];
    const choice = card.options.find((o) => o.value === step.choose)!;
    return add(h, recordChoice(h.data, position, card, choice));
  }
  // The notes come before `recordTravel`, as touches on the card come before its answer. A country
  // or contact left out makes no call, which is how an untouched control is played; 'United
  // States' is then passed for the reply alone.
  const { country, contact, flightByKeyboard, flight } = step.travel;
  if (country) noteTransitCountry(h.data, country);
  if (contact) noteCovidContact(h.data, contact);
  if (flightByKeyboard !== undefined) noteFlight(h.data, flightByKeyboard);
  return add(h, recordTravel(h.data, country ?? 'United States', flight));
}

/**
 * Answers positions 1 to 5, which leaves the travel question at position 6 as the newest.
 */
const PERSON: Step[] = [{ text: 'Sita Sharma' }, { text: '9841234567' }, { text: 'Lalitpur' }, { text: '34' }, { choose: 'Female' }];
/**
 * Sixteen answers for positions 11 to 26, with '1' at indexes 0, 3, 6, 9, 12 and 15. In the body
 * below these are drycough, breath, runny_nose, chest_pain, conjunctivitis and
 * loss_of_taste_smell, so answers shifted by one place would not match.
 */
const SYMPTOMS_FROM_DRY_COUGH: Step[] = Array.from({ length: 16 }, (_, i) => ({ choose: i % 3 === 0 ? '1' : '0' }));
const PERSON_BODY = { name: 'Sita Sharma', phone: '9841234567', address: 'Lalitpur', age: '34', gender: 'Female' };
const SYMPTOM_BODY = {
  drycough: '1',
  tiredness: '0',
  sore_throat: '0',
  breath: '1',
  pain: '0',
  diarrhoea: '0',
  runny_nose: '1',
  nausea: '0',
  havecronic: '0',
  chest_pain: '1',
  rash: '0',
  pressure: '0',
  conjunctivitis: '1',
  headache: '0',
  loss_of_speech_movement: '0',
  loss_of_taste_smell: '1',
};
const SUBMISSION_BODY = { device_id: 'device-1', lat: 27.7172, lng: 85.324 };
/**
 * Includes the question at `from` itself: `ALL_AFTER(8)` begins with position 8, right behind a
 * null at position 7.
 */
const ALL_AFTER = (from: number) => questions.slice(from) as readonly string[];

describe('the conversation', () => {
  // The first 'addQuestion' leaves one entry, which makes the handler add the event once more,
  // hence two 'updated' states. Only 'addAnswer' waits, so no pause is recorded.
  it('starts with the welcome and the name question, no answer needed', async () => {
    const h = await started();
    expect(asked(h.data)).toEqual(['welcomeQ', 'name']);
    expect(h.states).toEqual(['initial', 'updated', 'updated']);
    expect(h.pauses).toEqual([]);
  });

  // A passed-over question leaves null in its place, so later positions do not shift: no travel
  // empties position 7, no quarantine empties 9, and government quarantine empties 10. The body
  // has no key at all for such a question, so `fever` is missing in the last row.
  it.each<[string, Step[], (string | null)[], Record<string, string | number>]>([
    [
      'no travel',
      [...PERSON, { choose: '0' }, { choose: '1' }, { choose: '1' }, { choose: '101' }, ...SYMPTOMS_FROM_DRY_COUGH],
      [...questions.slice(0, 7), null, ...ALL_AFTER(8)],
      { ...PERSON_BODY, has_travel_history: '0', extra1: '1', extra2: '1', fever: '101', ...SYMPTOM_BODY, ...SUBMISSION_BODY },
    ],
    [
      'travel with every detail',
      [
        ...PERSON,
        { choose: '1' },
        { travel: { country: 'India', contact: '1', flightByKeyboard: 'AI 215', flight: 'AI 215' } },
        { choose: '0' },
        { choose: '98' },
        ...SYMPTOMS_FROM_DRY_COUGH,
      ],
      [...questions.slice(0, 9), null, ...ALL_AFTER(10)],
      {
        ...PERSON_BODY,
        has_travel_history: '1',
        transit_names: 'India',
        has_covid_contact: '1',
        flight_name: 'AI 215',
        covid_contact_names: 'none',
        extra1: '0',
        fever: '98',
        ...SYMPTOM_BODY,
        ...SUBMISSION_BODY,
      },
    ],
    [
      'self quarantine',
      [...PERSON, { choose: '0' }, { choose: '1' }, { choose: '1' }, { choose: '102' }, ...SYMPTOMS_FROM_DRY_COUGH],
      [...questions.slice(0, 7), null, ...ALL_AFTER(8)],
      { ...PERSON_BODY, has_travel_history: '0', extra1: '1', extra2: '1', fever: '102', ...SYMPTOM_BODY, ...SUBMISSION_BODY },
    ],
    [
      'government quarantine',
      [...PERSON, { choose: '0' }, { choose: '1' }, { choose: '0' }, ...SYMPTOMS_FROM_DRY_COUGH],
      [...questions.slice(0, 7), null, questions[8], questions[9], null, ...ALL_AFTER(11)],
      { ...PERSON_BODY, has_travel_history: '0', extra1: '1', extra2: '0', ...SYMPTOM_BODY, ...SUBMISSION_BODY },
    ],
  ])('%s: asks the right questions and sends the answers in order', async (_path, steps, expectedQuestions, expectedBody) => {
    const h = await started();
    for (const step of steps) await answer(h, step);
    expect(asked(h.data)).toEqual(expectedQuestions);
    expect(h.data.qna.at(-1)?.question).toBe('othersymptoms');
    h.assessment.add('submitForm');
    await flush();
    expect(h.sent).toHaveLength(1);
    // `toEqual` ignores the order of keys in objects, so the entries are compared as lists.
    expect(Object.entries(h.sent[0])).toEqual(Object.entries(expectedBody));
    expect(Object.keys(h.sent[0]).slice(-3)).toEqual(['device_id', 'lat', 'lng']);
    expect(h.states.slice(-2)).toEqual(['submitting', 'submitted']);
  });

  // Here one answer adds two entries, the null and the question after it. A '0' at position 6
  // leaves null at 7 and 'isselfquaratine' at 8.
  it.each<[string, Step[], string]>([
    ['"no" at the travel question', [...PERSON, { choose: '0' }], 'isselfquaratine'],
    ['"no" at self-quarantine', [...PERSON, { choose: '0' }, { choose: '0' }], 'temperature'],
    ['"govt" at the quarantine kind', [...PERSON, { choose: '0' }, { choose: '1' }, { choose: '0' }], 'drycough'],
  ])('%s goes straight to %s', async (_case, steps, next) => {
    const h = await started();
    for (const step of steps) await answer(h, step);
    expect(h.data.qna.at(-1)?.question).toBe(next);
    expect(h.data.qna.at(-2)).toBeNull();
  });

  it('pauses after every answer except the government quarantine choice', async () => {
    const h = await started();
    for (const step of [...PERSON, { choose: '0' }, { choose: '1' }]) await answer(h, step);
    // Five personal answers, the travel answer and the self-quarantine answer make seven waits.
    expect(h.pauses).toEqual(Array(7).fill(ANSWER_PAUSE_MS));
    await answer(h, { choose: '0' });
    // The next question still comes, but not through 'addAnswer', the one event that pauses, so
    // the count stays at seven.
    expect(h.pauses).toHaveLength(7);
    expect(h.data.qna.at(-1)?.question).toBe('drycough');
  });

  it('records a skipped phone as "0000" and shows that none was given', async () => {
    const h = await started();
    await answer(h, { text: 'Sita Sharma' });
    await answer(h, { skip: true });
    expect(h.data.formData.get('phone')).toBe('0000');
    expect(h.data.qna[2]).toMatchObject({ question: 'contactno', answer: 'NOT PROVIDED', shown: [{ key: 'notProvided' }] });
    expect(h.data.qna.at(-1)?.question).toBe('address');
  });

  // Every row expects `flight_name` and `covid_contact_names`, which are there once the answer is
  // recorded; `transit_names` and `has_covid_contact` appear only in rows that note them.
  it.each<[string, Travel, Record<string, string>]>([
    ['nothing touched but the flight', { flight: 'QR 648' }, { flight_name: 'QR 648', covid_contact_names: 'none' }],
    ['a country picked', { country: 'Qatar', flight: 'QR 648' }, { transit_names: 'Qatar', flight_name: 'QR 648', covid_contact_names: 'none' }],
    ['the contact choice made', { contact: '0', flight: 'QR 648' }, { has_covid_contact: '0', flight_name: 'QR 648', covid_contact_names: 'none' }],
    [
      'a flight sent from the keyboard, then changed before the answer',
      { flightByKeyboard: 'QR 64', flight: 'QR 648' },
      { flight_name: 'QR 648', covid_contact_names: 'none' },
    ],
  ])('the travel card writes its keys only when touched: %s', async (_case, travel, written) => {
    const h = await started();
    for (const step of [...PERSON, { choose: '1' }]) await answer(h, step);
    await answer(h, { travel });
    const travelKeys = ['transit_names', 'has_covid_contact', 'flight_name', 'covid_contact_names'];
    expect(Object.fromEntries([...h.data.formData].filter(([key]) => travelKeys.includes(key)))).toEqual(written);
    expect(h.data.qna[7]?.answer).toBe(`${travel.country ?? 'United States'}\nFlight: QR 648`);
    expect(h.data.qna.at(-1)?.question).toBe('isselfquaratine');
  });

  // 'extra1' goes in between the two rounds of picks. If a later pick removed its key and added it
  // again, 'Qatar' would land behind 'extra1' and the order of the sent body would change.
  it('replaces the travel keys on a later pick, in their first place', () => {
    const data = new AssessmentData();
    noteTransitCountry(data, 'India');
    noteCovidContact(data, '1');
    data.putIfAbsent('extra1', '1');
    noteTransitCountry(data, 'Qatar');
    noteCovidContact(data, '0');
    expect([...data.formData]).toEqual([
      ['transit_names', 'Qatar'],
      ['has_covid_contact', '0'],
      ['extra1', '1'],
    ]);
  });

  // Both taps come before any event is handled, so the chat still ends at position 5. The second
  // returns null, and the single 'addAnswer' takes the list from six entries to seven.
  it('records a question once: a second tap before the next question changes nothing', async () => {
    const h = await started();
    for (const step of PERSON.slice(0, 4)) await answer(h, step);
    const card = choiceCards[5];
    expect(recordChoice(h.data, 5, card, card.options[0])).toBe('addAnswer');
    expect(recordChoice(h.data, 5, card, card.options[1])).toBeNull();
    expect(recordText(h.data, 4, textCards[4], '40')).toBeNull();
    h.assessment.add('addAnswer');
    await flush();
    expect(h.data.formData.get('gender')).toBe('Male');
    expect(h.data.formData.get('age')).toBe('34');
    expect(h.data.qna[5]?.answer).toBe('Male');
    expect(asked(h.data)).toEqual(questions.slice(0, 7));
  });

  it('appends nothing beyond the submit question', async () => {
    const h = await started();
    for (const step of [...PERSON, { choose: '0' }, { choose: '1' }, { choose: '1' }, { choose: '98' }, ...SYMPTOMS_FROM_DRY_COUGH]) await answer(h, step);
    // Every position is filled by now, so `appendNextQuestion` adds nothing and no 'updated'
    // follows, whether the append is reached directly or after the pause.
    const updates = h.states.length;
    h.assessment.add('addAnswer');
    h.assessment.add('addQuestion');
    await flush();
    expect(h.data.qna).toHaveLength(questions.length);
    expect(h.states).toHaveLength(updates);
  });

  it('handles events strictly one after another, a waiting answer holding back the next', async () => {
    // The stub puts its resolver here when the handler calls `pause`, so 'addAnswer' stays under
    // way until the test calls `release`.
    let release: () => void = () => undefined;
    const h = await started({ pause: () => new Promise<void>((resolve) => (release = resolve)) });
    await answer(h, { text: 'Sita Sharma' });
    h.assessment.add('submitForm');
    await flush();
    expect(h.states.at(-1)).toBe('updated');
    expect(asked(h.data)).toEqual(['welcomeQ', 'name']);
    release();
    await flush();
    expect(asked(h.data)).toEqual(['welcomeQ', 'name', 'contactno']);
    expect(h.states.slice(-3)).toEqual(['updated', 'submitting', 'submitted']);
  });

  // Both chats use one store. Without the check of `stopped` after the pause, releasing the first
  // chat would append 'contactno' to the list that the second has just begun.
  it('starts every chat empty, and a closed chat no longer writes to the store', async () => {
    const data = new AssessmentData();
    let release: () => void = () => undefined;
    const first = await started({ pause: () => new Promise<void>((resolve) => (release = resolve)) }, data);
    await answer(first, { text: 'Sita Sharma' });
    first.assessment.close();
    await started({}, data);
    release();
    await flush();
    expect(asked(data)).toEqual(['welcomeQ', 'name']);
    expect([...data.formData]).toEqual([]);
  });
});

describe('the submission', () => {
  // Sends without `start`, which would reset the store, so the body holds the values a test has
  // preset and the three that submitting adds.
  async function submitted(overrides: Partial<AssessmentServices>, data = new AssessmentData()) {
    const h = harness(overrides, data);
    h.assessment.add('submitForm');
    await flush();
    return h;
  }

  // A null position and a rejected query end alike, because the handler turns the rejection into
  // null; `lat` and `lng` stay in the body as keys either way.
  it.each<[string, Partial<AssessmentServices>, Record<string, string | number>]>([
    ['with a position', {}, { device_id: 'device-1', lat: 27.7172, lng: 85.324 }],
    ['with location refused', { position: async () => null }, { device_id: 'device-1', lat: '', lng: '' }],
    ['when the location query fails', { position: () => Promise.reject(new Error('no service')) }, { device_id: 'device-1', lat: '', lng: '' }],
    ['without a device id', { deviceId: async () => '' }, { device_id: '', lat: 27.7172, lng: 85.324 }],
  ])('%s', async (_case, overrides, expected) => {
    const h = await submitted(overrides);
    expect(h.sent).toEqual([expected]);
  });

  // Presence is checked key by key: the preset latitude 1.5 stays although the stub reports
  // 27.7172, while the absent `lng` is filled from the stub.
  it('keeps values already present, in their place', async () => {
    const data = new AssessmentData();
    data.putIfAbsent('lat', 1.5);
    data.putIfAbsent('name', 'Ram');
    const h = await submitted({}, data);
    expect(Object.entries(h.sent[0])).toEqual([
      ['lat', 1.5],
      ['name', 'Ram'],
      ['device_id', 'device-1'],
      ['lng', 85.324],
    ]);
  });

  // The kind of the outcome decides, not the status in it, so a receipt with 202 still ends in
  // 'submitted'. A failed outcome is passed on whole, which lets the screen tell offline from
  // refused.
  it.each<[string, Outcome<SymptomReceipt>, AssessmentState]>([
    ['a receipt', { kind: 'ok', value: { status: 200, message: 'Received' } }, { kind: 'submitted', receipt: { status: 200, message: 'Received' } }],
    ['an odd receipt', { kind: 'ok', value: { status: 202, message: '' } }, { kind: 'submitted', receipt: { status: 202, message: '' } }],
    ['no connection', { kind: 'offline', reason: 'network' }, { kind: 'submitFailed', failure: { kind: 'offline', reason: 'network' } }],
    ['a refusal', { kind: 'refused', status: 500 }, { kind: 'submitFailed', failure: { kind: 'refused', status: 500 } }],
  ])('ends in a visible state after %s', async (_case, outcome, expected) => {
    const h = await submitted({ submit: async () => outcome });
    expect(h.assessment.state).toEqual(expected);
  });

  it('can be sent again after a failure, with the same answers', async () => {
    const outcomes: Outcome<SymptomReceipt>[] = [{ kind: 'offline', reason: 'timeout' }, { kind: 'ok', value: { status: 200, message: 'ok' } }];
    const bodies: SymptomAnswers[] = [];
    // The comma expression notes the body and then gives the next outcome; there are two, so a
    // third send would get undefined.
    const h = await submitted({ submit: async (answers) => (bodies.push(answers), outcomes.shift()!), position: async (): Promise<Position> => ({ latitude: 1, longitude: 2 }) });
    h.assessment.add('submitForm');
    await flush();
    // The first try has already put the three keys into the store, so the second adds nothing and
    // sends an equal body.
    expect(bodies).toEqual([
      { device_id: 'device-1', lat: 1, lng: 2 },
      { device_id: 'device-1', lat: 1, lng: 2 },
    ]);
    expect(h.states).toEqual(['initial', 'submitting', 'submitFailed', 'submitting', 'submitted']);
  });
});
