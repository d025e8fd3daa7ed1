import { describe, expect, it } from 'vitest';
import { canEdit, decodeLoginAnswer, readLoginAnswer, LOGIN_ANSWER_KEY } from './loginAnswer';
import { JsonShapeError } from './json';
import { FakePreferences, preferences } from '../platform/preferences';

const answer = (roles: unknown) =>
  decodeLoginAnswer(JSON.stringify({ token: 'secret', user_id: 501, email: 'pro@example.org', ...(roles === undefined ? {} : { roles }) }));
const role = (facility: number) => ({ group: 2, province: '3', facility, group_name: 'Facility', province_name: 'Bagmati Pradesh', facility_name: 'Bir Hospital' });

describe('canEdit', () => {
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
    expect((await readLoginAnswer())?.token ?? null).toBe(token);
  });

  it('reads a failing store as no answer', async () => {
    const store = new FakePreferences();
    store.failWith = new Error('locked');
    preferences.install(store);
    expect(await readLoginAnswer()).toBeNull();
  });
});
