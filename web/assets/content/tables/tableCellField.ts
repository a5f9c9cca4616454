// The field laid over the cell being edited: opening it on a cell with its
// kept draft, laying it over the cell, and finishing it, which commits the
// draft or keeps it when the cell changed or is protected.
import type { BoardObject } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';
import { tableFont } from '../../render/painters/tablePainter';
import { tableFontSize } from '../../render/painters/tableSizing';
import { createAuthoredLabelField } from '../richText/authoredLabelField';
import { fieldContent } from '../richText/fieldContent';
import { draftStillValid, sameContent, startDraft } from './tableCellDrafts';
import { protectedTableMessage } from './tableCellLimits';
import { clampCell } from './tableCellRange';
import { cellEditUpdate, cellFieldLayout, cellLineHeight } from './tableEditorState';
import {
  applyUpdate,
  clearError,
  currentTable,
  revealCell,
  showError,
  type OpenField,
  type TableEditorCore,
} from './tableEditorCore';

export const cellConflictMessage =
  'This cell changed or is protected. Your draft is kept; copy it or use the latest value.';

/**
 * Stores the typed content unless it equals the base. The draft object itself goes into the store,
 * so later changes to state.draft show there too, and saving again makes it the newest.
 */
export function saveFieldDraft(core: TableEditorCore, state: OpenField): void {
  const content = fieldContent(state.field);
  if (!sameContent(content, state.draft.base)) {
    state.draft.content = content;
    core.drafts.save(state.draft);
  }
}

/**
 * Takes the field off the page without destroying it, so attachField can put it back when a write
 * is refused. Callers destroy it once it is finished with.
 */
export function detachField(core: TableEditorCore, state: OpenField): void {
  state.field.closeLanguagePopup();
  state.field.wrapper.remove();
  state.field.languageControls.remove();
  state.label.remove();
  const parts = core.parts;
  if (parts) {
    parts.language.removeAttribute('aria-controls');
    parts.language.removeAttribute('aria-expanded');
    parts.reset.hidden = true;
  }
}

function attachField(core: TableEditorCore, state: OpenField): void {
  const parts = core.parts;
  if (!parts) return;
  parts.root.append(state.label, state.field.wrapper);
  parts.toolbar.append(state.field.languageControls);
  parts.language.setAttribute('aria-controls', state.field.languageControls.id);
  parts.language.setAttribute('aria-expanded', 'false');
}

/** Ends the cell edit: true when it ended, false with the draft kept when it could not be committed. */
export function finishCellEdit(core: TableEditorCore, commit = true): boolean {
  const state = core.open;
  // With no field open there is nothing to lose, so callers may go on.
  if (!state) return true;
  const { host, drafts } = core;
  const content = fieldContent(state.field);
  const changed = !sameContent(content, state.draft.base);
  const table = currentTable(core);
  // Unchanged text skips this check and closes quietly even if the cell has changed meanwhile.
  // Changed text needs a table that still fits: a draft begun at 3 rows is kept, not written, once
  // the table has 4.
  if (commit && changed && !(table && draftStillValid(state.draft, table, host.writable(table)))) {
    state.draft.content = content;
    drafts.save(state.draft);
    showError(core, cellConflictMessage);
    if (core.parts) core.parts.reset.hidden = false;
    return false;
  }
  drafts.remove(state.draft.key);
  // Read before detaching, because removing a focused element from the page loses the focus.
  const hadFocus = state.field.contains(core.page.activeElement);
  // Cleared before the write, so a render during applyUpdate finds no field to compare with the
  // table being changed.
  core.open = null;
  detachField(core, state);
  if (commit && changed && table) {
    // On a refused write everything undone above is restored: field, draft and, if it was held,
    // focus.
    if (!applyUpdate(core, cellEditUpdate(table, state.draft, content))) {
      core.open = state;
      attachField(core, state);
      state.draft.content = content;
      drafts.save(state.draft);
      core.render();
      if (hadFocus) state.field.focus();
      return false;
    }
  }
  state.field.destroy();
  return true;
}

/** Opens the field on the selection's end cell; `first` is a typed character that replaces the text. */
export function editTableCell(core: TableEditorCore, first?: string): void {
  const { host, page, t, session, parts } = core;
  const table = currentTable(core);
  if (!session || !parts || !table) return;
  if (!host.writable(table)) {
    showError(core, protectedTableMessage);
    return;
  }
  // A field that is already open just gets the focus; `first` is not used then.
  if (core.open) {
    core.open.field.focus();
    return;
  }
  const cell = clampCell(table, session.end);
  // The range shrinks to the edited cell, with separate copies so that the corners do not share
  // one object.
  session.anchor = { ...cell };
  session.end = { ...cell };
  const fresh = startDraft(session.boardId, table, cell.r, cell.c);
  // A kept draft brings its old base, stored text and row and column counts, so changes made to
  // the table since then still show up as a conflict. The fresh one supplies the key and is used
  // when nothing was kept.
  const draft = core.drafts.get(fresh.key) ?? fresh;
  const label = page.createElement('span');
  label.id = 'table-cell-input-label';
  label.className = 'sr-only';
  label.textContent = `${t('Rows')} ${cell.r + 1}, ${t('Columns')} ${cell.c + 1}`;
  const placeholder = page.createElement('textarea');
  placeholder.id = 'table-cell-input';
  parts.root.append(label, placeholder);
  const field = createAuthoredLabelField(placeholder, draft.content ?? draft.base, {
    maxLength: 2000,
    inheritedLanguage: table.lang ?? null,
    languageButton: parts.language,
    translate: host.translate,
    now: host.now,
  });
  field.wrapper.classList.add('table-cell-field');
  parts.toolbar.append(field.languageControls);
  const state: OpenField = { field, draft, label };
  core.open = state;
  if (first !== undefined) field.setRichText(first, []);
  field.addEventListener('input', () => saveFieldDraft(core, state));
  // The listener was added after the text was set, so the first character is saved here.
  if (first !== undefined) saveFieldDraft(core, state);
  revealCell(core, cell, true);
  core.render();
  field.focus({ preventScroll: true });
  // After a typed "7" the caret goes to 1, behind it, so typing continues. Otherwise the whole
  // text is selected and the next key replaces it.
  if (first !== undefined) field.setSelectionRange(field.value.length, field.value.length, 'forward', true);
  else field.setSelectionRange(0, field.value.length, 'forward', true);
}

/** Drops the kept draft and opens the cell again on its value now. */
export function useLatestValue(core: TableEditorCore): void {
  const { open: state, session } = core;
  if (!state || !session) return;
  // Both the draft and core.open must go before reopening: editTableCell would pick up the kept
  // draft again, or just focus the open field.
  core.drafts.remove(state.draft.key);
  core.open = null;
  detachField(core, state);
  state.field.destroy();
  // The selection may have moved, and editTableCell opens on session.end, so it is set back to the
  // draft's cell.
  session.anchor = { r: state.draft.r, c: state.draft.c };
  session.end = { r: state.draft.r, c: state.draft.c };
  clearError(core);
  editTableCell(core);
}

/**
 * Runs on each render with an open field, so it follows pan and zoom and also notices changes to
 * the table while the user is typing.
 */
export function layoutField(core: TableEditorCore, table: BoardObject, state: OpenField, view: View): void {
  const layout = cellFieldLayout(table, state.draft, view, tableFontSize(table));
  const style = state.field.style;
  style.position = 'absolute';
  style.left = `${layout.left}px`;
  style.top = `${layout.top}px`;
  style.width = `${layout.width}px`;
  style.height = `${layout.height}px`;
  style.padding = `${layout.padding}px`;
  style.paddingTop = `${layout.paddingTop}px`;
  style.boxSizing = 'border-box';
  // The table's font with the size worked out for this view in place of its own.
  style.font = tableFont({ ...table, fontSize: layout.fontSize });
  style.lineHeight = String(cellLineHeight);
  style.textAlign = layout.textAlign;
  style.background = layout.background;
  const editable = core.host.writable(table);
  // A table that becomes protected makes the field read-only, but its text can still be selected
  // and copied.
  state.field.setAttribute('contenteditable', editable ? 'true' : 'false');
  state.field.setAttribute('aria-readonly', editable ? 'false' : 'true');
  state.field.inheritLanguage(table.lang ?? null);
  // Shows the conflict as soon as it arises, before a commit is tried, and offers the reset
  // control.
  if (!draftStillValid(state.draft, table, editable) && core.parts) {
    showError(core, cellConflictMessage);
    core.parts.reset.hidden = false;
  }
}
