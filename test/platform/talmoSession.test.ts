/*
 * Checks the decisions around a sign-in session as plain functions, without a browser page or
 * network. A session can come from stored text or from a message sent by the sign-in page, and
 * both routes must yield null for input that does not qualify. The remaining tables cover the
 * address that starts a sign-in, the sorting of optional chat arguments and the judging of an
 * outside response's status. The cases share one origin and one user, and a small helper builds
 * the tokens.
 */
import { describe, expect, it } from 'vitest';
import {
  chatArguments,
  liveSession,
  outsideAnswer,
  signedInSession,
  signInAddress,
  signInMessageType,
} from '../../web/assets/platform/talmoSession';

const origin = 'https://host.test';
const user = { uuid: 'u1', username: 'ada', email: 'ada@example.com' };
/**
 * Builds a three-part token whose middle part is base64 JSON. The outer parts are mere fillers, so
 * these cases depend on the payload alone.
 */
const token = (payload: unknown) => `h.${btoa(JSON.stringify(payload))}.s`;
const stored = (value: unknown) => JSON.stringify(value);

describe('the platform session', () => {
  it.each([
    ['nothing stored', null, false],
    ['text that is no JSON', '{', false],
    ['a token that expires later', stored({ token: token({ exp: 2000 }), user }), true],
    ['a token already expired', stored({ token: token({ exp: 1000 }), user }), false],
    ['a token without an expiry', stored({ token: token({}), user }), false],
    ['a token that is no token', stored({ token: 'plain', user }), false],
    [
      'a user without an email',
      stored({ token: token({ exp: 2000 }), user: { uuid: 'u', username: 'a' } }),
      false,
    ],
  ])('%s is a live session: %s', (_, text, live) => {
    // The clock is in milliseconds and exp in seconds: 2000 becomes 2,000,000 and lies after
    // 1,500,000, while 1000 becomes 1,000,000 and has passed. A token without exp counts as not
    // live.
    expect(liveSession(text, 1_500_000) !== null).toBe(live);
  });

  it.each([
    [
      'the sign-in message',
      origin,
      { type: signInMessageType, token: 't', user: { ...user, extra: 1 } },
      true,
    ],
    [
      'a message from another origin',
      'https://else.test',
      { type: signInMessageType, token: 't', user },
      false,
    ],
    ['another kind of message', origin, { type: 'other', token: 't', user }, false],
    ['a message without a token', origin, { type: signInMessageType, user }, false],
    ['an empty message', origin, null, false],
  ])('%s hands over a session: %s', (_, from, data, hands) => {
    const session = signedInSession(from, origin, data);
    // The accepted message carries an extra user field that the expected user lacks, so the fields
    // have to be picked out and not passed on whole.
    expect(session).toEqual(hands ? { token: 't', user } : null);
  });

  // French and dark appear in the query, while German and light add nothing. A way back is kept,
  // percent-encoded, when it is a path on the same host. The last three would lead to another host
  // and are dropped; URL parsing treats a backslash after the first slash like a second slash.
  it.each([
    [{}, '', `${origin}/sign-in`],
    [{ lang: 'fr', theme: 'dark' }, '', `${origin}/sign-in?lang=fr&theme=dark`],
    [{ lang: 'de', theme: 'light' }, '/b/1?x=2#y', `${origin}/sign-in?return=%2Fb%2F1%3Fx%3D2%23y`],
    [{}, '//evil.test/', `${origin}/sign-in`],
    [{}, '/\\evil.test', `${origin}/sign-in`],
    [{}, 'https://evil.test/', `${origin}/sign-in`],
  ])('with look %j and way back %j the sign-in is at %s', (look, path, address) => {
    expect(signInAddress(origin, look, path)).toBe(address);
  });

  const file = new Blob(['x']);
  type ChatArgs = Parameters<typeof chatArguments>;
  // The first argument may be a file or a boolean. A boolean of either value gives file false,
  // whereas no argument at all leaves file undefined; options fall back to an empty object.
  it.each<[string, ChatArgs, Blob | false | undefined, Record<string, unknown>]>([
    ['input alone', [], undefined, {}],
    ['a file and options', [file, true, { n: 1 }], file, { n: 1 }],
    ['test mode and options', [true, { n: 2 }], false, { n: 2 }],
    ['test mode alone', [false], false, {}],
  ] as const)('chat with %s', (_, args, expectedFile, options) => {
    expect(chatArguments(...(args as Parameters<typeof chatArguments>))).toEqual({
      file: expectedFile,
      options,
    });
  });

  // The accepted range is probed just outside its ends, at 199 and 600. A valid answer has no body
  // for 204, for 304 or for a HEAD request, whatever its status of 200 would otherwise allow.
  it.each([
    [200, 'GET', true, false],
    [204, 'GET', true, true],
    [304, 'GET', true, true],
    [200, 'HEAD', true, true],
    [199, 'GET', false, false],
    [600, 'GET', false, false],
    [Number.NaN, 'GET', false, false],
  ])('an outside status %d to %s is valid %s and bodiless %s', (status, method, valid, bodiless) => {
    expect(outsideAnswer(status, method)).toEqual({ valid, bodiless });
  });
});
