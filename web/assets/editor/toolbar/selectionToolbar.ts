// The floating selection toolbar: rebuilt from the selection after every
// redraw (elements kept while the content is the same), applying formats to
// the text being edited, to whole objects or to tables.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { booleanStyleKeys, isRunStyleKey } from '../../model/text/runStyle';
import { isFontFamily } from '../../model/board/fontIds';
import type { TextToolbarPort } from '../text/textEditingHost';
import { createTextLinkForm } from './textLinkForm';
import {
  applyFormatPlan,
  listPressed,
  objectListKinds,
  planFormat,
  planListChange,
  type FormatValue,
  type ListChange,
} from './textFormatting';
import { buildToolbarChildren, moreButtonKey, toolbarId } from './toolbarDom';
import type { SelectionToolbarHost } from './toolbarHost';
import { bindToolbarEvents } from './toolbarEvents';
import { createToolbarMenus } from './toolbarMenus';
import { createObjectFormats } from './toolbarObjectFormats';
import { anchorOnScreen, toolbarFloats, toolbarPosition } from './toolbarPlacement';
import { toolbarContent, type ToolbarInputs } from './toolbarSections';
import { defaultHighlight, isCanvasText, mixed, textValues, toolbarTargets } from './toolbarTargets';

export interface AnchorBox extends Box {
  rotation?: number | null;
}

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

const focusableControls = 'button:not(:disabled), select:not(:disabled), input:not(:disabled), a[href]';

function pressed(value: unknown): 'true' | 'false' | 'mixed' {
  return value === true ? 'true' : value === mixed ? 'mixed' : 'false';
}

function isShown(element: HTMLElement, root: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node !== null && node !== root; node = node.parentElement) {
    if (node.hidden) return false;
  }
  return true;
}

export function createSelectionToolbar(host: SelectionToolbarHost): SelectionToolbar {
  const { state } = host;
  const document = host.document();
  const root = document.createElement('div');
  root.id = toolbarId;
  root.className = 'selection-toolbar';
  root.setAttribute('role', 'toolbar');
  root.setAttribute('aria-label', host.translate('Selection'));
  root.hidden = true;
  let lastInputs: unknown[] | null = null;
  let lastContent = '';
  let lastArgs: [boolean, Box | null, AnchorBox | null] = [false, null, null];
  let anchorBox: AnchorBox | null = null;
  let popoverSelection = '';
  let listsOpen = false;
  let generation = 0;
  let stopObserving: (() => void) | null = null;

  const menus = createToolbarMenus(root, {
    canvas: () => host.canvas()?.getBoundingClientRect() ?? null,
    topLimit: () => (host.layout?.().chromeStacked ? 122 : 66),
  });
  const editor = () => host.textEditor();
  const editing = () => editor()?.editing() ?? null;
  const selectionKey = (): string => [...state.selection].sort().join('\u0000');
  const selected = (): BoardObject[] =>
    host.visibleSelection?.() ??
    (state.currentBoard?.items ?? []).filter((item) => state.selection.has(item.id));

  const linkForm = createTextLinkForm({
    translate: (text) => host.translate(text),
    editing: () => {
      const current = editing();
      return current ? { id: current.object.id, field: current.field } : null;
    },
    stillEditable: (id) =>
      Boolean(state.currentBoard?.items.some((item) => item.id === id)) && host.canEdit(new Set([id])),
    changed: () => {
      editor()?.placeTextEditor();
      syncFormatButtons();
      editor()?.updateTextFitStatus();
    },
  });

  function inputsOf(protectedSelection: boolean): ToolbarInputs {
    const objects = selected();
    const one = objects.length === 1 ? (objects[0] as BoardObject) : null;
    return {
      selected: objects,
      protectedSelection,
      editingId: editing()?.object.id ?? null,
      readOnly: host.isReadOnly(),
      ...(host.isReadOnly() && host.readOnlyReason ? { readOnlyReason: host.readOnlyReason() } : {}),
      commentOnly: host.commentOnly?.() ?? false,
      resizeBox: lastArgs[1] !== null,
      focusedGroup: state.focusedGroup,
      canEnterGroup: host.canEnterGroup?.() ?? false,
      anchor: state.currentBoard?.items.find((item) => item.id === state.selectionAnchor) ?? null,
      units: host.movableUnits?.() ?? objects.length,
      canRotate: host.canRotateSelection?.() ?? false,
      canHide: host.canHide?.() ?? false,
      allHidden: objects.length > 0 && objects.every((object) => host.isHidden?.(object.id) ?? false),
      timelineSelected: host.timelineSelected?.() ?? false,
      mindBranch: one !== null && (host.mindBranch?.(one.id) ?? false),
      copyStyleEnabled: host.copyStyleEnabled?.() ?? false,
      pasteStyleEnabled: host.pasteStyleEnabled?.() ?? false,
      hiddenInBranches: host.hiddenInBranches?.() ?? 0,
      tableEditorOpen: host.tableEditorOpen?.() ?? false,
      commandTitle: (id) => host.commandTitle(id),
    };
  }

  function refreshPasteStyle(): void {
    const button = root.querySelector<HTMLButtonElement>('[data-action="paste-style"]');
    if (button) button.disabled = !(host.pasteStyleEnabled?.() ?? false);
  }

  function focusedControl(): { key: string; inMenu: boolean; popover: string | null } | null {
    const active = document.activeElement as HTMLElement | null;
    if (active === null || !root.contains(active)) return null;
    const control = active.closest<HTMLElement>('[data-control]');
    if (control === null) return null;
    const popover =
      control.closest<HTMLElement>('[data-popover-body]')?.getAttribute('data-popover-body') ?? null;
    return {
      key: control.getAttribute('data-control') ?? '',
      inMenu: control.closest('.toolbar-menu') !== null,
      popover,
    };
  }

  function restoreFocus(before: ReturnType<typeof focusedControl>, reopened: string | null): void {
    if (before === null) return;
    const find = (key: string): HTMLElement | null =>
      Array.from(root.querySelectorAll<HTMLElement>('[data-control]')).find(
        (element) => element.getAttribute('data-control') === key,
      ) ?? null;
    const same = find(before.key);
    if (same !== null && isShown(same, root)) same.focus();
    else if (before.inMenu && find(moreButtonKey)) find(moreButtonKey)?.focus();
    else if (before.popover !== null && before.popover !== reopened && find(before.popover))
      find(before.popover)?.focus();
    else if (editing() === null) host.focusCanvas();
  }

  function renderSelectionToolbar(
    protectedSelection: boolean,
    resizeBox: Box | null,
    anchor: AnchorBox | null,
  ): void {
    lastArgs = [protectedSelection, resizeBox, anchor];
    anchorBox = anchor;
    const board = state.currentBoard;
    const key: unknown[] = [
      board,
      board?.items,
      board?.items.length,
      host.changeCounter?.(),
      selectionKey(),
      state.selectionAnchor,
      state.focusedGroup,
      editing()?.object.id ?? null,
      protectedSelection,
      resizeBox !== null,
      host.language?.(),
      host.isReadOnly(),
      host.isReadOnly() ? host.readOnlyReason?.() : null,
      host.commentOnly?.() ?? false,
      host.canHide?.() ?? false,
    ];
    if (
      lastInputs !== null &&
      key.length === lastInputs.length &&
      key.every((value, index) => value === lastInputs?.[index])
    ) {
      // A drag moves or sizes the same objects: their styles, and so the
      // buttons' states, stay as they were until it ends and redraws again.
      if (host.interacting?.() !== true) {
        refreshPasteStyle();
        syncFormatButtons();
      }
      placeSelectionToolbar();
      return;
    }
    lastInputs = key;
    const inputs = inputsOf(protectedSelection);
    const content = toolbarContent(inputs);
    const signature = JSON.stringify([content, inputs.hiddenInBranches]);
    root.hidden = content.rows.length === 0;
    if (signature === lastContent) {
      if (menus.openPopoverKey() !== null && popoverSelection !== selectionKey()) menus.closePopover();
      refreshPasteStyle();
      syncFormatButtons();
      placeSelectionToolbar();
      return;
    }
    const before = focusedControl();
    const openPopover = popoverSelection === selectionKey() ? menus.openPopoverKey() : null;
    menus.closePopover();
    menus.closeMenu();
    linkForm.close(false);
    if (popoverSelection !== selectionKey()) listsOpen = false;
    lastContent = signature;
    colours.reset();
    root.replaceChildren(
      ...buildToolbarChildren(document, content, inputs.hiddenInBranches, (text) => host.translate(text)),
    );
    const lists = root.querySelector<HTMLElement>('[data-row="lists"]');
    if (lists) lists.hidden = !listsOpen;
    if (openPopover !== null && root.querySelector(`[data-popover="${openPopover}"]`))
      menus.openPopover(openPopover, false);
    popoverSelection = selectionKey();
    restoreFocus(before, openPopover);
    syncFormatButtons();
    placeSelectionToolbar();
  }

  function placeSelectionToolbar(): void {
    const canvas = host.canvas();
    if (host.container() !== null && root.parentElement !== host.container())
      host.container()?.appendChild(root);
    root.toggleAttribute('data-interacting', host.interacting?.() ?? false);
    // A hidden or unanchored toolbar is docked whatever the canvas size: no layout is forced to measure it.
    const size = !root.hidden && anchorBox !== null ? canvas?.getBoundingClientRect() : undefined;
    const floats = toolbarFloats(!root.hidden, anchorBox !== null, size?.width ?? 0);
    root.toggleAttribute('data-docked', !floats);
    if (!floats || anchorBox === null || size === undefined) {
      root.style.transform = '';
      root.style.maxWidth = '';
      stopObserving?.();
      stopObserving = null;
      return;
    }
    const layout = host.layout?.() ?? {};
    const placed = toolbarPosition({
      toolbar: { width: root.offsetWidth, height: root.offsetHeight },
      canvas: { width: size.width, height: size.height },
      anchor: anchorOnScreen(anchorBox, state.view, layout.frameLabelTops),
      ...layout,
    });
    root.style.maxWidth = `${placed.maxWidth}px`;
    root.style.transform = `translate(${placed.x}px, ${placed.y}px)`;
    if (stopObserving === null && host.observeSize)
      stopObserving = host.observeSize(root, () => placeSelectionToolbar());
  }

  function syncListButtons(): void {
    const current = editing();
    const objects = selected().filter(isCanvasText);
    const kinds = current ? [current.field.listStyle()] : objectListKinds(objects);
    for (const kind of ['bullet', 'number'] as const) {
      root
        .querySelector(`[data-command="list:${kind}"]`)
        ?.setAttribute('aria-pressed', listPressed(kinds, kind));
    }
  }

  function syncFormatButtons(): void {
    syncListButtons();
    const current = editing();
    const link = root.querySelector('[data-command="toolbar:link"]');
    link?.setAttribute(
      'aria-pressed',
      current !== null && current.field.linkRange().url !== '' ? 'true' : 'false',
    );
    const values = current === null ? textValues(toolbarTargets(selected(), lastArgs[0], null)) : null;
    for (const key of booleanStyleKeys) {
      const value = current !== null ? current.field.rangeStyle(key) : values?.[key];
      root.querySelector(`[data-command="format:${key}"]`)?.setAttribute('aria-pressed', pressed(value));
    }
    if (current === null) return;
    const colour = current.field.rangeStyle('textColor');
    const highlight = current.field.rangeStyle('highlight');
    const colourInput = root.querySelector<HTMLInputElement>('[data-command="format:textColor"]');
    if (colourInput)
      colourInput.value =
        typeof colour === 'string' && colour !== mixed ? colour : current.field.defaultTextColor;
    const highlightInput = root.querySelector<HTMLInputElement>('[data-command="format:highlight"]');
    if (highlightInput)
      highlightInput.value =
        typeof highlight === 'string' && highlight !== mixed ? highlight : defaultHighlight;
  }

  function applyTextFormat(key: string, value?: FormatValue): void {
    generation += 1;
    const call = generation;
    if (!host.canEdit(new Set(state.selection))) return;
    if (key === 'fontFamily' && !isFontFamily(value)) return;
    const current = editing();
    if (current !== null && isRunStyleKey(key)) {
      if (key === 'link') current.field.setLink(typeof value === 'string' ? value : null);
      else current.field.format(key, value as never);
      editor()?.placeTextEditor();
      editor()?.updateTextFitStatus();
      syncFormatButtons();
      return;
    }
    const tableOpen = host.tableEditorOpen?.() ?? false;
    const plan = planFormat(selected(), key, value, tableOpen);
    if (plan === null) return;
    const family = String(value);
    if (
      key === 'fontFamily' &&
      plan.targets.some((object) => object.type === 'table') &&
      host.fontLoaded &&
      !host.fontLoaded(family)
    ) {
      const board = state.currentBoard;
      const selection = selectionKey();
      void host.loadFont?.(family).then(
        () => {
          if (state.currentBoard === board && generation === call && selectionKey() === selection)
            applyTextFormat(key, value);
        },
        () => undefined,
      );
      return;
    }
    host.mutateBoard(() => {
      const again = planFormat(selected(), key, value, tableOpen);
      if (again) applyFormatPlan(again, host.remeasureTable);
    });
  }

  function setListStyle(change: ListChange): void {
    const current = editing();
    if (current !== null) {
      if ('kind' in change) current.field.setList(change.kind);
      else current.field.indentList(change.delta);
      editor()?.placeTextEditor();
      syncListButtons();
      return;
    }
    if (!host.canEdit(new Set(state.selection))) return;
    const plan = planListChange(selected(), change);
    if (plan.size === 0) return;
    host.mutateBoard(() => {
      for (const [object, blocks] of plan) {
        if (blocks && blocks.length > 0) object.textBlocks = blocks;
        else delete object.textBlocks;
      }
    });
  }

  function openTextLinkForm(): void {
    if (!host.canEdit(new Set(state.selection))) return;
    if (editing() === null) {
      const targets = selected().filter(isCanvasText);
      if (targets.length !== 1 || !editor()?.beginTextEdit(targets[0] as BoardObject)) return;
      if (root.querySelector('[data-row="link-form"]') === null) {
        lastInputs = null;
        renderSelectionToolbar(...lastArgs);
      }
    }
    const area = root.querySelector<HTMLElement>('[data-row="link-form"]');
    if (area !== null) linkForm.open(area);
  }

  function focusFirstControl(): boolean {
    const first = Array.from(root.querySelectorAll<HTMLElement>(focusableControls)).find((element) =>
      isShown(element, root),
    );
    if (root.hidden || first === undefined) return false;
    first.focus();
    return true;
  }

  function editTextLink(object: BoardObject, link: { start: number; end: number }): void {
    if (editing()?.object.id !== object.id && !editor()?.beginTextEdit(object)) return;
    editing()?.field.setSelectionRange(link.start, link.end, 'forward', true);
    openTextLinkForm();
  }

  const { applyFill, applyBorder, applyConnector, clearSelectedContent } = createObjectFormats(
    host,
    selected,
  );

  function toggleLists(button: HTMLElement): void {
    const row = root.querySelector<HTMLElement>('[data-row="lists"]');
    if (row === null) return;
    listsOpen = row.hidden;
    row.hidden = !listsOpen;
    button.setAttribute('aria-expanded', String(listsOpen));
    if (listsOpen && editing() !== null && editor()?.followCaret()) host.draw();
    placeSelectionToolbar();
  }

  function runCommand(command: string, element: HTMLElement, value: string): void {
    const [group, key = '', extra] = command.split(':');
    if (group === 'format') {
      if (extra === 'auto' || extra === 'none') applyTextFormat(key, null);
      else if (key === 'fontSize') {
        const size = Number(value);
        if (value !== '' && Number.isFinite(size) && size >= 8 && size <= 100) applyTextFormat(key, size);
      } else if (element.tagName === 'BUTTON') applyTextFormat(key);
      else if (value !== '') applyTextFormat(key, value);
      return;
    }
    if (group === 'list') {
      setListStyle(
        key === 'indent'
          ? { delta: 1 }
          : key === 'outdent'
            ? { delta: -1 }
            : { kind: key === 'number' ? 'number' : 'bullet' },
      );
      return;
    }
    if (group === 'fill') applyFill(element.getAttribute('data-color') ?? value);
    else if (group === 'border') applyBorder(key === 'lineWidth' ? 'lineWidth' : 'lineStyle', value);
    else if (group === 'line') applyConnector(key, value);
    else if (command === 'toolbar:lists') toggleLists(element);
    else if (command === 'toolbar:link') openTextLinkForm();
    else if (command === 'toolbar:content-language') {
      menus.closeMenu();
      host.contentLanguageForm?.();
    } else if (command === 'toolbar:align') {
      const rect = element.getBoundingClientRect();
      host.openAlignMenu?.(element, { x: rect.left, y: rect.bottom + 6 });
    }
  }

  const colours = bindToolbarEvents(root, document, {
    menus,
    runAction: (name) => host.runAction(name),
    runCommand,
    closeListsRow: (row) => {
      listsOpen = false;
      row.hidden = true;
      root.querySelector<HTMLElement>('[data-command="toolbar:lists"]')?.focus();
    },
  });

  const port: TextToolbarPort = {
    element: () => root,
    syncFormatButtons,
    openTextLinkForm,
    closeTextLinkForm: () => linkForm.close(false),
    applyTextFormat: (key) => applyTextFormat(key),
    focusFirstControl,
  };

  return {
    renderSelectionToolbar,
    placeSelectionToolbar,
    applyTextFormat,
    syncFormatButtons,
    syncListButtons,
    setListStyle,
    openTextLinkForm,
    closeTextLinkForm: () => linkForm.close(false),
    focusFirstControl,
    editTextLink,
    clearSelectedContent,
    closeToolbarPopover: (focusOpener) => {
      if (menus.openPopoverKey() === null) return false;
      menus.closePopover(focusOpener);
      return true;
    },
    element: () => root,
    textPort: () => port,
  };
}
