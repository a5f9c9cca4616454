// Abandoning the interaction: whatever it changed is put back as it was at
// pointer down.
import type { EditorHost } from '../host/editorHost';
import { isEditing, type EditingInteraction, type SelectionMemory } from '../host/interaction';
import type { PointerMachine } from '../host/pointerMachine';

/**
 * Puts back what an unfinished interaction changed, using the values its record kept. Board edits
 * get their original items back, a marquee its selection, a pan its view and a region drag the
 * previous region. A remembered selection is first reduced to objects still on the board, and its
 * anchor survives only if it is still selected.
 */
function restoreSelection(host: EditorHost, memory: SelectionMemory): void {
  const { state } = host;
  const present = new Set(state.currentBoard?.items.map((object) => object.id) ?? []);
  state.selection = new Set([...memory.selection].filter((id) => present.has(id)));
  state.focusedGroup = memory.group;
  state.selectionAnchor = memory.anchor !== null && state.selection.has(memory.anchor) ? memory.anchor : null;
}

function restoreBoard(host: EditorHost, record: EditingInteraction): void {
  const { state } = host;
  if (state.currentBoard) state.currentBoard.items = record.original;
  // A new connector or stroke is not among the restored items, so the earlier selection returns
  // with them. Edits such as a resize keep the selection as it stands.
  if (record.kind === 'arrow' || record.kind === 'pen') {
    state.selection = new Set(record.previousSelection);
    state.selectionAnchor = record.previousAnchor;
    state.focusedGroup = record.previousGroup;
  } else if (record.kind === 'move' && record.duplicate) {
    // The copies go with the restored items, so the selection returns to the objects they were
    // made from.
    state.selection = new Set(record.duplicate.sourceSelection);
    state.selectionAnchor = record.duplicate.sourceAnchor;
    state.focusedGroup = record.duplicate.sourceGroup;
  }
  host.settleSession(false);
  host.publishPresence();
  state.lastTap = null;
}

export function cancelInteraction(machine: PointerMachine): void {
  const { host } = machine;
  const { state } = host;
  host.quickConnectReset();
  const record = state.interaction;
  // With no interaction, or with a link press, there is no snapshot to restore, so the machine's
  // pointer-up ends it without an event.
  if (!record || record.kind === 'link') {
    machine.pointerUp();
    host.draw();
    return;
  }
  // Cleared before restoring, so host calls made on the way no longer find this drag in progress.
  state.interaction = null;
  if (isEditing(record)) restoreBoard(host, record);
  else if (record.kind === 'table-cells') host.tableEditor?.end(true);
  else if (record.kind === 'region') state.exportRegion = record.previousRegion;
  else if (record.kind === 'pan') state.view = { ...record.view };
  else if (record.kind === 'marquee') {
    restoreSelection(host, {
      selection: record.previousSelection,
      anchor: record.previousAnchor,
      group: record.previousGroup,
    });
  }
  host.draw();
}
