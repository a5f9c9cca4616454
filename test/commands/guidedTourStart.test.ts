import { afterEach, describe, expect, it } from 'vitest';
import type { CollaborationClient } from '../../web/assets/shell/state/liveSession';
import { tourTexts } from '../../web/assets/commands/guidedTourStart';
import { commandHarness, type CommandHarness } from './commandHarness';

let current: CommandHarness | null = null;
afterEach(() => {
  current?.restore();
  current = null;
});

function setup() {
  const starts: unknown[] = [];
  current = commandHarness({
    factories: {
      tour: () => ({
        active: false,
        shouldStart: () => false,
        start: (_steps, rights) => starts.push(rights),
        dismiss: () => {},
        close: () => {},
        tip: () => {},
        reposition: () => {},
      }),
    },
  });
  return { h: current, starts };
}

/**
 * Both read-only flags start out false and no role is set, which is how a session looks here
 * before its role has arrived.
 */
const session = (fields: Record<string, unknown>) =>
  ({ readOnly: false, contentReadOnly: false, ...fields }) as unknown as CollaborationClient;

describe('starting the tour', () => {
  it('with no board open says to open one', async () => {
    const { h, starts } = setup();
    h.state.currentBoard = null;
    await h.commands.runAction('tour');
    expect([h.toasts, starts]).toEqual([[tourTexts.noBoard], []]);
  });

  it.each([
    ['a personal board', null, { canEdit: true, canComment: true }],
    [
      'a commenter',
      session({ role: 'commenter', contentReadOnly: true }),
      { canEdit: false, canComment: true },
    ],
  ])('on %s starts with the rights of the session', async (_case, live, rights) => {
    // With no session the board is personal and gives both rights. A commenter's content is
    // read-only, yet commenting stays allowed.
    const { h, starts } = setup();
    h.state.session = live;
    await h.commands.runAction('tour');
    expect(starts).toEqual([rights]);
  });

  it('on a shared board still connecting waits for the role, unless a role is remembered', async () => {
    const { h, starts } = setup();
    h.board.shared = { server: 'https://s.talmo.work', room: 'r' };
    h.state.session = session({});
    await h.commands.runAction('tour');
    expect([h.toasts, starts, h.state.pendingTour]).toEqual([[tourTexts.waiting], [], h.board]);
    // A role kept on the board stands in for the one the session still lacks. Starting again then
    // succeeds and clears the pending tour, so it cannot start a second time later.
    (h.board.shared as { role?: string }).role = 'editor';
    h.commands.dispatcher.startTour();
    expect([starts, h.state.pendingTour]).toEqual([[{ canEdit: true, canComment: true }], null]);
  });
});
