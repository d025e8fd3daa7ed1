/*
 * Checks who may edit a facility and which stored texts count as a login answer. Logins are built
 * by parsing JSON text, so the permission cases depend on the parser too.
 */
import { describe, expect, it } from 'vitest';
import { canEdit, LoginResponse } from './loginResponse';

/**
 * Leaves the key out entirely for undefined, which keeps "no role list" distinct from a list that
 * is null.
 */
const answer = (roles: unknown) =>
  LoginResponse.parse(JSON.stringify({ token: 'secret', user_id: 501, email: 'pro@example.org', ...(roles === undefined ? {} : { roles }) }));
const role = (facility: number) => ({ group: 2, province: '3', facility, group_name: 'Facility', province_name: 'Bagmati Pradesh', facility_name: 'Bir Hospital' });

describe('canEdit', () => {
  // Just the first role grants editing: with roles for 12 and 30, facility 30 stays closed. A role
  // without a facility must not match a facility whose id is null.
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

describe('LoginResponse.parse', () => {
  // Valid JSON is not enough: an array, roles given as text, or a role that is a number makes the
  // whole answer null.
  it.each([null, '', 'not json', '[]', '{"roles": "12"}', '{"roles": [5]}'])('reads %j as no login answer', (text) => {
    expect(LoginResponse.parse(text)).toBeNull();
  });

  it('reads the token, user and roles', () => {
    const login = answer([role(12)]);
    expect(login).toMatchObject({ token: 'secret', userId: 501, email: 'pro@example.org' });
    expect(login?.roles?.[0]).toMatchObject({ facility: 12, facilityName: 'Bir Hospital', provinceName: 'Bagmati Pradesh' });
  });
});
