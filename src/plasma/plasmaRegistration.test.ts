/*
 * Tests the registration from its pure helpers up to the state holder. The field builder, name
 * filter and shown name are checked by tables of input and result; PlasmaRegistration runs against
 * a fake network that answers by address. The holder tests watch the sequence of states or count
 * requests, as the rules at stake are about timing: one registration at a time, one fetch per
 * list, and silence after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNetwork, type NetworkAnswer } from '../data/test-support/fakeNetwork';
import { donationFields, filterByName, PlasmaRegistration, shownMunicipality, type DonationValues, type RegistrationState } from './plasmaRegistration';

// Globals stubbed in one test would otherwise go on answering in the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Every optional value is filled in, so each case below can take away or change one thing and show
 * its effect alone.
 */
const VALUES: DonationValues = {
  firstName: 'Sita',
  middleName: 'Kumari',
  lastName: 'Sharma',
  phoneNumber: '9841234567',
  gender: 'Female',
  bloodGroup: 'AB-',
  town: 'Baneshwor',
  patientId: 'KTM-2077-0412',
  nGene: 24,
  orf: 27,
  donor: true,
  position: { latitude: 27.7172, longitude: 85.324 },
  deviceId: 'a1b2c3d4e5f60718',
};

/**
 * In sending order, which the comparison checks too: middle_name comes near the end, not beside
 * the other names.
 */
const ALL_FIELDS = [
  ['first_name', 'Sita'],
  ['last_name', 'Sharma'],
  ['phone_number', '9841234567'],
  ['gender', 'female'],
  ['blood_group', 'AB-'],
  ['municipality_id', '271'],
  ['town', 'Baneshwor'],
  ['lab_id', '3'],
  ['patient_id', 'KTM-2077-0412'],
  ['patient_type', 'donor'],
  ['latitude', '27.7172'],
  ['longitude', '85.324'],
  ['device_id', 'a1b2c3d4e5f60718'],
  ['middle_name', 'Kumari'],
  ['n_gene', '24'],
  ['orf', '27'],
];

/**
 * For values that drop their field altogether; the rest keep their order.
 */
const without = (...names: string[]) => ALL_FIELDS.filter(([name]) => !names.includes(name));
/**
 * For values that change in place, so the field must still be sent, even when it is empty.
 */
const replaced = (name: string, value: string) => ALL_FIELDS.map((field) => (field[0] === name ? [name, value] : field));

describe('donation fields', () => {
  // Null leaves a field out, but an empty string or 0 is sent: deviceId null drops device_id,
  // while '' sends it empty. middleName is the exception, as null is sent as an empty string.
  it.each([
    ['everything given', VALUES, 271, 3, ALL_FIELDS],
    ['no municipality picked', VALUES, null, 3, without('municipality_id')],
    ['no laboratory picked', VALUES, 271, null, without('lab_id')],
    ['no position', { ...VALUES, position: null }, 271, 3, without('latitude', 'longitude')],
    ['no device id yet', { ...VALUES, deviceId: null }, 271, 3, without('device_id')],
    ['an empty device id', { ...VALUES, deviceId: '' }, 271, 3, replaced('device_id', '')],
    ['no middle name', { ...VALUES, middleName: null }, 271, 3, replaced('middle_name', '')],
    ['N gene and ORF not given', { ...VALUES, nGene: null, orf: null }, 271, 3, without('n_gene', 'orf')],
    ['N gene and ORF of 0', { ...VALUES, nGene: 0, orf: 0 }, 271, 3, replaced('n_gene', '0').map((f) => (f[0] === 'orf' ? ['orf', '0'] : f))],
    ['a requester', { ...VALUES, donor: false }, 271, 3, replaced('patient_type', 'receiver')],
    ['gender Other', { ...VALUES, gender: 'Other' as const }, 271, 3, replaced('gender', 'other')],
    ['a negative longitude', { ...VALUES, position: { latitude: 27.5, longitude: -0.125 } }, 271, 3, replaced('latitude', '27.5').map((f) => (f[0] === 'longitude' ? ['longitude', '-0.125'] : f))],
  ])('with %s', (_case, values, municipalityId, labId, expected) => {
    // A Map iterates in insertion order, so comparing the arrays pins the order as well as the
    // contents.
    expect(Array.from(donationFields(values, municipalityId, labId))).toEqual(expected);
  });
});

describe('name filter', () => {
  const items = [
    { id: 1, name: 'Kathmandu Metropolitan City' },
    { id: 2, name: 'Kirtipur Municipality' },
    { id: 3, name: 'Lalitpur Metropolitan City' },
  ];
  // The query may match anywhere in the name: "pur" finds Kirtipur and Lalitpur. Empty text is
  // contained in every name and so keeps the whole list.
  it.each([
    ['', [1, 2, 3]],
    ['kath', [1]],
    ['METRO', [1, 3]],
    ['pur', [2, 3]],
    ['pokhara', []],
    ['काठमाडौं', []],
  ])('%j finds %j', (query, ids) => {
    expect(filterByName(items, query).map((item) => item.id)).toEqual(ids);
  });
});

const MUNICIPALITIES = { municipality_list: [{ id: 271, name: 'Kathmandu Metropolitan City' }, { id: 272, name: 'Kirtipur Municipality' }] };
const LABS = { lab_list: [{ id: 3, name_of_the_laboratories: 'Dhulikhel Hospital' }] };

/**
 * Answers a registration with `donation`. List requests get `lists` when it is given, whichever
 * list they ask for; otherwise each gets its own valid list.
 */
function server(donation: NetworkAnswer, lists: NetworkAnswer | null = null) {
  return fakeNetwork((request) => {
    if (request.url.endsWith('/donation/create/')) return donation;
    if (lists) return lists;
    return { status: 200, body: JSON.stringify(request.url.includes('/lab/') ? LABS : MUNICIPALITIES) };
  });
}

/**
 * The state is a BehaviorSubject, which emits its current value on subscribing, so the record
 * opens with "filling" before anything is sent.
 */
function record(holder: PlasmaRegistration): RegistrationState[] {
  const seen: RegistrationState[] = [];
  holder.state.subscribe((state) => seen.push(state));
  return seen;
}

describe('registration', () => {
  // The message key tells two failures apart. Null means the server answered in the 2xx range
  // without confirming the record; error_loading_data means it refused with another status or
  // never answered.
  it.each([
    ['"status" "success"', { status: 200, body: '{"status":"success"}' }, { kind: 'saved' }],
    ['"status" "failed"', { status: 200, body: '{"status":"failed"}' }, { kind: 'failed', messageKey: null }],
    ['no "status"', { status: 200, body: '{"id":9}' }, { kind: 'failed', messageKey: null }],
    ['a body that is no JSON', { status: 200, body: 'OK' }, { kind: 'failed', messageKey: null }],
    ['a 201 even with "success"', { status: 201, body: '{"status":"success"}' }, { kind: 'failed', messageKey: null }],
    ['a 400', { status: 400, body: '{"status":"failed"}' }, { kind: 'failed', messageKey: 'error_loading_data' }],
    ['a 502', { status: 502, body: 'Bad gateway' }, { kind: 'failed', messageKey: 'error_loading_data' }],
    ['a dropped connection', 'drop' as const, { kind: 'failed', messageKey: 'error_loading_data' }],
  ])('answered with %s ends in %j', async (_case, answer, final) => {
    server(answer);
    const holder = new PlasmaRegistration();
    const seen = record(holder);
    await holder.submit(VALUES);
    // The whole sequence is compared, so a skipped "sending" or an extra state fails as well.
    expect(seen).toEqual([{ kind: 'filling' }, { kind: 'sending' }, final]);
  });

  it('sends the picked ids and nothing while a registration is under way', async () => {
    const requests = server({ status: 200, body: '{"status":"success"}' });
    const holder = new PlasmaRegistration();
    holder.selectMunicipality(272);
    holder.selectLaboratory(3);
    // Both calls start before any answer. The first sets "sending" before it waits, so the second
    // sees that state and returns without a request.
    await Promise.all([holder.submit(VALUES), holder.submit({ ...VALUES, firstName: 'Gita' })]);
    expect(requests).toHaveLength(1);
    expect(requests[0].form).toContainEqual(['municipality_id', '272']);
    expect(requests[0].form).toContainEqual(['lab_id', '3']);
    // Shows that the first call's values went out, not those of the ignored second one.
    expect(requests[0].form).toContainEqual(['first_name', 'Sita']);
  });

  it('goes back to the form after a failure only', async () => {
    server('drop');
    const holder = new PlasmaRegistration();
    // Nothing has failed yet, so this call must leave the state alone.
    holder.retry();
    expect(holder.state.value).toEqual({ kind: 'filling' });
    await holder.submit(VALUES);
    holder.retry();
    expect(holder.state.value).toEqual({ kind: 'filling' });
  });
});

describe('closing with the screen', () => {
  it('lets nothing on its way change the state, and sends nothing after', async () => {
    const requests = server({ status: 200, body: '{"status":"success"}' });
    const holder = new PlasmaRegistration();
    const seen = record(holder);
    // Left unawaited, so that close() comes while the registration and both lists are still under
    // way.
    const sending = holder.submit(VALUES);
    const lists = holder.load();
    holder.close();
    await Promise.all([sending, lists]);
    // A closed holder returns before it touches the state or the network.
    await holder.submit(VALUES);
    // No final state follows "sending", although the fake server confirmed the record.
    expect(seen).toEqual([{ kind: 'filling' }, { kind: 'sending' }]);
    expect(holder.municipalities.state).toEqual({ state: 'loading', value: null });
    // Filtered by address because load() sent list requests of its own.
    expect(requests.filter((request) => request.url.endsWith('/donation/create/'))).toHaveLength(1);
  });
});

describe('lists', () => {
  it('loads both lists and filters them', async () => {
    // The argument answers registrations, and none is sent here; the lists fall back to the valid
    // ones.
    server('drop');
    const holder = new PlasmaRegistration();
    // Before a list has arrived the filter gives an empty array, so a field can call it at any
    // time.
    expect(holder.filterMunicipalities('k')).toEqual([]);
    await holder.load();
    expect(holder.filterMunicipalities('KIRTI')).toEqual([{ id: 272, name: 'Kirtipur Municipality' }]);
    expect(holder.filterLaboratories('dhuli')).toEqual([{ id: 3, name: 'Dhulikhel Hospital' }]);
    expect(holder.state.value).toEqual({ kind: 'filling' });
  });

  it.each([
    ['a 500', { status: 500, body: 'error' }, 'refused'],
    ['a 201', { status: 201, body: JSON.stringify(MUNICIPALITIES) }, 'refused'],
    ['a wrong id type', { status: 200, body: '{"municipality_list":[{"id":"1","name":"Ilam Municipality"}]}' }, 'malformed'],
    ['a dropped connection', 'drop' as const, 'offline'],
  ])('a list load failed by %s leaves the form as it is and can be tried again', async (_case, answer, failure) => {
    // Here the failing answer goes in as the second argument, the one for list requests.
    server('drop', answer);
    const holder = new PlasmaRegistration();
    await holder.loadMunicipalities();
    expect(holder.municipalities.state).toEqual({ state: 'failed', value: null, failure: expect.objectContaining({ kind: failure }) });
    expect(holder.state.value).toEqual({ kind: 'filling' });
    // Takes the failing network away before a working one is put in its place.
    vi.unstubAllGlobals();
    const again = server('drop');
    // The second call finds the first one's load pending and waits for the same promise.
    await Promise.all([holder.loadMunicipalities(), holder.loadMunicipalities()]);
    // The list is ready by now, so this call resolves without a fetch.
    await holder.loadMunicipalities();
    expect(holder.filterMunicipalities('')).toHaveLength(2);
    // Three calls, one request: the first call fetched, the second shared it and the third needed
    // none.
    expect(again.filter((r) => r.url.endsWith('/location/municipality/list/'))).toHaveLength(1);
  });
});

describe('municipalities by their Nepali names', () => {
  const LALITPUR = { en: 'Lalitpur Metropolitan City', ne: 'ललितपुर महानगरपालिका' };
  const JUMLA = { en: 'Chandannath Municipality', ne: 'चन्दननाथ नगरपालिका' };
  const known: Record<string, { en: string; ne: string }> = { 'Lalitpur Metropolitan City': LALITPUR, 'चन्दननाथ नगरपालिका': JUMLA };
  const LIST = {
    municipality_list: [
      { id: 317, name: 'Lalitpur Metropolitan City' },
      { id: 318, name: 'Godawari Municipality' },
      { id: 500, name: 'चन्दननाथ नगरपालिका' },
    ],
  };

  it.each([
    ['ललितपुर', [317]],
    ['महानगर', [317]],
    ['lalit', [317]],
    ['godawari', [318]],
    ['गोदावरी', []],
    ['chandannath', [500]],
    ['चन्दननाथ', [500]],
    ['', [317, 318, 500]],
  ])('%j finds %j', async (query, ids) => {
    server('drop', { status: 200, body: JSON.stringify(LIST) });
    const holder = new PlasmaRegistration((name) => known[name] ?? null);
    await holder.loadMunicipalities();
    expect(holder.filterMunicipalities(query).map((item) => item.id)).toEqual(ids);
  });

  // The server's name is shown beside the text only where the two differ. On an English screen a
  // Latin server name stays as the server spells it; only one in Devanagari gives way to the app's
  // English name.
  it.each([
    ['a known one on a Nepali screen', 'Lalitpur Metropolitan City', LALITPUR, 'ne', { text: LALITPUR.ne, serverName: 'Lalitpur Metropolitan City' }],
    ['a known one on an English screen', 'Lalitpur Metropolitan City', LALITPUR, 'en', { text: 'Lalitpur Metropolitan City', serverName: null }],
    ['an unknown one on a Nepali screen', 'Godawari Municipality', null, 'ne', { text: 'Godawari Municipality', serverName: null }],
    ['a Nepali server name on an English screen', 'चन्दननाथ नगरपालिका', JUMLA, 'en', { text: JUMLA.en, serverName: 'चन्दननाथ नगरपालिका' }],
    ['a Nepali server name on a Nepali screen', 'चन्दननाथ नगरपालिका', JUMLA, 'ne', { text: JUMLA.ne, serverName: null }],
  ] as const)('%s reads %j', (_case, serverName, local, language, shown) => {
    expect(shownMunicipality(serverName, local, language)).toEqual(shown);
  });
});
