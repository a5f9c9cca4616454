/*
 * Checks which text is drawn for a note that someone else is typing in. The function compares the
 * text carried by people's presence with the note's own text, and answers null when the note can
 * be drawn as it is. A memory passed in by the caller carries typed text from one call to the
 * next, which the last test relies on.
 */
import { describe, expect, it } from 'vitest';
import { typedText, type TypedMemory } from '../../../web/assets/collab/session/presencePublishing';
import type { LiveActivity } from '../../../web/assets/collab/session/liveClient';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';

const noteWith = (text: string, extra: Partial<BoardObject> = {}): BoardObject =>
  ({ id: 'n1', type: 'note', x: 0, y: 0, w: 100, h: 100, text, ...extra }) as BoardObject;
/**
 * A Map keeps insertion order, so the later entry counts as heard last: 'Qb' from s2 wins over
 * 'Qa' from s1.
 */
const people = (...entries: [string, LiveActivity][]) => new Map(entries);

describe('the text another person is typing', () => {
  it.each<[string, BoardObject, [string, LiveActivity][], string | null]>([
    [
      'is drawn while the note lags behind',
      noteWith('Qa'),
      [['s1', { editing: 'n1', text: 'Qabc' }]],
      'Qabc',
    ],
    [
      'is not needed once the note holds it',
      noteWith('Qabc'),
      [['s1', { editing: 'n1', text: 'Qabc' }]],
      null,
    ],
    ['belongs to the edited object only', noteWith('Qa'), [['s1', { editing: 'n2', text: 'Qabc' }]], null],
    [
      'waits for the shared text of formatted notes',
      noteWith('Qa', { textRuns: [{ start: 0, end: 2, style: { bold: true } }] }),
      [['s1', { editing: 'n1', text: 'Qabc' }]],
      null,
    ],
    [
      'is the last one heard of two people typing',
      noteWith('Q'),
      [
        ['s1', { editing: 'n1', text: 'Qa' }],
        ['s2', { editing: 'n1', text: 'Qb' }],
      ],
      'Qb',
    ],
  ])('%s', (_label, object, entries, expected) => {
    // A fresh memory for each case keeps text typed in one from reaching another.
    expect(typedText(people(...entries), object, new Map())).toBe(expected);
  });

  it('stays drawn after a commit cleared it until the note catches up, and is forgotten when editing ends', () => {
    const memory: TypedMemory = new Map();
    // Fills the memory that the following calls read, so their order matters.
    expect(typedText(people(['s1', { editing: 'n1', text: 'Qabcd' }]), noteWith('Qa'), memory)).toBe('Qabcd');
    // Their commit of "Qab" arrived and cleared the text their presence carried.
    expect(typedText(people(['s1', { editing: 'n1', text: null }]), noteWith('Qab'), memory)).toBe('Qabcd');
    // A note that no longer extends to the kept text (someone else changed it) is drawn as it is.
    expect(typedText(people(['s1', { editing: 'n1', text: null }]), noteWith('Zab'), memory)).toBeNull();
    // Called for its effect on the memory. 'Qab' could still grow into the kept 'Qabcd', so it is
    // the end of editing that drops the entry.
    typedText(people(['s1', { editing: null }]), noteWith('Qab'), memory);
    expect(memory.size).toBe(0);
  });
});
