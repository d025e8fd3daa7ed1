/*
 * Covers the stored login answer from decoding to the edit right, and the move of its token out of
 * the preferences. The decoding and `canEdit` tests work on plain values, while the others install
 * a fake preference store, and where needed a fake secure store, before calling the code. Reading
 * depends on the move: `readLoginAnswer` first shifts any token to the secure store, then joins
 * the two parts again.
 */
import { describe, expect, it } from 'vitest';
import { canEdit, decodeLoginAnswer, readLoginAnswer, LOGIN_ANSWER_KEY, LOGIN_TOKEN_KEY, moveLoginTokenToSecureStore } from './loginAnswer';
import { JsonShapeError } from './json';
import { FakePreferences, preferences } from '../platform/preferences';
import { FakeSecureStore, secureStore } from '../platform/secureStore';

/**
 * Passing undefined leaves the `roles` key out, while null writes it as null; both must decode to
 * null roles.
 */
const answer = (roles: unknown) =>
  decodeLoginAnswer(JSON.stringify({ token: 'secret', user_id: 501, email: 'pro@example.org', ...(roles === undefined ? {} : { roles }) }));
const role = (facility: number) => ({ group: 2, province: '3', facility, group_name: 'Facility', province_name: 'Bagmati Pradesh', facility_name: 'Bir Hospital' });

describe('canEdit', () => {
  // Only `roles[0]` is compared, so with facilities 12 and 30 the id 30 is denied. In the last row
  // both the role's facility and the id are null; they are equal, yet must not grant the right.
  it.each([
    { case: 'first role for 12', login: answer([role(12), role(30)]), id: 12, editable: true },
    { case: 'a later role for 30', login: answer([role(12), role(30)]), id: 30, editable: false },
    { case: 'first role for another facility', login: answer([role(13)]), id: 12, editable: false },
    { case: 'an empty role list', login: answer([]), id: 12, editable: false },
    { case: 'no role list', login: answer(undefined), id: 12, editable: false },
    { case: 'null roles', login: answer(null), id: 12, editable: false },
    { case: 'no login answer', login: null, id: 12, editable: false },
    { case: 'a facility without id', login: answer([{ group: 2 }]), id: null, editable: false },
  ])('$case: $editable', ({ login, id, editable }) => {
    expect(canEdit(login, id)).toBe(editable);
  });
});

describe('decodeLoginAnswer', () => {
  // The texts fail at different depths: the first two in JSON parsing, `[]` as a non-object,
  // `"12"` as a non-array, 5 as a role, and the last two on a member's type.
  it.each(['', 'not json', '[]', '{"roles": "12"}', '{"roles": [5]}', '{"token": 5}', '{"roles": [{"facility": "12"}]}'])('refuses %j', (text) => {
    expect(() => decodeLoginAnswer(text)).toThrow(JsonShapeError);
  });

  it('reads the token, user and roles', () => {
    const login = answer([role(12)]);
    expect(login).toMatchObject({ token: 'secret', userId: 501, email: 'pro@example.org' });
    expect(login.roles?.[0]).toMatchObject({ facility: 12, facilityName: 'Bir Hospital', provinceName: 'Bagmati Pradesh' });
  });
});

describe('readLoginAnswer', () => {
  it.each([
    ['no stored answer', null, null],
    ['a stored answer that does not decode', '{"roles": [5]}', null],
    ['a stored answer', '{"token": "secret", "roles": [{"facility": 12}]}', 'secret'],
  ])('gives the token of %s', async (_, stored, token) => {
    const store = new FakePreferences();
    if (stored !== null) store.store.set(LOGIN_ANSWER_KEY, stored);
    preferences.install(store);
    secureStore.install(new FakeSecureStore());
    // An answer of null gives undefined here, which `?? null` turns into the null the table
    // expects.
    expect((await readLoginAnswer())?.token ?? null).toBe(token);
  });

  it('reads a failing store as no answer', async () => {
    const store = new FakePreferences();
    store.failWith = new Error('locked');
    preferences.install(store);
    expect(await readLoginAnswer()).toBeNull();
  });
});

describe('the token at rest', () => {
  const EARLIER = '{"token":"secret","user_id":501,"email":"pro@example.org","roles":[{"facility":12}]}';

  function install(stored: string | null) {
    const prefs = new FakePreferences();
    if (stored !== null) prefs.store.set(LOGIN_ANSWER_KEY, stored);
    const secrets = new FakeSecureStore();
    preferences.install(prefs);
    secureStore.install(secrets);
    return { prefs, secrets };
  }

  it('moves an earlier version’s token into the secure store, keeping the other members as they were', async () => {
    const { prefs, secrets } = install(EARLIER);
    await moveLoginTokenToSecureStore();
    // The exact text matters: the move works on the raw JSON, not on a decoded `LoginAnswer`, so
    // names such as `user_id`, members unknown to the decoder and their order survive.
    expect(prefs.store.get(LOGIN_ANSWER_KEY)).toBe('{"user_id":501,"email":"pro@example.org","roles":[{"facility":12}]}');
    expect(secrets.store.get(LOGIN_TOKEN_KEY)).toBe('secret');
  });

  it('reads the answer whole, with the token from the secure store, and never puts it back', async () => {
    const { prefs } = install(EARLIER);
    expect(await readLoginAnswer()).toMatchObject({ token: 'secret', userId: 501, roles: [{ facility: 12 }] });
    // The second read finds no token in the preferences, so it has to come from the secure store.
    expect(await readLoginAnswer()).toMatchObject({ token: 'secret' });
    expect(prefs.store.get(LOGIN_ANSWER_KEY)).not.toContain('secret');
  });

  it('takes a newer token stored by a later login over the one kept', async () => {
    // The preferences hold `renewed` while the secure store still has `secret`. The move
    // overwrites the kept token before it is read, so the later login wins.
    const { secrets } = install(EARLIER.replace('secret', 'renewed'));
    secrets.store.set(LOGIN_TOKEN_KEY, 'secret');
    expect((await readLoginAnswer())?.token).toBe('renewed');
  });

  // Each row ends the move at a different early return, before either store is written.
  it.each([
    ['no answer', null],
    ['an answer that is not JSON', 'not json'],
    ['an answer without a token', '{"roles":[]}'],
  ])('leaves %s as it is', async (_, stored) => {
    const { prefs, secrets } = install(stored);
    await moveLoginTokenToSecureStore();
    expect(prefs.store.get(LOGIN_ANSWER_KEY) ?? null).toBe(stored);
    expect(secrets.store.size).toBe(0);
  });

  it('keeps the token in the preferences when the secure store refuses it', async () => {
    const { prefs, secrets } = install(EARLIER);
    // The secure write is awaited before the preferences are rewritten, so its rejection leaves
    // the stored text whole and the token is not lost. Called directly, the move passes the error
    // on; `readLoginAnswer` would turn it into null.
    secrets.set = () => Promise.reject(new Error('keystore locked'));
    await expect(moveLoginTokenToSecureStore()).rejects.toThrow('keystore locked');
    expect(prefs.store.get(LOGIN_ANSWER_KEY)).toBe(EARLIER);
  });
});
