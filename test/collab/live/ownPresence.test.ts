/*
 * Tests of when the own presence goes out and when it is repeated. Two functions answer from plain
 * numbers, and the pulse test drives the object through store, send and pulse on a wall clock
 * moved by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  createOwnPresence,
  presenceDelayMs,
  presenceResendDue,
} from '../../../web/assets/collab/live/ownPresence';

describe('own presence timings', () => {
  it.each([
    [8, 40],
    [9, 100],
    [30, 100],
    [31, 200],
  ])('waits, in a room of %i, %i ms before sending', (size, wait) => {
    expect(presenceDelayMs(size)).toBe(wait);
  });

  // What is shown sets the interval: 750 ms for a preview or while settling, 4,000 for a selection
  // or edited text, 6,000 for a cursor. An empty selection counts as nothing shown, so it is not
  // due even after a minute.
  it.each([
    ['a preview', { preview: [{ id: 'o' }] }, 750, false, true],
    ['a preview', { preview: [{ id: 'o' }] }, 749, false, false],
    ['nothing while settling', {}, 750, true, true],
    ['a selection', { selection: ['o'] }, 3_999, false, false],
    ['a selection', { selection: ['o'] }, 4_000, false, true],
    ['text being edited', { editing: 'o' }, 4_000, false, true],
    ['a cursor', { cursor: { x: 1, y: 1 } }, 5_999, false, false],
    ['a cursor', { cursor: { x: 1, y: 1 } }, 6_000, false, true],
    ['nothing', { selection: [] }, 60_000, false, false],
  ])('resends a presence showing %s %i ms after the last: %s', (_name, data, since, settling, due) => {
    expect(presenceResendDue(data, since, () => settling)).toBe(due);
  });
});

describe('own presence pulse', () => {
  it.each([
    ['resends a preview once due', false, 1],
    ['leaves it to a send already on its way', true, 0],
  ])('%s', (_name, pending, resent) => {
    let wall = 0;
    const sent: unknown[] = [];
    const presence = createOwnPresence(
      { broadcast: (_kind, data) => sent.push(data), unsaved: () => false, batchDelay: () => 0 },
      () => wall,
    );
    presence.store({ preview: [{ id: 'o' }] });
    presence.send();
    wall += 750;
    presence.pulse(pending);
    // The explicit send always accounts for one message; only the pulse's own resend is in
    // question.
    expect(sent).toHaveLength(1 + resent);
  });
});
