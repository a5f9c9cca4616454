/*
 * Checks the two ways a board crosses into and out of a library: template text becomes a new board
 * with its own id, title and time, and the open board becomes a copy fit to hand on. Both shed
 * what belongs to one place or session, such as the share link, the timer and the comments.
 */
import { describe, expect, it } from 'vitest';
import { boardFromLibrary, shareableCopy } from '../../../web/assets/app/wiring/org/libraryWiring';
import { newBoardDocument } from '../../../web/assets/model/board/objectFactory';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';

/**
 * The extra fields are spread last, so they win over those of the new board. The result is text
 * because boardFromLibrary takes the raw content and does its own parsing and checking.
 */
function template(extra: Record<string, unknown>): string {
  return JSON.stringify({ ...newBoardDocument('Retro'), ...extra });
}

describe('a library template as a new board', () => {
  it('keeps its agenda and loses its comments, timer, share link and trash mark', () => {
    const text = template({
      shared: { server: 'https://a.example.net', room: 'r1' },
      timer: { id: 't1', state: 'paused', duration: 300_000, remaining: 120_000, endsAt: 0 },
      comments: [],
      deletedAt: 5,
      favorite: true,
      workshop: { agenda: { steps: [] }, session: { id: 's', state: 'active', startedAt: 1 } },
    });
    const board = boardFromLibrary(text, 'Team retro', 1_000, 'new-id');
    expect(board).toMatchObject({ id: 'new-id', title: 'Team retro', updated: 1_000, favorite: false });
    // A key that is present but holds undefined would still count as a property here, so these
    // fields must be removed, not blanked.
    for (const field of ['shared', 'timer', 'comments', 'deletedAt']) expect(board).not.toHaveProperty(field);
    // The workshop is split: the agenda is template content and stays, the running session goes.
    expect(board.workshop).toEqual({ agenda: { steps: [] } });
  });

  it.each([
    ['a long name is cut to 200 characters', 'x'.repeat(250), 200],
    ['without a name the file title is used', '', 5],
  ])('%s', (_case, name, length) => {
    // The template is titled Retro, five characters, which is the length expected when no name is
    // given; 250 characters come back as 200.
    expect(boardFromLibrary(template({}), name, 1, 'id').title).toHaveLength(length);
  });

  it('refuses what is not a board with the board check’s message', () => {
    expect(() => boardFromLibrary('{"items": 3}', 'x', 1, 'id')).toThrow(
      'This is not a supported Brevon file.',
    );
  });
});

describe('the shareable copy of the open board', () => {
  it('is none without a board, else a portable deep copy under a new id', () => {
    expect(shareableCopy(null, undefined, 'id')).toBeUndefined();
    const open = {
      ...newBoardDocument('Plan'),
      shared: { server: 'https://a.example.net', room: 'r1' },
      favorite: true,
      comments: [],
    } as unknown as BoardRecord;
    // The callback empties the item list in place with splice, so it has to be handed a copy for
    // the open board to keep its items.
    const copy = shareableCopy(open, (board) => board.items.splice(0), 'fresh')!;
    expect(copy.id).toBe('fresh');
    for (const field of ['shared', 'favorite', 'comments', 'timer', 'deletedAt'])
      expect(copy).not.toHaveProperty(field);
    // The share link is taken from the copy alone; the board still open must stay connected to its
    // room.
    expect(open.shared).toBeDefined();
  });
});
