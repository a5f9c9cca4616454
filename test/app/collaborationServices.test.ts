/*
 * Checks how collaboration services are built from a platform client and how they treat sign-in.
 * The tests make a fake platform, hand it to collaborationServices with a stub store, and read the
 * outcome from the signIn spy, a returned value or a thrown message. An unsuitable platform gives
 * undefined instead of services, which is why the calls use optional chaining.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  collaborationPlatformOf,
  collaborationServices,
  signInNeededMessage,
} from '../../web/assets/app/wiring/collab/collaborationServices';
import type { LiveClientCallbacks } from '../../web/assets/collab/session/liveClient';

const fn = () => vi.fn();

interface FakePlatform {
  auth: { isSignedIn(): boolean; signIn: ReturnType<typeof vi.fn>; getUser(): Promise<unknown> };
  [part: string]: unknown;
}

/**
 * signIn resolves by default, but isSignedIn keeps answering the value passed in, even after a
 * sign-in, so a test picks one state for its whole run.
 */
function platform(signedIn: boolean, signIn: () => Promise<unknown> = async () => undefined): FakePlatform {
  return {
    APIOrigin: 'http://127.0.0.1',
    authToken: signedIn ? 'token' : null,
    auth: {
      isSignedIn: (): boolean => signedIn,
      signIn: vi.fn(signIn),
      getUser: async () => ({ uuid: 'u1', username: 'Ann', email: 'ann@example.com' }),
    },
    kv: { get: fn(), set: fn() },
    fs: { write: fn(), getReadURL: fn() },
    workers: { request: fn(), create: fn() },
  };
}

const store = { collaborationRows: async () => [], collaborationPut: fn(), collaborationDelete: fn() };

describe('collaboration services', () => {
  it.each([
    ['no client', undefined],
    ['the offline client', { ...platform(true), offline: true }],
    ['a client without server scripts', { ...platform(true), workers: {} }],
    ['a client without sign-in', { ...platform(true), auth: { isSignedIn: (): boolean => true } }],
  ])('there are none with %s', (_name, talmo) => {
    expect(collaborationPlatformOf(talmo)).toBeNull();
    expect(collaborationServices(talmo, store)).toBeUndefined();
  });

  it('signs in only when signed out, and a closed sign-in window fails with its own words', async () => {
    const signedIn = platform(true);
    await collaborationServices(signedIn, store)?.ensureSignedIn();
    expect(signedIn.auth.signIn).not.toHaveBeenCalled();
    // The rejection is a plain object with a code and no message, so the expected words have to be
    // supplied by the service.
    const closed = platform(false, () => Promise.reject({ code: 'sign_in_cancelled' }));
    await expect(collaborationServices(closed, store)?.ensureSignedIn()).rejects.toThrow(signInNeededMessage);
  });

  it('tells the page of a sign-in it made, and only of one, before the sign-in resolves', async () => {
    const heard: string[] = [];
    const signedOut = collaborationServices(platform(false), store);
    signedOut?.onSignIn?.(async () => {
      // The push comes a microtask late, yet it must be done by the time ensureSignedIn resolves.
      await Promise.resolve();
      heard.push('account menu');
    });
    // A listener that rejects must neither fail ensureSignedIn nor cost the other listener its
    // turn.
    signedOut?.onSignIn?.(() => Promise.reject(new Error('no organisation')));
    await signedOut?.ensureSignedIn();
    expect(heard).toEqual(['account menu']);
    const already = collaborationServices(platform(true), store);
    already?.onSignIn?.(() => heard.push('again'));
    await already?.ensureSignedIn();
    expect(heard).toEqual(['account menu']);
  });

  it('names the signed-in person, and makes no client for nobody', async () => {
    // getUser also returns an email, and toEqual would reject that extra field here.
    expect(await collaborationServices(platform(true), store)?.currentUser()).toEqual({
      uuid: 'u1',
      username: 'Ann',
    });
    // The fake getUser answers Ann even when signed out, so null has to come from the signed-out
    // state.
    expect(await collaborationServices(platform(false), store)?.currentUser()).toBeNull();
    const services = collaborationServices(platform(false), store);
    const callbacks = {} as LiveClientCallbacks;
    expect(() =>
      services?.createClient({ server: 'https://s.example', room: 'r1', user: null, callbacks }),
    ).toThrow(signInNeededMessage);
  });
});
