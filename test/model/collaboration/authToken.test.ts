/*
 * Checks how the payload of an access token is read into a record with type and user_uid. The
 * token helper encodes a payload as the middle of three dot-separated parts, and decodeAuthToken
 * turns short member names and values into the long ones. A single bad member is left out, while a
 * payload that is unreadable or ambiguous as a whole gives an empty record.
 */
import { describe, expect, it } from 'vitest';
import { decodeAuthToken } from '../../../web/assets/model/collaboration/authToken';

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Without dashes the uuid is 32 hex digits, so 16 bytes, which take 22 characters in base64url.
 */
const uuidBytes = Buffer.from(uuid.replace(/-/g, ''), 'hex').toString('base64url');

function token(payload: unknown): string {
  // The outer parts are the same for every payload, so the results depend on the middle part
  // alone.
  return `e30.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
}

describe('decodeAuthToken', () => {
  it.each([
    [
      'an access token by its short type',
      { t: 't', uu: uuid, exp: 5 },
      { type: 'access-token', user_uid: uuid },
    ],
    ['an app token', { t: 'au', uu: uuid }, { type: 'app-under-user', user_uid: uuid }],
    ['a session', { t: 's', uu: uuid }, { type: 'session', user_uid: uuid }],
    ['a long type kept as it is', { type: 'session', user_uid: uuid }, { type: 'session', user_uid: uuid }],
    ['an upper-case uuid, lowered', { t: 's', uu: uuid.toUpperCase() }, { type: 'session', user_uid: uuid }],
    ['uu as 16 bytes of base64url', { t: 't', uu: uuidBytes }, { type: 'access-token', user_uid: uuid }],
  ])('reads %s', (_case, payload, expected) => {
    // A partial match, because the short members t, uu and exp stay in the record beside the long
    // ones.
    expect(decodeAuthToken(token(payload))).toMatchObject(expected);
  });

  it('keeps the other members of the payload', () => {
    expect(decodeAuthToken(token({ t: 't', uu: uuid, exp: 99, full_access: true }))).toEqual({
      t: 't',
      uu: uuid,
      exp: 99,
      full_access: true,
      type: 'access-token',
      user_uid: uuid,
    });
  });

  // The byte form of a uuid is accepted under uu but not under user_uid, and it must be exactly 16
  // bytes long.
  it.each([
    ['an unknown short type', { t: 'x', uu: uuid }, 'type'],
    ['a user_uid that is not a uuid', { type: 'session', user_uid: uuidBytes }, 'user_uid'],
    ['uu of 15 bytes', { t: 's', uu: Buffer.alloc(15, 1).toString('base64url') }, 'user_uid'],
  ])('leaves out %s', (_case, payload, member) => {
    expect(decodeAuthToken(token(payload))).not.toHaveProperty(member);
  });

  // Giving a member in both its short and long form is refused even where the two agree, as s and
  // session do.
  it.each([
    ['both t and type', token({ t: 's', type: 'session', uu: uuid })],
    ['both uu and user_uid', token({ t: 's', uu: uuid, user_uid: uuid })],
    ['a payload that is a list', token([1, 2])],
    ['a payload that is not JSON', `e30.${Buffer.from('{').toString('base64url')}.sig`],
    ['a payload that is not base64url', 'e30.a*b.sig'],
    ['no middle part', 'justonepart'],
    ['not a text', 42],
  ])('gives an empty record for %s', (_case, value) => {
    // Bad input of any of these kinds must give a record and not throw, even when the value isn't
    // text.
    expect(decodeAuthToken(value)).toEqual({});
  });
});
