// Starting the guided tour, which on a shared board waits until the board's
// role is known.
import { sessionDetails } from '../shell/state/sessionDetails';
import type { ActionHost } from './actionHost';

export const tourTexts = {
  noBoard: 'Open a board to take the tour.',
  waiting: 'The tour starts once the board connects.',
} as const;

const editingRoles: ReadonlySet<string> = new Set(['owner', 'facilitator', 'editor']);
/**
 * Built from the editing roles, so a role that may edit may also comment.
 */
const commentingRoles: ReadonlySet<string> = new Set([...editingRoles, 'commenter']);

function removeTourOffer(host: ActionHost): void {
  host.page?.getElementById('tour-offer')?.remove();
}

export function startTour(host: ActionHost): void {
  const { state, controllers } = host;
  removeTourOffer(host);
  // Dropped before any check, so a new request replaces one still waiting for its role.
  state.pendingTour = null;
  const board = state.currentBoard;
  if (!board) {
    host.toast(tourTexts.noBoard);
    return;
  }
  const guide = controllers.guide;
  const session = sessionDetails(state.session);
  if (session && !session.role) {
    // With a session but no role yet, the role stored on the board decides. For example,
    // 'commenter' gives canEdit false and canComment true, and a role in neither set gives false
    // for both.
    const remembered = (board.shared as { role?: unknown } | undefined)?.role;
    if (typeof remembered === 'string' && remembered !== '') {
      guide?.start(undefined, {
        canEdit: editingRoles.has(remembered),
        canComment: commentingRoles.has(remembered),
      });
      return;
    }
    // Keeps the board itself, which records which board the waiting tour belongs to.
    state.pendingTour = board;
    host.toast(tourTexts.waiting);
    return;
  }
  // Without a session both are allowed. In a session contentReadOnly takes away editing but leaves
  // commenting, while readOnly takes away both.
  guide?.start(undefined, {
    canEdit: !session || (!session.readOnly && !session.contentReadOnly),
    canComment: !session || !session.readOnly,
  });
}
