/*
 * Checks the texts and values the Session tab is drawn from, without a page. Effective settings
 * become an ordered list of notices, a session becomes a line with named values, and the value of
 * a radio button becomes a lock or null.
 */
import { describe, expect, it } from 'vitest';
import type { EffectiveWorkshopSettings } from '../../web/assets/model/workshop/workshopTypes';
import {
  lockOfValue,
  participantNotices,
  sessionLine,
  sessionTabTexts,
} from '../../web/assets/workshop/panel/sessionTabState';

/**
 * Settings with nothing in effect, so a case needs to name only what it turns on.
 */
const plain: EffectiveWorkshopSettings = { lock: 'open', private: null, anonymous: false, stage: null };

describe('the Session tab state', () => {
  it.each([
    [{}, []],
    [{ private: 'round-1' }, [sessionTabTexts.privateOn]],
    [
      { anonymous: true, stage: { frames: ['f'], shown: 0 } },
      [sessionTabTexts.anonymousOn, sessionTabTexts.staging],
    ],
  ])('a participant under %j reads %j', (settings, notices) => {
    expect(participantNotices({ ...plain, ...settings } as EffectiveWorkshopSettings, 'editor')).toEqual(
      notices,
    );
  });

  // The wording of the lock notice is not compared. The length of three and the two fixed ends are
  // enough to place it in the middle.
  it('tells a participant of a locked board, between the modes and staging', () => {
    const notices = participantNotices(
      {
        ...plain,
        anonymous: true,
        lock: 'frozen',
        stage: { frames: [], shown: 0 },
      } as EffectiveWorkshopSettings,
      'editor',
    );
    expect(notices).toHaveLength(3);
    expect(notices[0]).toBe(sessionTabTexts.anonymousOn);
    expect(notices[2]).toBe(sessionTabTexts.staging);
  });

  // The third column lists the names of the values filled into the text; a missing session has
  // none.
  it.each([
    [null, sessionTabTexts.noSession, []],
    [{ id: 's', state: 'active' as const, startedAt: 0 }, sessionTabTexts.recording, ['time']],
    [
      { id: 's', state: 'ended' as const, startedAt: 0, endedAt: 60_000 },
      sessionTabTexts.lastSession,
      ['start', 'end'],
    ],
  ])('the session %j reads %s', (session, text, values) => {
    const line = sessionLine(session, 'en-CA');
    expect(line.text).toBe(text);
    expect(Object.keys(line.values ?? {})).toEqual(values);
  });

  // Unknown and empty values give null and not open, so a bad value cannot unlock a board.
  it.each([
    ['open', 'open'],
    ['contribute', 'contribute'],
    ['frozen', 'frozen'],
    ['locked', null],
    ['', null],
  ])('the access value %j asks for %j', (value, lock) => {
    expect(lockOfValue(value)).toBe(lock);
  });
});
