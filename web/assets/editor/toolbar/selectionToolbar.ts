// The floating selection toolbar: rebuilt from the selection after every
// redraw (elements kept while the content is the same), applying formats to
// the text being edited, to whole objects or to tables. The state module
// remembers redraws and reads commands, the view paints the elements, and the
// actions here apply what the person chose.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { isRunStyleKey } from '../../model/text/runStyle';
import { isFontFamily } from '../../model/board/fontIds';
import type { TextToolbarPort } from '../text/textEditingHost';
import { createTextLinkForm, type TextLinkForm } from './textLinkForm';
import {
  applyFormatPlan,
  objectListKinds,
  planFormat,
  planListChange,
  type FormatValue,
  type ListChange,
} from './textFormatting';
import { buildToolbarChildren } from './toolbarDom';
import type { SelectionToolbarHost } from './toolbarHost';
import { bindToolbarEvents, type ColourTracking } from './toolbarEvents';
import { createToolbarMenus, type ToolbarMenus } from './toolbarMenus';
import { createObjectFormats, type ObjectFormats } from './toolbarObjectFormats';
import { anchorOnScreen, toolbarFloats, toolbarPosition } from './toolbarPlacement';
import { toolbarContent, type ToolbarInputs } from './toolbarSections';
import { isCanvasText, textValues, toolbarTargets } from './toolbarTargets';
import {
  freshToolbarMemory,
  sameInputs,
  toolbarCommand,
  type AnchorBox,
  type ToolbarMemory,
} from './selectionToolbarState';
import {
  focusedControl,
  focusFirstControl,
  paintFormatButtons,
  paintListButtons,
  restoreFocus,
  toolbarRoot,
} from './selectionToolbarView';

export type { AnchorBox } from './selectionToolbarState';

export interface SelectionToolbar {
  renderSelectionToolbar(protectedSelection: boolean, resizeBox: Box | null, anchor: AnchorBox | null): void;
  placeSelectionToolbar(): void;
  applyTextFormat(key: string, value?: FormatValue): void;
  syncFormatButtons(): void;
  syncListButtons(): void;
  setListStyle(change: ListChange): void;
  openTextLinkForm(): void;
  closeTextLinkForm(): void;
  focusFirstControl(): boolean;
  /** Edits the object with the link's range selected and the link form open (the link preview's "Edit link"). */
  editTextLink(object: BoardObject, link: { start: number; end: number }): void;
  /** The `clear-content` command. */
  clearSelectedContent(): void;
  /** Closes an open popover (focusing its button when asked); false when none was open. */
  closeToolbarPopover(focusOpener: boolean): boolean;
  element(): HTMLElement;
  /** What the canvas text editor uses of the toolbar. */
  textPort(): TextToolbarPort;
}

/** What every action reaches: the host, the toolbar's elements and its memory. */
interface ToolbarContext {
  host: SelectionToolbarHost;
  document: Document;
  root: HTMLElement;
  memory: ToolbarMemory;
  menus: ToolbarMenus;
  linkForm: TextLinkForm;
  formats: ObjectFormats;
  colours: ColourTracking;
  /**
   * Set only while the toolbar floats and the host offers `observeSize`; `placeToolbar` calls it
   * and clears it on docking.
   */
  stopObserving: (() => void) | null;
}

const editing = (ctx: ToolbarContext) => ctx.host.textEditor()?.editing() ?? null;
/**
 * Sorting makes the key independent of the order of selecting: picking b then a gives the same
 * string as a then b. A string is also comparable with `===`, as `sameInputs` needs.
 */
const selectionKey = (ctx: ToolbarContext): string => [...ctx.host.state.selection].sort().join('\u0000');
const selectionEditable = (ctx: ToolbarContext): boolean =>
  ctx.host.canEdit(new Set(ctx.host.state.selection));

function selected(host: SelectionToolbarHost): BoardObject[] {
  return host.visibleSelection();
}

/**
 * Reads the resize state from `memory.lastArgs`, so `renderToolbar` has to store its arguments
 * before calling this.
 */
function inputsOf(ctx: ToolbarContext, protectedSelection: boolean): ToolbarInputs {
  const { host } = ctx;
  const { state } = host;
  const objects = selected(host);
  const one = objects.length === 1 ? (objects[0] as BoardObject) : null;
  return {
    selected: objects,
    protectedSelection,
    editingId: editing(ctx)?.object.id ?? null,
    readOnly: host.isReadOnly(),
    ...(host.isReadOnly() ? { readOnlyReason: host.readOnlyReason() } : {}),
    commentOnly: host.commentOnly(),
    resizeBox: ctx.memory.lastArgs[1] !== null,
    focusedGroup: state.focusedGroup,
    canEnterGroup: host.canEnterGroup(),
    anchor: state.currentBoard?.items.find((item) => item.id === state.selectionAnchor) ?? null,
    units: host.movableUnits(),
    canRotate: host.canRotateSelection(),
    canHide: host.canHide(),
    allHidden: objects.length > 0 && objects.every((object) => host.isHidden(object.id)),
    timelineSelected: host.timelineSelected(),
    mindBranch: one !== null && host.mindBranch(one.id),
    copyStyleEnabled: host.copyStyleEnabled(),
    pasteStyleEnabled: host.pasteStyleEnabled(),
    hiddenInBranches: host.hiddenInBranches(),
    tableEditorOpen: host.tableEditorOpen(),
    commandTitle: (id) => host.commandTitle(id),
  };
}

/** Everything a rebuild depends on; the same values mean the same toolbar. */
function renderInputs(ctx: ToolbarContext, protectedSelection: boolean, resizeBox: Box | null): unknown[] {
  // Entries are compared with `===`. The item count and change counter stand beside the array
  // because an array changed in place keeps its identity. The resize box is reduced to whether
  // there is one, so its changing size during a resize does not force a rebuild.
  const { host } = ctx;
  const { state } = host;
  const board = state.currentBoard;
  return [
    board,
    board?.items,
    board?.items.length,
    host.changeCounter(),
    selectionKey(ctx),
    state.selectionAnchor,
    state.focusedGroup,
    editing(ctx)?.object.id ?? null,
    protectedSelection,
    resizeBox !== null,
    host.language(),
    host.isReadOnly(),
    host.isReadOnly() ? host.readOnlyReason() : null,
    host.commentOnly(),
    host.canHide(),
  ];
}

/**
 * Whether a style can be pasted is not among the render inputs, so this button is updated by
 * itself even when nothing else is rebuilt.
 */
function refreshPasteStyle(ctx: ToolbarContext): void {
  const button = ctx.root.querySelector<HTMLButtonElement>('[data-action="paste-style"]');
  if (button) button.disabled = !ctx.host.pasteStyleEnabled();
}

function refreshInPlace(ctx: ToolbarContext): void {
  refreshPasteStyle(ctx);
  syncFormatButtons(ctx);
  placeToolbar(ctx);
}

/**
 * Works in three stages, cheapest first: equal inputs only repaint states and move the toolbar;
 * changed inputs with an equal content signature keep the elements too; only a new signature
 * replaces them, carrying focus, the open popover and the lists row across.
 */
function renderToolbar(ctx: ToolbarContext, ...args: ToolbarMemory['lastArgs']): void {
  const { host, root, memory, menus } = ctx;
  const [protectedSelection, resizeBox, anchor] = args;
  // Stored before any early return, because `syncFormatButtons` reads the protected flag from here
  // and `placeToolbar` reads the anchor, also when nothing is rebuilt.
  memory.lastArgs = args;
  memory.anchorBox = anchor;
  const key = renderInputs(ctx, protectedSelection, resizeBox);
  if (sameInputs(memory.lastInputs, key)) {
    // A drag moves or sizes the same objects: their styles, and so the
    // buttons' states, stay as they were until it ends and redraws again.
    if (!host.interacting()) {
      refreshPasteStyle(ctx);
      syncFormatButtons(ctx);
    }
    // Runs during a drag as well, since the anchor moves even though the buttons do not change.
    placeToolbar(ctx);
    return;
  }
  memory.lastInputs = key;
  const inputs = inputsOf(ctx, protectedSelection);
  const content = toolbarContent(inputs);
  // The hidden-in-branches value is passed to the builder separately from the content, so it has
  // to be part of the signature or a change in it would leave old elements standing.
  const signature = JSON.stringify([content, inputs.hiddenInBranches]);
  root.hidden = content.rows.length === 0;
  if (signature === memory.lastContent) {
    // Another selection can produce exactly the same content. The elements stay, but a popover is
    // kept only if the selection is still the one recorded at the last rebuild.
    if (menus.openPopoverKey() !== null && memory.popoverSelection !== selectionKey(ctx))
      menus.closePopover();
    refreshInPlace(ctx);
    return;
  }
  // Focus and the open popover are noted first, because closing the menus and replacing the
  // children below would lose both.
  const before = focusedControl(root, ctx.document);
  const openPopover = memory.popoverSelection === selectionKey(ctx) ? menus.openPopoverKey() : null;
  menus.closePopover();
  menus.closeMenu();
  ctx.linkForm.close(false);
  // An open lists row survives a rebuild for the same selection and starts closed for a different
  // one.
  if (memory.popoverSelection !== selectionKey(ctx)) memory.listsOpen = false;
  memory.lastContent = signature;
  ctx.colours.reset();
  root.replaceChildren(
    ...buildToolbarChildren(ctx.document, content, inputs.hiddenInBranches, (text) => host.translate(text)),
  );
  const lists = root.querySelector<HTMLElement>('[data-row="lists"]');
  // The row was just built anew, so its open or closed state comes from memory.
  if (lists) lists.hidden = !memory.listsOpen;
  // The new content may no longer offer this popover, so it is reopened only if its element
  // exists.
  if (openPopover !== null && root.querySelector(`[data-popover="${openPopover}"]`))
    menus.openPopover(openPopover, false);
  // Updated only now: the comparisons above need the selection of the previous rebuild.
  memory.popoverSelection = selectionKey(ctx);
  // During a text edit the fallback does nothing, so focus is not pulled to the canvas away from
  // the edit.
  restoreFocus(root, before, openPopover, () => {
    if (editing(ctx) === null) host.focusCanvas();
  });
  // New elements get their states before placement, which comes last because it measures the
  // finished toolbar.
  syncFormatButtons(ctx);
  placeToolbar(ctx);
}

function placeToolbar(ctx: ToolbarContext): void {
  const { host, root } = ctx;
  const anchorBox = ctx.memory.anchorBox;
  const canvas = host.canvas();
  // Appended only when the parent differs. Re-inserting an element that is already in place would
  // make a focused control inside it lose focus on every redraw.
  if (host.container() !== null && root.parentElement !== host.container())
    host.container()?.appendChild(root);
  root.toggleAttribute('data-interacting', host.interacting());
  // A hidden or unanchored toolbar is docked whatever the canvas size: no layout is forced to measure it.
  const size = !root.hidden && anchorBox !== null ? canvas?.getBoundingClientRect() : undefined;
  const floats = toolbarFloats(!root.hidden, anchorBox !== null, size?.width ?? 0);
  root.toggleAttribute('data-docked', !floats);
  // Docked: the inline position and width limit are cleared so that the stylesheet decides, and
  // size observation ends. The two extra tests also tell the type checker that anchor and size
  // exist below.
  if (!floats || anchorBox === null || size === undefined) {
    root.style.transform = '';
    root.style.maxWidth = '';
    ctx.stopObserving?.();
    ctx.stopObserving = null;
    return;
  }
  const layout = host.layout();
  // `offsetWidth` and `offsetHeight` ignore the transform set by an earlier placement, so that old
  // position does not distort the measurement. The docked attribute is already up to date here, so
  // its styles count in the size.
  const placed = toolbarPosition({
    toolbar: { width: root.offsetWidth, height: root.offsetHeight },
    canvas: { width: size.width, height: size.height },
    anchor: anchorOnScreen(anchorBox, host.state.view, layout.frameLabelTops),
    ...layout,
  });
  root.style.maxWidth = `${placed.maxWidth}px`;
  root.style.transform = `translate(${placed.x}px, ${placed.y}px)`;
  // One observer is kept for as long as the toolbar floats; without the null test each placement
  // would add another.
  if (ctx.stopObserving === null && host.observeSize)
    ctx.stopObserving = host.observeSize(root, () => placeToolbar(ctx));
}

function syncListButtons(ctx: ToolbarContext): void {
  const current = editing(ctx);
  const objects = selected(ctx.host).filter(isCanvasText);
  // While editing, the field reports one list style for its own selection; otherwise the kinds are
  // gathered from the selected canvas texts, other objects being left out.
  paintListButtons(ctx.root, current ? [current.field.listStyle()] : objectListKinds(objects));
}

function syncFormatButtons(ctx: ToolbarContext): void {
  syncListButtons(ctx);
  const current = editing(ctx);
  // Either the field or the object values are handed to the painter, never both: during an edit
  // the states come from the field, and `values` is null.
  const values =
    current === null ? textValues(toolbarTargets(selected(ctx.host), ctx.memory.lastArgs[0], null)) : null;
  paintFormatButtons(ctx.root, current?.field ?? null, values);
}

function formatEditedText(ctx: ToolbarContext, key: string, value: FormatValue | undefined): void {
  const current = editing(ctx);
  if (current === null) return;
  // A link value that is not a string, such as null or undefined, removes the link.
  if (key === 'link') current.field.setLink(typeof value === 'string' ? value : null);
  else current.field.format(key as never, value as never);
  // The format may change the text's height, so the field is placed again before the fit status
  // and the buttons are updated.
  ctx.host.textEditor()?.placeTextEditor();
  ctx.host.textEditor()?.updateTextFitStatus();
  syncFormatButtons(ctx);
}

function applyTextFormat(ctx: ToolbarContext, key: string, value?: FormatValue): void {
  const { host, memory } = ctx;
  // Counted before any check, so that even a refused call cancels a waiting font load. If font A
  // is call 4 and font B call 5, A finishing later finds 5 instead of 4 and is dropped.
  memory.generation += 1;
  const call = memory.generation;
  if (!selectionEditable(ctx)) return;
  if (key === 'fontFamily' && !isFontFamily(value)) return;
  // Run styles go to the field during an edit. Other keys fall through and change the whole
  // object, even while its text is being edited.
  if (editing(ctx) !== null && isRunStyleKey(key)) {
    formatEditedText(ctx, key, value);
    return;
  }
  const tableOpen = host.tableEditorOpen();
  // This first plan only tells whether there is anything to change, so no undoable step is begun
  // for nothing.
  const plan = planFormat(selected(host), key, value, tableOpen);
  if (plan === null) return;
  const family = String(value);
  if (
    key === 'fontFamily' &&
    plan.targets.some((object) => object.type === 'table') &&
    !host.fontLoaded(family)
  ) {
    // The table's tracks are measured in the new font, so it is applied once loaded.
    const board = host.state.currentBoard;
    const selection = selectionKey(ctx);
    void host.loadFont(family).then(
      () => {
        // The load may finish much later, so the format is applied only if board, selection and
        // latest format call are unchanged. It then starts over from the top, passing the edit
        // check again. A failed load changes nothing.
        if (
          host.state.currentBoard === board &&
          memory.generation === call &&
          selectionKey(ctx) === selection
        )
          applyTextFormat(ctx, key, value);
      },
      () => undefined,
    );
    return;
  }
  host.mutateBoard(() => {
    // Planned again inside the change, from the objects as they are at that moment; a null plan
    // here leaves them untouched.
    const again = planFormat(selected(host), key, value, tableOpen);
    if (again) applyFormatPlan(again, (table) => host.remeasureTable(table));
  });
}

function setListStyle(ctx: ToolbarContext, change: ListChange): void {
  const { host } = ctx;
  const current = editing(ctx);
  // An edit takes the change through its field, which is then placed again because markers and
  // indents can alter the wrapping. Without an edit, the selected objects are changed as one board
  // change.
  if (current !== null) {
    if ('kind' in change) current.field.setList(change.kind);
    else current.field.indentList(change.delta);
    host.textEditor()?.placeTextEditor();
    syncListButtons(ctx);
    return;
  }
  if (!selectionEditable(ctx)) return;
  const plan = planListChange(selected(host), change);
  if (plan.size === 0) return;
  host.mutateBoard(() => {
    for (const [object, blocks] of plan) {
      // An object without list blocks carries no `textBlocks` property at all, rather than an
      // empty array.
      if (blocks && blocks.length > 0) object.textBlocks = blocks;
      else delete object.textBlocks;
    }
  });
}

function openTextLinkForm(ctx: ToolbarContext): void {
  const { root } = ctx;
  if (!selectionEditable(ctx)) return;
  // Outside an edit, the form needs exactly one selected canvas text and starts editing it; with
  // two texts, or if the edit does not start, nothing opens.
  if (editing(ctx) === null) {
    const targets = selected(ctx.host).filter(isCanvasText);
    if (targets.length !== 1 || !ctx.host.textEditor()?.beginTextEdit(targets[0] as BoardObject)) return;
    if (root.querySelector('[data-row="link-form"]') === null) {
      // Clearing the inputs makes the next render go past its equal-inputs shortcut, so the
      // content is worked out again for the edit that has just begun and can include the form's
      // row.
      ctx.memory.lastInputs = null;
      renderToolbar(ctx, ...ctx.memory.lastArgs);
    }
  }
  const area = root.querySelector<HTMLElement>('[data-row="link-form"]');
  if (area !== null) ctx.linkForm.open(area);
}

function editTextLink(ctx: ToolbarContext, object: BoardObject, link: { start: number; end: number }): void {
  // An edit already running on this object is kept; for another object one has to start first, or
  // the link stays untouched.
  if (editing(ctx)?.object.id !== object.id && !ctx.host.textEditor()?.beginTextEdit(object)) return;
  // Selected before the form opens, so that the form works on the whole link and not on wherever
  // the caret was.
  editing(ctx)?.field.setSelectionRange(link.start, link.end, 'forward', true);
  openTextLinkForm(ctx);
}

function toggleLists(ctx: ToolbarContext, button: HTMLElement): void {
  const row = ctx.root.querySelector<HTMLElement>('[data-row="lists"]');
  if (row === null) return;
  // The row's current state decides: hidden means this press opens it. The result is also
  // remembered, because a rebuild creates the row afresh.
  const open = row.hidden;
  ctx.memory.listsOpen = open;
  row.hidden = !open;
  button.setAttribute('aria-expanded', String(open));
  // The row is shown before this call because `followCaret` measures the toolbar's bottom edge,
  // which the row can push down over the caret. It answers true only when the view moved, and only
  // then is a redraw needed.
  if (open && editing(ctx) !== null && ctx.host.textEditor()?.followCaret()) ctx.host.draw();
  placeToolbar(ctx);
}

function runCommand(ctx: ToolbarContext, command: string, element: HTMLElement, value: string): void {
  const { host, formats } = ctx;
  // `format:bold` on a button becomes a toggle without a value; `format:fontSize` with "24"
  // becomes the number 24, while "200" is out of range and ends in the `none` case.
  const chosen = toolbarCommand(command, {
    button: element.tagName === 'BUTTON',
    value,
    color: element.getAttribute('data-color'),
  });
  switch (chosen.kind) {
    case 'format':
      // Tests for the property, not its value: a command ending in `:auto` carries null, which
      // means clearing the format, whereas no value at all means toggling.
      if ('value' in chosen) applyTextFormat(ctx, chosen.key, chosen.value);
      else applyTextFormat(ctx, chosen.key);
      return;
    case 'list':
      return setListStyle(ctx, chosen.change);
    case 'fill':
      return formats.applyFill(chosen.color);
    case 'border':
      return formats.applyBorder(chosen.key, chosen.value);
    case 'line':
      return formats.applyConnector(chosen.key, chosen.value);
    case 'lists':
      return toggleLists(ctx, element);
    case 'link':
      return openTextLinkForm(ctx);
    case 'content-language':
      ctx.menus.closeMenu();
      host.contentLanguageForm();
      return;
    case 'align': {
      const rect = element.getBoundingClientRect();
      // The menu starts at the button's left edge, 6 pixels below it: a button with left 40 and
      // bottom 100 gives x 40, y 106.
      host.openAlignMenu(element, { x: rect.left, y: rect.bottom + 6 });
      return;
    }
    case 'none':
      return;
  }
}

function toolbarContext(host: SelectionToolbarHost): ToolbarContext {
  const document = host.document();
  const root = toolbarRoot(document, host.translate('Selection'));
  const menus = createToolbarMenus(root, {
    canvas: () => host.canvas()?.getBoundingClientRect() ?? null,
    topLimit: () => (host.layout().chromeStacked ? 122 : 66),
  });
  // Link form, object formats and event bindings are assigned below, since the callbacks of two of
  // them close over `ctx`. The cast hides that gap from the type checker, so all three must be set
  // before `ctx` is returned.
  const ctx = { host, document, root, memory: freshToolbarMemory(), menus, stopObserving: null } as Omit<
    ToolbarContext,
    'linkForm' | 'formats' | 'colours'
  > as ToolbarContext;
  ctx.linkForm = createTextLinkForm({
    translate: (text) => host.translate(text),
    editing: () => {
      const current = editing(ctx);
      return current ? { id: current.object.id, field: current.field } : null;
    },
    // The object may have been deleted or become locked while the form was open, so both its
    // presence on the board and the edit guard are asked again.
    stillEditable: (id) =>
      Boolean(host.state.currentBoard?.items.some((item) => item.id === id)) && host.canEdit(new Set([id])),
    changed: () => {
      host.textEditor()?.placeTextEditor();
      syncFormatButtons(ctx);
      host.textEditor()?.updateTextFitStatus();
    },
  });
  ctx.formats = createObjectFormats(host, () => selected(host));
  ctx.colours = bindToolbarEvents(root, document, {
    menus,
    runAction: (name) => host.runAction(name),
    runCommand: (command, element, value) => runCommand(ctx, command, element, value),
    closeListsRow: (row) => {
      ctx.memory.listsOpen = false;
      row.hidden = true;
      // Focus goes back to the button that opens the row, because a control inside the hidden row
      // can no longer hold it.
      root.querySelector<HTMLElement>('[data-command="toolbar:lists"]')?.focus();
    },
  });
  return ctx;
}

export function createSelectionToolbar(host: SelectionToolbarHost): SelectionToolbar {
  const ctx = toolbarContext(host);
  const { root, linkForm, menus } = ctx;
  // Built once, so `textPort` hands out the same object each time. Its `applyTextFormat` passes
  // only the key, which makes every call from the text editor a toggle.
  const port: TextToolbarPort = {
    element: () => root,
    syncFormatButtons: () => syncFormatButtons(ctx),
    openTextLinkForm: () => openTextLinkForm(ctx),
    closeTextLinkForm: () => linkForm.close(false),
    applyTextFormat: (key) => applyTextFormat(ctx, key),
    focusFirstControl: () => focusFirstControl(root),
  };
  return {
    renderSelectionToolbar: (...args) => renderToolbar(ctx, ...args),
    placeSelectionToolbar: () => placeToolbar(ctx),
    applyTextFormat: (...args) => applyTextFormat(ctx, ...args),
    syncFormatButtons: () => syncFormatButtons(ctx),
    syncListButtons: () => syncListButtons(ctx),
    setListStyle: (change) => setListStyle(ctx, change),
    openTextLinkForm: () => openTextLinkForm(ctx),
    closeTextLinkForm: () => linkForm.close(false),
    focusFirstControl: () => focusFirstControl(root),
    editTextLink: (object, link) => editTextLink(ctx, object, link),
    clearSelectedContent: () => ctx.formats.clearSelectedContent(),
    closeToolbarPopover: (focusOpener) => {
      if (menus.openPopoverKey() === null) return false;
      menus.closePopover(focusOpener);
      return true;
    },
    element: () => root,
    textPort: () => port,
  };
}
