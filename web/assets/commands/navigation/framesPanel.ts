// "Frames and navigation": a side panel listing the board's frames in their
// presentation order, marking the one the view shows, going to a frame,
// copying its link and moving it earlier or later.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { framesByOrder } from '../../model/arrangement/frameOrder';
import { protectedSelectionMessage } from '../../model/arrangement/protection';
import { labelValue } from '../../shell/i18n/languageText';
import { translate } from '../../shell/i18n/translation';
import { currentFrame, frameTitle, swapFrameOrder } from './frameNames';
import {
  areaBesidePanel,
  frameList,
  frameMoveRefusal,
  inputsChanged,
  keptTabStop,
  type FrameRow,
} from './frameList';
import { frameRowElement, framesPanelParts, patchRows, type PanelParts } from './framesPanelMarkup';
import { frameRowKey, shownFramePlace } from './framesPanelState';
import { element as make } from '../../render/ui/pageElements';

export { frameFilterLimit } from './framesPanelMarkup';

/**
 * The panel reaches the board, the view and the page around it only through this. Board, view and
 * permissions are methods asked again at each use, so a rebuild works from what they return at
 * that moment. `visualBoard()` decides which frames are listed and marked, while `board()` serves
 * lookups by id and moves.
 */
export interface FramesPanelHost {
  page: Document;
  board(): BoardRecord | null;
  visualBoard(): BoardRecord | null;
  /**
   * Compared by identity with the value at the last rebuild, so a new value makes the next update
   * rebuild the list even when the items array is the same one.
   */
  version(): unknown;
  /**
   * One concealed frame among the board's frames is enough to disable every move button and to
   * make `moveFrame` refuse.
   */
  concealedIn(board: BoardRecord): ReadonlySet<string>;
  canEdit(ids: ReadonlySet<string>): boolean;
  canAddFrames(): boolean;
  canArrange(): boolean;
  addFrame?(): BoardObject | null | undefined;
  go(frame: BoardObject, panel: DOMRect | null): void;
  /** Whether a presentation can start here; "Present" shows only then. */
  canPresent(): boolean;
  present(): unknown;
  copyLink?(frame: BoardObject): void;
  /** Whether links to frames can be copied here, `copyLink` given. */
  canCopyLink(): boolean;
  announce(text: string): void;
  /** The visible board rectangle. */
  view(): Box;
  canvas(): HTMLElement | null;
  area(): HTMLElement | null;
  prepare(): void;
  /**
   * The new order is written inside `change`, and the list is rebuilt as soon as this returns, so
   * `change` must have run by then for the rows to show the move.
   */
  mutate(change: () => void): void;
  toast(text: string): void;
  refreshIcons(): void;
  layout(): void;
  icon(name: string): string;
  /**
   * Give this and `cancelFrame` together: the handle returned here is the one passed there, and
   * each falls back to the browser's function separately.
   */
  requestFrame?(run: () => void): number;
  cancelFrame?(handle: number): void;
}

/**
 * `open` on an open panel only moves the focus into it. `render` may be called often: calls before
 * the next animation frame share one update, and calls while the panel is closed do nothing.
 */
export interface FramesPanel {
  open(): void;
  close(restoreFocus?: boolean): void;
  toggle(): void;
  isOpen(): boolean;
  render(): void;
}

/**
 * The listeners in `bindFramesPanel` work through these alone and hold no state of their own;
 * `buildParts` ties each action to the host and the run.
 */
interface PanelActions {
  close(): void;
  rebuild(): void;
  tabStop(): string | null;
  keepTabStop(id: string): void;
  focusGo(id: string | null): void;
  goTo(id: string): void;
  copyLink(id: string): void;
  /**
   * True means the rows were rebuilt, so the clicked button may have been replaced and the caller
   * has to place the focus anew.
   */
  moveFrame(id: string, direction: -1 | 1): boolean;
  present(): void;
  listKey(event: KeyboardEvent): void;
}

/** After a move, the focus stays on the same move button, else the row's other one while it is enabled. */
function focusMoveButton(list: HTMLElement, id: string, direction: -1 | 1): void {
  // Looked up after the rebuild, because a changed row is a new element. `CSS.escape` keeps a
  // quote or backslash in an id from breaking the selector.
  const same = list.querySelector<HTMLButtonElement>(
    `.frame-move[data-frame="${CSS.escape(id)}"][data-direction="${direction}"]`,
  );
  const other = list.querySelector<HTMLButtonElement>(
    `.frame-move[data-frame="${CSS.escape(id)}"][data-direction="${-direction}"]`,
  );
  // A frame moved from place 1 to place 0 has its earlier button disabled, so the later one takes
  // the focus. With both disabled, nothing is focused here.
  (same && !same.disabled ? same : other && !other.disabled ? other : null)?.focus();
}

/**
 * Row events are caught on the list, not on the buttons, so rows that a rebuild replaces work
 * without binding anything again. It runs once for each set of parts.
 */
function bindFramesPanel(parts: PanelParts, actions: PanelActions): void {
  const { root, filter, list, present, close } = parts;
  close.addEventListener('click', () => actions.close());
  filter.addEventListener('input', () => actions.rebuild());
  filter.addEventListener('keydown', (event) => {
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      actions.focusGo(actions.tabStop());
    }
  });
  present.addEventListener('click', () => actions.present());
  list.addEventListener('keydown', (event) => actions.listKey(event));
  // Only one row is in the tab order. Focus reaching any button of another row makes that row the
  // tab stop: all its buttons get tabindex 0 and the other rows' buttons -1. This is done in
  // place, without a rebuild that could replace the button just focused.
  list.addEventListener('focusin', (event) => {
    const id = (event.target as HTMLElement).dataset.frame;
    if (!id || id === actions.tabStop()) return;
    actions.keepTabStop(id);
    for (const button of list.querySelectorAll<HTMLElement>('button[data-frame]'))
      button.tabIndex = button.dataset.frame === id ? 0 : -1;
  });
  list.addEventListener('click', (event) => {
    // A click can land on an icon or a span inside the button, hence `closest`.
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-frame]');
    if (!button || button.disabled) return;
    const id = button.dataset.frame ?? '';
    if (button.dataset.kind === 'go') actions.goTo(id);
    else if (button.dataset.kind === 'link') actions.copyLink(id);
    else if (button.dataset.kind === 'move') {
      const direction = button.dataset.direction === '-1' ? -1 : 1;
      if (actions.moveFrame(id, direction)) focusMoveButton(list, id, direction);
    }
  });
  // Keys pressed in the panel stop here, so handlers further up the page don't take typing in the
  // search field as their own. Escape during text composition belongs to the input method and must
  // not close the panel.
  root.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Escape' && !event.isComposing) {
      event.preventDefault();
      actions.close();
    }
  });
  // Only the bubbling is stopped, so copying and pasting text in the search field still works
  // natively.
  for (const type of ['copy', 'cut', 'paste'])
    root.addEventListener(type, (event) => event.stopPropagation());
}

/** One panel's state between calls; the parts are there while it is open. */
interface FramesRun {
  /**
   * Null means closed. Functions that can run late check this first.
   */
  parts: PanelParts | null;
  opener: HTMLElement | null;
  tabStop: string | null;
  /**
   * Set by `goTo` and favoured by `currentFrame`, so the mark stays on the frame that was chosen,
   * such as a small one inside a larger one, while it still qualifies.
   */
  lastGoneTo: string | null;
  /**
   * The handle of an update already requested; while it is set, `render` asks for no other.
   */
  pending: number | null;
  seen: unknown[];
  /**
   * The row ids of the last rebuild in list order: arrow keys step through them, and they tell
   * where a vanished tab stop used to be.
   */
  listed: string[];
  /**
   * The markup as generated, not as read from the live list, which also carries the current mark.
   */
  lastMarkup: string;
}

const toolbarButton = (page: Document): HTMLElement | null =>
  page.querySelector<HTMLElement>('[data-action="frames"]');

/** What the list is drawn from: a change in any of these rebuilds it. */
const dependencies = (host: FramesPanelHost): unknown[] => [
  host.visualBoard()?.items,
  host.version(),
  translate('Frame'),
  host.canAddFrames(),
  host.canArrange(),
];

/**
 * Changes only classes and attributes on existing rows, so it is enough when just the view moved.
 * When the current frame is filtered out of the list, no row is marked.
 */
function markCurrent(host: FramesPanelHost, run: FramesRun): void {
  const { parts } = run;
  if (!parts) return;
  const frames = framesByOrder(host.visualBoard()?.items ?? []);
  // The part behind the panel must not count as visible. With a canvas 1000 px wide at left 0, a
  // view 500 units wide and the panel's left edge at 700 px, the scale is 2 and the width that
  // counts is 700 / 2 = 350 units.
  const area = areaBesidePanel(
    host.view(),
    host.canvas()?.getBoundingClientRect(),
    parts.root.getBoundingClientRect(),
  );
  const current = currentFrame(frames, area, run.lastGoneTo);
  for (const row of parts.list.querySelectorAll<HTMLElement>('.frame-row')) {
    const here = row.dataset.frame === current?.id;
    row.classList.toggle('current', here);
    const go = row.querySelector('.frame-go');
    if (here) go?.setAttribute('aria-current', 'location');
    else go?.removeAttribute('aria-current');
  }
}

type FocusNote = { kind: string; frame: string; direction: string };

/** After the rows changed, focus goes back to the same control, else to the list's tab stop or the filter. */
function restoreFocus(page: Document, parts: PanelParts, noted: FocusNote | null): void {
  // No note means the focus was not on a row's control, so it is left where it is.
  if (!noted) return;
  const active = page.activeElement;
  if (active && parts.root.contains(active) && active.isConnected) return;
  const same = parts.list.querySelector<HTMLButtonElement>(
    `[data-kind="${noted.kind}"][data-frame="${CSS.escape(noted.frame)}"]${noted.kind === 'move' ? `[data-direction="${noted.direction}"]` : ''}`,
  );
  // A disabled button cannot take focus, nor can a field in a hidden label, so each is passed
  // over; the close button is the last resort.
  const fallback =
    (same && !same.disabled ? same : null) ??
    parts.list.querySelector<HTMLElement>(`.frame-go[tabindex="0"]`) ??
    (!parts.filterLabel.hidden ? parts.filter : parts.close);
  // The caller has just put the scroll position back, and focusing must not shift it again.
  fallback.focus({ preventScroll: true });
}

/**
 * Must be called before the rows are replaced, since removing the focused element loses the focus
 * and with it the means to tell which control had it.
 */
function focusNote(page: Document, list: HTMLElement): FocusNote | null {
  const active = page.activeElement as HTMLElement | null;
  return active && list.contains(active) && active.dataset.frame
    ? {
        kind: active.dataset.kind ?? 'go',
        frame: active.dataset.frame,
        direction: active.dataset.direction ?? '',
      }
    : null;
}

/** Lists the frames again, touching the rows only when their markup changed. */
function rebuild(host: FramesPanelHost, run: FramesRun): void {
  const { parts: p } = run;
  if (!p) return;
  const { page } = host;
  // Noted on every rebuild, whatever caused it, so the next `render` compares against what this
  // list was drawn from.
  run.seen = dependencies(host);
  const board = host.board();
  const arrange = host.canArrange();
  const list = frameList(
    host.visualBoard(),
    board,
    board ? host.concealedIn(board) : new Set<string>(),
    p.filter.value,
    arrange,
  );
  p.filterLabel.hidden = !list.filterShown;
  const ids = list.rows.map((row) => row.frame.id);
  // Needs the previous `listed`, so it comes before that is overwritten. If the tab stop was c in
  // [a, b, c] and only a and b remain, its former place 2 is cut to 1 and b takes over.
  run.tabStop = keptTabStop(run.tabStop, run.listed, ids);
  run.listed = ids;
  p.hint.textContent = translate(
    arrange
      ? 'Arrow keys move between frames. Alt and the up or down arrow move a frame earlier or later.'
      : 'Arrow keys move between frames.',
  );
  const link = host.copyLink && host.canCopyLink() ? host.icon('link') : null;
  const rows = list.rows.map((row: FrameRow) => frameRowElement(page, row, run.tabStop, link));
  const notes = list.note ? [make(page, 'p', { class: 'frame-note' }, translate(list.note))] : [];
  // A detached holder, used to read the markup of the new rows before the page is touched.
  const holder = make(page, 'div');
  holder.append(...rows, ...notes);
  const markup = holder.innerHTML;
  // Equal markup leaves the rows, the focus and the scroll position alone. The tab stop is part of
  // the markup, so a changed one counts as a difference.
  if (markup !== run.lastMarkup) {
    run.lastMarkup = markup;
    const noted = focusNote(page, p.list);
    const scroll = p.list.scrollTop;
    // `patchRows` gives up before it moves any row, so the holder is still complete for the full
    // replacement.
    if (!patchRows(p.list, rows, notes)) p.list.replaceChildren(...holder.childNodes);
    p.list.scrollTop = scroll;
    host.refreshIcons();
    restoreFocus(page, p, noted);
  }
  p.present.hidden = !host.canPresent();
  updateAddButton(host, run);
  // Comes last because freshly built rows carry no current mark.
  markCurrent(host, run);
}

/** Shows Add frame while frames can be added here, and takes it away when they cannot. */
function updateAddButton(host: FramesPanelHost, run: FramesRun): void {
  const { parts } = run;
  if (!parts) return;
  const { page } = host;
  const existing = parts.footer.querySelector<HTMLButtonElement>('.frame-add');
  const allowed = host.canAddFrames() && !!host.addFrame;
  // An existing button is kept across rebuilds, so it doesn't lose the focus.
  if (allowed && !existing) {
    const add = make(page, 'button', { type: 'button', class: 'text-btn frame-add' });
    add.innerHTML = host.icon('plus');
    add.append(make(page, 'span', {}, translate('Add frame')));
    add.addEventListener('click', () => {
      const frame = host.addFrame?.();
      // Adding may have closed the panel, hence the second check. The rebuild comes before `goTo`
      // so that the new frame has a row to mark, if the filter keeps it.
      if (frame && run.parts) {
        rebuild(host, run);
        goTo(host, run, frame.id);
      }
    });
    parts.footer.prepend(add);
    host.refreshIcons();
  } else if (!allowed && existing) {
    // Removing a focused button would drop the focus, so it is handed to Present first when that
    // is visible.
    if (page.activeElement === existing && !parts.present.hidden) parts.present.focus();
    existing.remove();
  }
}

/**
 * Rows can outlast their frame until the next update, so actions look it up again in the stored
 * board.
 */
const frameOnBoard = (host: FramesPanelHost, id: string): BoardObject | undefined =>
  host.board()?.items.find((object) => object.id === id && object.type === 'frame');

function goTo(host: FramesPanelHost, run: FramesRun, id: string): void {
  const { parts } = run;
  if (!parts) return;
  const frame = frameOnBoard(host, id);
  if (!frame) {
    rebuild(host, run);
    return;
  }
  // Both are set before `markCurrent`, which then prefers this frame over others that overlap the
  // view.
  run.tabStop = id;
  run.lastGoneTo = id;
  host.go(frame, parts.root.getBoundingClientRect());
  markCurrent(host, run);
  const shown = shownFramePlace(framesByOrder(host.visualBoard()?.items ?? []), id);
  const heading = translate('Showing frame {number} of {count}')
    .replace('{number}', shown.number)
    .replace('{count}', shown.count);
  host.announce(labelValue(heading, frameTitle(frame, shown.place)));
}

/** Moves a frame one place in the presentation order; false when it did not move. */
function moveFrame(host: FramesPanelHost, run: FramesRun, id: string, direction: -1 | 1): boolean {
  const board = host.board();
  if (!board) return false;
  // Each refusal is answered differently: a concealed frame ends the move silently, a missing one
  // means the list is stale and is rebuilt, and a locked one is explained in a message.
  const refusal = frameMoveRefusal(board, host.concealedIn(board), id, direction);
  if (refusal === 'concealed') return false;
  if (refusal === 'missing') {
    rebuild(host, run);
    return false;
  }
  // Asked before the locked case, so that message appears only when editing is allowed.
  if (!host.canEdit(new Set())) return false;
  if (refusal === 'locked') {
    host.toast(protectedSelectionMessage);
    return false;
  }
  host.mutate(() => {
    // Renumbers all the frames from 0 with the two swapped: the frame at place 2 moved earlier
    // gets order 1, and its neighbour gets 2.
    swapFrameOrder(framesByOrder(board.items), id, direction);
  });
  run.tabStop = id;
  rebuild(host, run);
  return true;
}

function focusGo(run: FramesRun, id: string | null): void {
  const go = id
    ? run.parts?.list.querySelector<HTMLElement>(`.frame-go[data-frame="${CSS.escape(id)}"]`)
    : null;
  go?.focus();
}

/**
 * Acts only when a go button has the focus; keys on the link and move buttons keep their usual
 * effect.
 */
function listKey(host: FramesPanelHost, run: FramesRun, event: KeyboardEvent): void {
  const target = event.target as HTMLElement;
  if (!target.classList.contains('frame-go')) return;
  const id = target.dataset.frame ?? '';
  const meaning = frameRowKey(event, run.listed, id);
  if (!meaning) return;
  event.preventDefault();
  if (meaning.kind === 'move') {
    moveFrame(host, run, id, meaning.direction);
    // Done even after a refused move, since a rebuild may have replaced the row.
    focusGo(run, id);
  } else focusGo(run, meaning.id);
}

/**
 * With no listed frame to focus, the close button takes the focus, so keyboard users still land
 * inside the panel.
 */
function takeFocus(run: FramesRun): void {
  const { parts, tabStop } = run;
  if (!parts) return;
  const go = tabStop
    ? parts.list.querySelector<HTMLElement>(`.frame-go[data-frame="${CSS.escape(tabStop)}"]`)
    : null;
  if (go) {
    go.scrollIntoView({ block: 'nearest' });
    go.focus();
  } else parts.close.focus();
}

function closePanel(
  host: FramesPanelHost,
  run: FramesRun,
  cancel: (handle: number) => void,
  restore = true,
): void {
  // A waiting update is cancelled first, so it cannot fire into a panel opened again soon after.
  if (run.pending !== null) cancel(run.pending);
  run.pending = null;
  const open = run.parts;
  if (!open) return;
  // Cleared before the element is removed, so whatever runs from here on sees the panel as closed.
  run.parts = null;
  open.root.remove();
  run.tabStop = run.lastGoneTo = null;
  run.listed = [];
  run.seen = [];
  run.lastMarkup = '';
  toolbarButton(host.page)?.setAttribute('aria-expanded', 'false');
  host.layout();
  if (restore) {
    // The opener may have been removed, disabled or hidden meanwhile; the canvas takes the focus
    // then, and also when no opener was noted.
    const back = run.opener;
    if (back?.isConnected && !(back as HTMLButtonElement).disabled && !back.closest('[hidden]')) back.focus();
    else host.canvas()?.focus({ preventScroll: true });
  }
  run.opener = null;
}

function buildParts(host: FramesPanelHost, run: FramesRun, close: () => void): PanelParts {
  const built = framesPanelParts(host.page, host.canPresent());
  bindFramesPanel(built, {
    close,
    rebuild: () => rebuild(host, run),
    tabStop: () => run.tabStop,
    keepTabStop: (id) => {
      run.tabStop = id;
    },
    focusGo: (id) => focusGo(run, id),
    goTo: (id) => goTo(host, run, id),
    copyLink: (id) => {
      const frame = frameOnBoard(host, id);
      if (frame) host.copyLink?.(frame);
      else rebuild(host, run);
    },
    moveFrame: (id, direction) => moveFrame(host, run, id, direction),
    present: () => void host.present(),
    listKey: (event) => listKey(host, run, event),
  });
  return built;
}

export function createFramesPanel(host: FramesPanelHost): FramesPanel {
  const { page } = host;
  // Wrapped in functions so that the browser's own are looked up only when called, not when the
  // panel is created.
  const request = host.requestFrame ?? ((run: () => void) => requestAnimationFrame(run));
  const cancel = host.cancelFrame ?? ((handle: number) => cancelAnimationFrame(handle));
  const run: FramesRun = {
    parts: null,
    opener: null,
    tabStop: null,
    lastGoneTo: null,
    pending: null,
    seen: [],
    listed: [],
    lastMarkup: '',
  };
  const close = (restore = true): void => closePanel(host, run, cancel, restore);

  const open = (): void => {
    if (run.parts) {
      takeFocus(run);
      return;
    }
    const area = host.area();
    if (!host.board() || !area) return;
    const button = toolbarButton(page);
    // Noted only if the button had the focus; otherwise closing returns the focus to the canvas.
    run.opener = button && page.activeElement === button ? button : null;
    host.prepare();
    run.parts = buildParts(host, run, () => close(true));
    // Must precede `rebuild`: a detached panel measures zero wide, and the area behind it would
    // then count as visible.
    area.append(run.parts.root);
    button?.setAttribute('aria-expanded', 'true');
    const frames = framesByOrder(host.visualBoard()?.items ?? []);
    // The list starts at the frame in view, else at the first one; `rebuild` keeps this choice
    // while the frame is listed.
    run.tabStop = currentFrame(frames, host.view())?.id ?? frames[0]?.id ?? null;
    rebuild(host, run);
    host.refreshIcons();
    host.layout();
    takeFocus(run);
  };

  return {
    open,
    close,
    toggle: () => (run.parts ? close(true) : open()),
    isOpen: () => run.parts !== null,
    render: () => {
      if (!run.parts || run.pending !== null) return;
      run.pending = request(() => {
        // Cleared before any work, so a `render` call made during the update can request the next
        // one.
        run.pending = null;
        if (!run.parts) return;
        // Moving the view alone changes none of the inputs, so only the mark is refreshed.
        if (inputsChanged(dependencies(host), run.seen)) rebuild(host, run);
        else markCurrent(host, run);
      });
    },
  };
}
