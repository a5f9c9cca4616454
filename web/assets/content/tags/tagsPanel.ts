// The tags panel: create, rename, recolour and delete the board's tags, put
// them on and off the selected sticky notes, and find the notes carrying one.
// The state module decides what is shown, the view draws it, and the actions
// here run the person's choices through the panel's guard.
import type { BoardRecord, BoardTag } from '../../model/board/boardTypes';
import {
  applyTagPlan,
  deleteTagPlan,
  saveTagPlan,
  tagPlanChanges,
  tagSaveTargets,
  toggleTagPlan,
  type TagPlan,
} from '../../model/board/tagEdits';
import { takesSingular, type InterfaceText } from '../../render/locale/interfaceLocale';
import { englishText } from '../../render/locale/painterLocale';
import {
  carriers,
  hiddenTagUseMessage,
  listedTags,
  listPage,
  openedPanelState,
  panelStillFits,
  protectedSelectionMessage,
  searchEnterChoice,
  tagCheck,
  tagsPerPage,
  turnedPage,
  unlockTaggedMessage,
  viewKey,
  type TagsPanelState,
} from './tagsPanelState';
import {
  buildTagsPanel,
  byId,
  paintTagForm,
  paintTagsList,
  tagRow,
  type TagsViewText,
} from './tagsPanelView';

export interface TagsPanelHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  canvas(): HTMLElement | null;
  /** A board is open, its content may change and none of the objects is protected. */
  canEdit(ids: readonly string[]): boolean;
  /**
   * Ids of the objects hidden from this person. A tag carried only by such objects is not listed,
   * and a tag on any of them can't be deleted.
   */
  concealed(): ReadonlySet<string>;
  /** Changes the board as one undoable step and saves it. */
  mutate(change: () => void): void;
  draw(): void;
  toast(text: string): void;
  /**
   * Called on opening, after an earlier panel is closed and before the board and selection are
   * read.
   */
  prepare(): void;
  /** Opens the board search filtered by the tag, when the page has one. */
  find(tagId: string): void;
  layout(): void;
  /** Where the panel goes; the canvas's parent by default. */
  container(): HTMLElement | null;
  text?(): InterfaceText;
  translateDom(root: Element): void;
}

/**
 * render does nothing while the panel is closed, and may itself close it when the board or the
 * selected notes have changed.
 */
export interface TagsPanel {
  open(): void;
  close(returnFocus?: boolean): void;
  render(): void;
  isOpen(): boolean;
}

interface OpenPanel extends TagsPanelState {
  root: HTMLElement;
  returnFocus: HTMLElement | null;
}

/** What every action reaches: the host, the open panel (if any) and the page's texts. */
interface TagsPanelContext {
  host: TagsPanelHost;
  panel: OpenPanel | null;
  text(): TagsViewText;
}

function viewText(host: TagsPanelHost): TagsViewText {
  const text = host.text?.() ?? englishText;
  const t = (value: string): string => text.translate(value);
  return {
    t,
    language: text.language,
    // The wording is chosen before the number goes in: in English, 1 gives "1 selected note" and 3
    // gives "3 selected notes".
    counted: (one, many, count) =>
      (takesSingular(text.language, count) ? text.translate(one, 'one') : t(many)).replace(
        '{count}',
        String(count),
      ),
  };
}

function showError(ctx: TagsPanelContext, message: string): void {
  const { t } = ctx.text();
  const error = ctx.panel ? byId(ctx.panel.root, 'tag-error') : null;
  if (!error) {
    ctx.host.toast(t(message));
    return;
  }
  error.textContent = t(message);
  error.hidden = false;
}

/**
 * Also removes the marks saveTag put on the name field, since aria-describedby would otherwise
 * keep pointing at a hidden message.
 */
function hideError(ctx: TagsPanelContext): void {
  if (!ctx.panel) return;
  byId(ctx.panel.root, 'tag-error').hidden = true;
  const name = byId<HTMLInputElement>(ctx.panel.root, 'tag-name');
  name.removeAttribute('aria-invalid');
  name.removeAttribute('aria-describedby');
}

/** Runs one change behind the panel's guard; true when it ran without a refusal. */
function guarded(
  ctx: TagsPanelContext,
  plan: (board: BoardRecord) => { plan: TagPlan; targets?: readonly string[] } | null,
): boolean {
  const { host } = ctx;
  const state = ctx.panel;
  const board = host.board();
  // The panel must still be on the board it was opened on, and its selected notes must be
  // editable. The plan runs only after this test, so it can rely on having a board.
  if (!state || board !== state.board || !host.canEdit(state.selected)) {
    showError(ctx, protectedSelectionMessage);
    return false;
  }
  try {
    const result = plan(board);
    // Planning is kept apart from changing: a plan that throws is never applied, and one that
    // changes nothing makes no undo step.
    if (result && tagPlanChanges(result.plan)) host.mutate(() => applyTagPlan(board, result.plan));
  } catch (error) {
    showError(ctx, error instanceof Error ? error.message : String(error));
    return false;
  }
  hideError(ctx);
  // An empty key matches no view, so the render below repaints even if nothing the key covers has
  // changed.
  if (ctx.panel) ctx.panel.key = '';
  renderPanel(ctx);
  return true;
}

function toggleTag(ctx: TagsPanelContext, tagId: string): void {
  guarded(ctx, (board) => ({ plan: toggleTagPlan(board, tagId, ctx.panel?.selected ?? []) }));
}

function editTag(ctx: TagsPanelContext, tag: BoardTag | null): void {
  const panel = ctx.panel;
  if (!panel) return;
  panel.editing = tag ? { ...tag } : null;
  paintTagForm(panel.root, tag, ctx.text().t);
  panel.key = '';
  renderPanel(ctx);
}

function saveTag(ctx: TagsPanelContext): boolean {
  const panel = ctx.panel;
  if (!panel) return false;
  const { root } = panel;
  const name = byId<HTMLInputElement>(root, 'tag-name');
  const form = {
    name: name.value,
    color: byId<HTMLSelectElement>(root, 'tag-color').value,
    editing: panel.editing,
  };
  // The field's required check lets a name of only spaces through, so blank text is caught here,
  // before any plan is made.
  if (form.name.trim() === '') {
    showError(ctx, 'Enter a tag name.');
    name.setAttribute('aria-invalid', 'true');
    name.setAttribute('aria-describedby', 'tag-error');
    name.focus();
    return false;
  }
  const done = guarded(ctx, (board) => {
    const plan = saveTagPlan(board, form, ctx.panel?.selected ?? []);
    // Checked inside the guard so that the throw becomes a message in the panel and the plan is
    // dropped. guarded itself has tested only the selected notes.
    if (!ctx.host.canEdit(tagSaveTargets(board, form, ctx.panel?.selected ?? [])))
      throw new Error(unlockTaggedMessage);
    return { plan };
  });
  if (done) editTag(ctx, null);
  return done;
}

function removeTag(ctx: TagsPanelContext, tagId: string): void {
  guarded(ctx, (board) => {
    // Deleting concerns each note on the board that carries the tag, not just the selected ones,
    // so both checks cover all carriers. Hidden ones are tested first and get their own message.
    const carrying = carriers(board, tagId);
    const concealed = ctx.host.concealed();
    if (carrying.some((object) => concealed.has(object.id))) throw new Error(hiddenTagUseMessage);
    if (!ctx.host.canEdit(carrying.map((object) => object.id))) throw new Error(unlockTaggedMessage);
    return { plan: deleteTagPlan(board, tagId) };
  });
  if (ctx.panel?.editing?.id === tagId) editTag(ctx, null);
}

function searchEnter(ctx: TagsPanelContext): void {
  const panel = ctx.panel;
  if (!panel) return;
  const search = byId<HTMLInputElement>(panel.root, 'tag-search');
  const choice = searchEnterChoice(panel, ctx.host.board(), search.value);
  if (choice.kind === 'none') return;
  // Stays true for the carried choice, which needs no change: the search is then cleared as after
  // a successful one. With no notes selected, an existing tag's name also counts as carried.
  let saved = true;
  if (choice.kind === 'toggle') {
    saved = guarded(ctx, (current) => ({
      plan: toggleTagPlan(current, choice.tagId, ctx.panel?.selected ?? []),
    }));
  } else if (choice.kind === 'create') {
    // Creating goes through the form's fields so that saveTag applies the same checks as to a
    // submitted form. No tag is being edited here, since that would have given the choice none.
    byId<HTMLInputElement>(panel.root, 'tag-name').value = choice.name;
    byId<HTMLSelectElement>(panel.root, 'tag-color').value = choice.color;
    saved = saveTag(ctx);
  }
  if (!saved || !ctx.panel) return;
  // Setting the value from script fires no input event, so the page reset and repaint are done
  // here.
  search.value = '';
  ctx.panel.page = 0;
  ctx.panel.key = '';
  renderPanel(ctx);
  search.focus();
}

function turnPage(ctx: TagsPanelContext, step: number): void {
  if (!ctx.panel) return;
  // turnedPage only stops at 0; renderPanel applies the upper limit. With 120 tags there are 3
  // pages, so a step on from index 2 gives 3, which is brought back to 2.
  ctx.panel.page = turnedPage(ctx.panel.page, step);
  renderPanel(ctx);
}

/** The list's buttons: put on or off, edit, delete, or find the notes carrying the tag. */
function listAction(
  ctx: TagsPanelContext,
  root: HTMLElement,
  action: string | undefined,
  tagId: string,
): void {
  if (action === 'toggle') toggleTag(ctx, tagId);
  else if (action === 'delete') removeTag(ctx, tagId);
  else if (action === 'edit') {
    const tag = ctx.host.board()?.tags?.find((entry) => entry.id === tagId) ?? null;
    editTag(ctx, tag);
    renderPanel(ctx);
    // Comes last because the paint in editTag replaces the clicked button and moves focus back
    // into the list or to the search.
    byId(root, 'tag-name').focus();
  } else if (action === 'find') {
    closePanel(ctx, false);
    ctx.host.find(tagId);
  }
}

function listen(ctx: TagsPanelContext, root: HTMLElement): void {
  const name = byId<HTMLInputElement>(root, 'tag-name');
  const search = byId<HTMLInputElement>(root, 'tag-search');
  byId(root, 'tag-close').addEventListener('click', () => closePanel(ctx, true));
  search.addEventListener('input', () => {
    if (ctx.panel) ctx.panel.page = 0;
    renderPanel(ctx);
  });
  search.addEventListener('keydown', (event) => {
    // Enter during composition confirms text in an input method and must not create or toggle a
    // tag.
    if (event.key === 'Enter' && !event.isComposing) {
      event.preventDefault();
      searchEnter(ctx);
    }
  });
  name.addEventListener('input', () => name.removeAttribute('aria-invalid'));
  byId(root, 'tag-prev').addEventListener('click', () => turnPage(ctx, -1));
  byId(root, 'tag-next').addEventListener('click', () => turnPage(ctx, 1));
  byId(root, 'tag-cancel').addEventListener('click', () => editTag(ctx, null));
  byId(root, 'tag-form').addEventListener('submit', (event) => {
    event.preventDefault();
    saveTag(ctx);
  });
  // One listener on the list serves all rows, because each paint replaces them. closest finds the
  // button even when the click lands on the swatch or label inside it.
  byId(root, 'tag-list').addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-tag-action]');
    const tagId = button?.dataset.tag;
    if (!button || tagId === undefined) return;
    listAction(ctx, root, button.dataset.tagAction, tagId);
  });
  // Clipboard events, like the key presses below, stop here and don't bubble to listeners higher
  // in the page. The default action is not cancelled, so copying and pasting in the fields still
  // works.
  for (const type of ['copy', 'cut', 'paste'] as const)
    root.addEventListener(type, (event) => event.stopPropagation());
  root.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      closePanel(ctx, true);
    }
  });
}

function renderPanel(ctx: TagsPanelContext): void {
  const { host } = ctx;
  const state = ctx.panel;
  if (!state) return;
  const board = host.board();
  // Another board or a different set of selected notes closes the panel instead of retargeting it.
  // Focus is returned only if it was inside the panel, so work elsewhere is not interrupted.
  if (!board || !panelStillFits(state, board, host.selection())) {
    closePanel(ctx, state.root.contains(state.root.ownerDocument.activeElement));
    return;
  }
  const text = ctx.text();
  const { root } = state;
  const search = byId<HTMLInputElement>(root, 'tag-search');
  const changeable = host.canEdit(state.selected);
  const concealed = host.concealed();
  const key = viewKey(state, { changeable, search: search.value, concealed, language: text.language });
  // An unchanged key means the painted rows still fit, so frequent calls neither rebuild them nor
  // disturb focus.
  if (key === state.key) return;
  state.key = key;
  const page = root.ownerDocument;
  const focused =
    page.activeElement instanceof HTMLElement && root.contains(page.activeElement)
      ? page.activeElement
      : null;
  const focusTag = focused?.dataset.tag;
  const focusAction = focused?.dataset.tagAction;
  const query = search.value.trim();
  const tags = listedTags(board, query, concealed, text.language);
  const shownPage = listPage(tags.length, state.page);
  // The limited page is stored back. With 101 tags, deleting the one on page index 2 leaves 100,
  // which is two pages, so the panel moves to index 1.
  state.page = shownPage.page;
  const shown = tags.slice(state.page * tagsPerPage, (state.page + 1) * tagsPerPage);
  const rowFields = { changeable, anySelected: state.selected.length > 0, findable: host.find !== undefined };
  const rows = shown.map((tag) =>
    tagRow(page, tag, { ...rowFields, check: tagCheck(board, state.selected, tag.id) }, text),
  );
  paintTagsList(
    root,
    {
      rows,
      selectedCount: state.selected.length,
      listedCount: tags.length,
      page: state.page,
      pageCount: shownPage.pageCount,
      query,
      changeable,
      editing: state.editing !== null,
    },
    text,
  );
  // The focused row button was replaced by the paint. Focus goes to the button with the same
  // action and tag, or to the search when that one is gone or disabled.
  if (focused && !root.contains(focused)) {
    const again =
      (focusTag !== undefined &&
        byId(root, 'tag-list').querySelector<HTMLElement>(
          `[data-tag-action="${focusAction ?? ''}"][data-tag="${CSS.escape(focusTag)}"]`,
        )) ||
      null;
    (again && !(again as HTMLButtonElement).disabled ? again : search).focus();
  } else if (focused && (focused as HTMLButtonElement).disabled) {
    search.focus();
  }
}

function closePanel(ctx: TagsPanelContext, returnFocus = false): void {
  const state = ctx.panel;
  if (!state) return;
  // Cleared first, so a render or close set off by the steps below finds no open panel and
  // returns.
  ctx.panel = null;
  state.root.remove();
  if (returnFocus) {
    const target = state.returnFocus;
    // The opener may have been removed, disabled or hidden in the meantime; the canvas then gets
    // the focus.
    const usable =
      target?.isConnected && !(target as HTMLButtonElement).disabled && !target.closest('[hidden]');
    (usable ? target : ctx.host.canvas())?.focus();
  }
  ctx.host.layout();
}

function openPanel(ctx: TagsPanelContext): void {
  const { host } = ctx;
  const page = host.canvas()?.ownerDocument;
  const active = page?.activeElement;
  const fromButton =
    active instanceof HTMLElement && active.closest('#tag-access, [data-action="tags"]') ? active : null;
  // Worked out before closePanel drops the old state, so reopening from somewhere other than an
  // opening button keeps the earlier place to return to.
  const returnFocus = fromButton ?? ctx.panel?.returnFocus ?? null;
  closePanel(ctx, false);
  host.prepare();
  const board = host.board();
  const container = host.container() ?? host.canvas()?.parentElement ?? null;
  if (!board || !page || !container) return;
  const root = buildTagsPanel(page, ctx.text().t);
  listen(ctx, root);
  // The selected notes are fixed at this moment. The listeners attached above look up ctx.panel
  // when they fire, so they can be attached before it is set.
  ctx.panel = { ...openedPanelState(board, host.selection()), root, returnFocus };
  container.append(root);
  host.translateDom(root);
  host.layout();
  renderPanel(ctx);
  byId(root, 'tag-search').focus();
}

export function createTagsPanel(host: TagsPanelHost): TagsPanel {
  // All functions here share this one ctx, so a created panel is open at most once at a time.
  const ctx: TagsPanelContext = { host, panel: null, text: () => viewText(host) };
  return {
    open: () => openPanel(ctx),
    close: (returnFocus = false) => closePanel(ctx, returnFocus),
    render: () => renderPanel(ctx),
    isOpen: () => ctx.panel !== null,
  };
}
