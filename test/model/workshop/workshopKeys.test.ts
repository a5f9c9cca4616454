/*
 * Pins the exact strings that workshop entries are stored under, how a key maps back to its kind,
 * and how a list of keys is counted. A letter and a colon come before a JSON array of the parts,
 * except in history keys, where the bare id follows.
 */
import { describe, expect, it } from 'vitest';
import {
  answerKey,
  attendanceKey,
  ballotKey,
  contributionKey,
  historyKey,
  messageTarget,
  objectTarget,
  reactionKey,
  workshopKeyKind,
} from '../../../web/assets/model/workshop/workshopKeys';
import { countWorkshopEntries } from '../../../web/assets/model/workshop/workshopState';

describe('workshop keys', () => {
  it('builds compact JSON keys', () => {
    expect(ballotKey('k2', 'u1')).toBe('v:["k2","u1"]');
    expect(answerKey('p1', 'u1')).toBe('a:["p1","u1"]');
    expect(reactionKey('u1', objectTarget('n1'))).toBe('r:["u1","o","n1"]');
    expect(reactionKey('u1', messageTarget('t', 'm'))).toBe('r:["u1","m","t","m"]');
    expect(contributionKey('n1')).toBe('c:["n1"]');
    expect(attendanceKey('u1')).toBe('p:["u1"]');
    expect(historyKey('k1')).toBe('h:k1');
  });

  it.each([
    ['settings', 'settings'],
    ['v:["a","b"]', 'v'],
    ['h:x', 'h'],
    ['x', undefined],
    ['z:[]', undefined],
    ['Settings', undefined],
  ])('kind of %s is %s', (key, kind) => {
    expect(workshopKeyKind(key)).toBe(kind);
  });

  it('counts keys by kind, fixed keys only toward keys', () => {
    // The total of 7 includes the unknown 'x'. Neither 'x' nor the two fixed keys add to a kind,
    // so the kinds sum to 4.
    const counts = countWorkshopEntries(['settings', 'vote', ballotKey('k', 'u'), 'r:x', 'r:y', 'h:1', 'x']);
    expect(counts).toEqual({ keys: 7, r: 2, v: 1, a: 0, c: 0, p: 0, h: 1 });
  });
});
