// The live session's own presence and the overlay of others': the cursors and
// selections drawn over the canvas, and the selection, edited text and view
// sent to the others whenever they change.
import type { BoardObject } from '../../model/board/boardTypes';
import { CollaborationOverlay } from '../presence/collaborationOverlay';
import { toPresenceMap } from './liveSessionHost';
import { livePeople, type LiveSessionContext } from './liveSessionContext';
import { presenceKeyOf } from './liveSessionState';
import { presencePayload, typedText } from './presencePublishing';

export function createOverlay(ctx: LiveSessionContext): void {
  const area = ctx.host.canvasArea();
  ctx.overlay?.close();
  ctx.overlay = area ? new CollaborationOverlay(area) : null;
  ctx.own.overlay = ctx.overlay;
}

export function renderOverlay(ctx: LiveSessionContext): void {
  const { host, state, overlay } = ctx;
  const client = ctx.current;
  if (!overlay || !client || !state.currentBoard) return;
  const facilitation = host.facilitation();
  const people = toPresenceMap(livePeople(ctx));
  const shown = facilitation ? (facilitation.people(people) ?? {}) : people;
  overlay.render(
    shown,
    host.visibleObjects(),
    state.view,
    client.session,
    host.follow()?.showCursors() ?? true,
    state.roster.length,
  );
}

export function publishPresence(ctx: LiveSessionContext): void {
  const { host, state } = ctx;
  const client = ctx.current;
  const board = state.currentBoard;
  if (!client || !board) return;
  const selection = [...state.selection].slice(0, 100);
  const editingId = state.textEdit?.item ?? null;
  ctx.own.presenceKey = presenceKeyOf(selection, editingId);
  const editor = host.text()?.current() ?? null;
  const facilitation = host.facilitation();
  const edited = editingId ? board.items.find((item) => item.id === editingId) : undefined;
  const known = (id: string) => client.shared.items.has(id);
  const conceal =
    !!edited && (facilitation?.unseen(edited) === true || facilitation?.privateNote(edited, known) === true);
  const interaction = state.interaction;
  const stroke = interaction?.kind === 'pen' ? interaction.line : null;
  const payload = presencePayload({
    pointer: state.pointerPoint,
    selection,
    editing: editingId && editor ? { id: editingId, text: editor.text } : null,
    concealEditing: conceal,
    interaction: interaction ? { kind: interaction.kind, stroke: stroke ?? null } : null,
    items: board.items,
    unseen: (object) => facilitation?.unseen(object) === true,
  });
  client.presence(payload as unknown as Record<string, unknown>);
}

/** The object as drawn while someone else types in it: with their typed text. */
export function typedDrawRecord(ctx: LiveSessionContext, object: BoardObject): BoardObject | null {
  if (!ctx.current || ctx.own.people.size === 0) return null;
  const text = typedText(livePeople(ctx), object, ctx.typedMemory);
  return text === null ? null : { ...object, text };
}

/** The redraw's last step: the overlay, and the presence when selection or editing changed. */
export function afterRedraw(ctx: LiveSessionContext): void {
  const { state } = ctx;
  renderOverlay(ctx);
  const key = presenceKeyOf(state.selection, state.textEdit?.item);
  if (ctx.current && key !== ctx.own.presenceKey) publishPresence(ctx);
  // Others see where this person looks: a moved view is published (the session spaces the sends).
  const view = `${state.view.x}|${state.view.y}|${state.view.z}`;
  if (ctx.current && view !== ctx.viewKey) {
    ctx.viewKey = view;
    ctx.host.follow()?.capture();
  }
}
