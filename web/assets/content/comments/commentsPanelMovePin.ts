// The comments panel's "Move pin" form: the open discussion's pin moved to
// typed coordinates, refused when the pin or the access changed meanwhile.
import { threadPosition } from '../../model/comments/commentAnchors';
import { movePin } from './commentChanges';
import { movePinVerdict, objectsById } from './commentsPanelState';
import {
  anchorConcealed,
  commitChange,
  currentThread,
  panelElements,
  type CommentsPanelCore,
} from './commentsPanelCore';

/**
 * Looks the fields up afresh at each call; each one is null when the panel is closed, which
 * callers have to check.
 */
function positionFields(core: CommentsPanelCore) {
  const panel = core.panel;
  return {
    form: panel?.querySelector<HTMLFormElement>('#comment-position') ?? null,
    x: panel?.querySelector<HTMLInputElement>('#comment-x') ?? null,
    y: panel?.querySelector<HTMLInputElement>('#comment-y') ?? null,
    error: panel?.querySelector<HTMLElement>('#comment-position-error') ?? null,
  };
}

export function openMovePin(core: CommentsPanelCore): void {
  const state = core.host.state();
  const thread = currentThread(core);
  const panel = core.panel;
  // Nothing opens in read-only mode or on a concealed anchor, so the record below starts with
  // readOnly false, and a later loss of access makes it stale.
  if (!panel || !state.board || !thread || state.readOnly || anchorConcealed(core, thread)) return;
  const at = threadPosition(thread, objectsById(state.board));
  // Remembers the pin's place at opening. applyMovePin compares against it to tell a pin moved by
  // someone else from one still where the form found it.
  core.moving = { board: state.board.id, thread: thread.id, at, readOnly: state.readOnly };
  const { form, x, y, error } = positionFields(core);
  if (!form || !x || !y) return;
  // String keeps the full number, so fields left untouched parse back to the same point and give
  // "unchanged".
  x.value = String(at.x);
  y.value = String(at.y);
  if (error) error.hidden = true;
  form.hidden = false;
  panel.querySelector('#comment-move')?.setAttribute('aria-expanded', 'true');
  x.focus();
  x.select();
}

/**
 * Drops the record even when the panel is already gone. Focus returns to the button only on
 * request, so a close caused by a render does not pull it away.
 */
export function closeMovePin(core: CommentsPanelCore, focusButton = false): void {
  core.moving = null;
  const panel = core.panel;
  if (!panel) return;
  const form = panel.querySelector<HTMLFormElement>('#comment-position');
  if (form) form.hidden = true;
  const button = panel.querySelector<HTMLButtonElement>('#comment-move');
  button?.setAttribute('aria-expanded', 'false');
  if (focusButton) button?.focus();
}

export function applyMovePin(core: CommentsPanelCore): void {
  const { form, x, y, error } = positionFields(core);
  const record = core.moving;
  // Invalid fields stop here with the browser's own message, before anything is compared.
  if (!form || !x || !y || !record || !form.reportValidity()) return;
  const state = core.host.state();
  const thread = currentThread(core);
  const point = { x: Number(x.value), y: Number(y.value) };
  const verdict = movePinVerdict(
    record,
    {
      board: state.board?.id ?? null,
      thread,
      readOnly: state.readOnly,
      concealed: anchorConcealed(core, thread),
    },
    state.board && thread ? threadPosition(thread, objectsById(state.board)) : null,
    point,
  );
  // A missing thread already counts as stale in movePinVerdict; testing it again assures the types
  // below that it exists.
  if (verdict === 'stale' || !thread) {
    core.render();
    return;
  }
  if (verdict === 'moved') {
    // For example, the form opened at (100, 50) and the pin now stands at (120, 50). The record is
    // kept, so applying again gives the same message until the form is reopened.
    if (error) {
      error.textContent = core.t('This pin moved. Close and reopen Move pin to use its current position.');
      error.hidden = false;
    }
    return;
  }
  if (verdict === 'unchanged') {
    closeMovePin(core, true);
    return;
  }
  const anchor = core.host.anchor(point);
  // The form closes only after a successful change. Otherwise it stays open with the typed values
  // and repeats the panel's error beside them.
  if (commitChange(core, (list) => movePin(list, thread.id, point, anchor))) closeMovePin(core, true);
  else if (error) {
    error.textContent = panelElements(core).error?.textContent ?? '';
    error.hidden = false;
  }
}
