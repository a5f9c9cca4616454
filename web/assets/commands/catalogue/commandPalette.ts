// The command palette: a modal dialog that lists the catalogue ranked for the
// typed words, 50 a page, shows why a command cannot run, and runs the chosen
// entry.
import type { BoardRecord } from '../../model/board/boardTypes';
import { translate } from '../../shell/i18n/translation';
import type { RecentBoards } from '../../shell/editorView/board/recentBoards';
import type { CommandEntry } from './commandEntry';
import { rankCommands } from './commandRanking';
import {
  currentOnPage,
  keptPage,
  movedCurrent,
  pageCount,
  pageEntries,
  paletteFieldKey,
  paletteResultsPerPage,
} from './paletteState';
import { buildView, markCurrent, showPage, type PaletteView } from './paletteView';

export { paletteResultsPerPage } from './paletteState';
export { paletteQueryLimit } from './paletteView';
/**
 * Kept in English and translated only when shown.
 */
export const goneCommandMessage = 'This command is no longer available.';

export interface PaletteHost {
  page: Document;
  /** The open board, none on the home screen. */
  context(): BoardRecord | null;
  /** Values whose change means the entries must be rebuilt. */
  version(): readonly unknown[];
  entries(recent: readonly string[]): CommandEntry[];
  /**
   * Called on opening before the context, version and entries are read, so whatever it changes is
   * already in them.
   */
  prepare(): void;
  /**
   * The palette is built inside `setup`; until the host calls it with the dialog, the palette
   * counts as closed.
   */
  modal(title: string, body: string, setup?: (dialog: HTMLDialogElement) => void): HTMLElement;
  toast(text: string): void;
  /**
   * May return a promise; a rejection is shown as a toast, just like a thrown error.
   */
  run(entry: CommandEntry): unknown;
  recent: RecentBoards;
}

export interface CommandPaletteController {
  open(): void;
  close(): void;
  isOpen(): boolean;
  refresh(force?: boolean): void;
  recordBoard(id: string): void;
  keydown(event: KeyboardEvent): boolean;
}

/**
 * Compares by identity, so an object changed in place goes unnoticed; the host has to supply a new
 * value for a rebuild to happen.
 */
function sameVersion(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

function fromTypingField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.tagName;
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (target as HTMLElement).isContentEditable
  );
}

/**
 * Accepts the letter or the physical key, so the shortcut also works on a layout where that key
 * types another letter, such as a Cyrillic one.
 */
function keyIsK(event: KeyboardEvent): boolean {
  return event.key.toLowerCase() === 'k' || event.code === 'KeyK';
}

/** The palette while it is open, and what it was opened over. */
interface PaletteRun {
  /**
   * Null means closed. The functions below check it first, so late events do nothing.
   */
  view: PaletteView | null;
  entries: CommandEntry[];
  results: CommandEntry[];
  /**
   * Held by id rather than by position, so that a rebuild which moves the entry does not make
   * another one current.
   */
  active: string | null;
  pageIndex: number;
  /**
   * The board the palette was opened over, compared by identity to notice that another has taken
   * its place.
   */
  context: BoardRecord | null;
  version: readonly unknown[];
  /**
   * True while an input method is composing text. Ranking, running and closing by Escape wait
   * until it ends.
   */
  composing: boolean;
}

function setActive(run: PaletteRun, id: string | null, scroll = true): void {
  if (!run.view) return;
  run.active = id;
  markCurrent(run.view, id, scroll);
}

/** Ranks the entries for the typed words and shows the page; a reset starts on the first page. */
function draw(host: PaletteHost, run: PaletteRun, reset: boolean): void {
  const { view } = run;
  if (!view) return;
  run.results = rankCommands(run.entries, view.field.value);
  // The page is checked against the new result count, as the list may have become shorter since
  // the last drawing.
  run.pageIndex = keptPage(reset ? 0 : run.pageIndex, run.results.length);
  const shown = pageEntries(run.results, run.pageIndex);
  showPage(host.page, view, shown, {
    results: run.results.length,
    page: run.pageIndex,
    pages: pageCount(run.results.length),
    perPage: paletteResultsPerPage,
  });
  // Marks without scrolling; `moveActive` scrolls in a separate step after drawing.
  setActive(run, currentOnPage(shown, run.active, reset), false);
}

function closePalette(run: PaletteRun): void {
  const open = run.view;
  // Cleared before the dialog closes, so the `close` listener finds nothing left to do and a
  // second call has no effect.
  run.view = null;
  run.context = null;
  if (open?.dialog.isConnected && 'close' in open.dialog) (open.dialog as HTMLDialogElement).close();
  else open?.dialog.remove();
}

function turnPage(host: PaletteHost, run: PaletteRun, target: number): void {
  if (!run.view) return;
  run.pageIndex = keptPage(target, run.results.length);
  // The old current entry belongs to the page being left, so the drawing has to choose one on the
  // new page.
  run.active = null;
  draw(host, run, false);
  // A click on a page button may have taken the focus; giving it back lets typing and the arrow
  // keys go on.
  run.view.field.focus({ preventScroll: true });
}

/** Rebuilds the entries when what they are made of changed; closes over another board. */
function refresh(host: PaletteHost, run: PaletteRun, force = false): void {
  if (!run.view) return;
  // Checked before the version, and even without `force`: entries made for one board must not be
  // offered over another.
  if (host.context() !== run.context) {
    closePalette(run);
    return;
  }
  const next = host.version();
  if (!force && sameVersion(next, run.version)) return;
  run.version = next;
  run.entries = host.entries(host.recent.recent);
  // Drawn without a reset, so a change in the background does not throw the person back to the
  // first page.
  draw(host, run, false);
}

/** Runs the entry as it stands now; one that is gone or cannot run says why and stays open. */
function runResult(host: PaletteHost, run: PaletteRun, id: string): void {
  if (!run.view || run.composing) return;
  if (host.context() !== run.context) {
    closePalette(run);
    return;
  }
  // The list on screen may be out of date, so the entry is looked up again in a fresh catalogue
  // and its present reason decides.
  run.entries = host.entries(host.recent.recent);
  const entry = run.entries.find((candidate) => candidate.id === id);
  if (!entry || entry.disabled) {
    // The forced refresh redraws the list to match the reason, but it can also close the palette,
    // hence the second look at `run.view`.
    refresh(host, run, true);
    if (run.view) run.view.error.textContent = entry ? entry.disabled : translate(goneCommandMessage);
    return;
  }
  // Closed before the command runs, so that a command opening a dialog of its own does not meet
  // this one.
  closePalette(run);
  try {
    const outcome = host.run(entry);
    // The surrounding `try` catches only what is thrown at once; a later rejection needs its own
    // handler.
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => host.toast(error instanceof Error ? error.message : String(error)));
    }
  } catch (error) {
    host.toast(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The step can lead to another page, so the page and the id are both set before drawing, and the
 * entry is scrolled into view afterwards.
 */
function moveActive(host: PaletteHost, run: PaletteRun, step: number): void {
  if (!run.view) return;
  const moved = movedCurrent(run.results, run.active, step);
  if (!moved) return;
  run.pageIndex = moved.page;
  run.active = moved.id;
  draw(host, run, false);
  setActive(run, moved.id, true);
}

function fieldKey(host: PaletteHost, run: PaletteRun, event: KeyboardEvent): void {
  const meaning = paletteFieldKey(event, run.composing);
  // Keys without a meaning here keep their default action, so ordinary typing reaches the field.
  if (!meaning) return;
  event.preventDefault();
  if (meaning === 'run') {
    // A held key runs nothing on its repeats, so one long press cannot start a command twice.
    if (!event.repeat && run.active !== null) runResult(host, run, run.active);
  } else if (meaning === 'down' || meaning === 'up') moveActive(host, run, meaning === 'down' ? 1 : -1);
  else turnPage(host, run, run.pageIndex + (meaning === 'next-page' ? 1 : -1));
}

const optionId = (event: Event): string | null | undefined =>
  (event.target as Element | null)?.closest?.('[role="option"]')?.getAttribute('data-command');

function wire(host: PaletteHost, run: PaletteRun, palette: PaletteView): void {
  const { field, list, dialog } = palette;
  field.addEventListener('keydown', (event) => fieldKey(host, run, event));
  field.addEventListener('input', () => {
    palette.error.textContent = '';
    // Half-composed text is not ranked; `compositionend` draws once the words are final.
    if (!run.composing) draw(host, run, true);
  });
  field.addEventListener('compositionstart', () => {
    run.composing = true;
  });
  field.addEventListener('compositionend', () => {
    run.composing = false;
    draw(host, run, true);
  });
  dialog.addEventListener('cancel', (event) => {
    if (run.composing) event.preventDefault();
  });
  dialog.addEventListener('keydown', (event) => {
    // Key code 229 is what browsers report for a key the input method is handling, so that Escape
    // ends the composition and not the palette.
    if (event.key !== 'Escape' || run.composing || event.keyCode === 229) return;
    event.preventDefault();
    event.stopPropagation();
    closePalette(run);
  });
  dialog.addEventListener('close', () => {
    // The `close` event arrives later than the call that caused it. If the palette has been opened
    // again by then, `run.view` is a newer view and must stay.
    if (run.view === palette) {
      run.view = null;
      run.context = null;
    }
  });
  list.addEventListener('pointerdown', (event) => event.preventDefault());
  list.addEventListener('pointermove', (event) => {
    const id = optionId(event);
    // Skips moves within the current option, and does not scroll, which would shift the list under
    // the pointer.
    if (id && id !== run.active) setActive(run, id, false);
  });
  list.addEventListener('click', (event) => {
    const id = optionId(event);
    if (id) runResult(host, run, id);
  });
  palette.previous.addEventListener('click', () => turnPage(host, run, run.pageIndex - 1));
  palette.next.addEventListener('click', () => turnPage(host, run, run.pageIndex + 1));
}

function openPalette(host: PaletteHost, run: PaletteRun): void {
  const { page } = host;
  if (run.view) {
    run.view.field.focus();
    return;
  }
  // Does not open on top of another open dialog.
  if (page.querySelector('dialog[open]')) return;
  host.prepare();
  run.context = host.context();
  run.version = host.version();
  run.entries = host.entries(host.recent.recent);
  // The same run object serves every opening, so what the last one left behind is reset here.
  run.pageIndex = 0;
  run.active = null;
  run.composing = false;
  host.modal(translate('Command palette'), '', (dialog) => {
    const palette = buildView(page, dialog);
    // Set before wiring and drawing, because `draw` returns at once when there is no view.
    run.view = palette;
    wire(host, run, palette);
    draw(host, run, true);
    palette.field.focus();
  });
}

export function createCommandPalette(host: PaletteHost): CommandPaletteController {
  const { page } = host;
  const run: PaletteRun = {
    view: null,
    entries: [],
    results: [],
    active: null,
    pageIndex: 0,
    context: null,
    version: [],
    composing: false,
  };
  return {
    open: () => openPalette(host, run),
    close: () => closePalette(run),
    isOpen: () => run.view !== null,
    refresh: (force) => refresh(host, run, force),
    recordBoard: (id) => host.recent.recordBoard(id),
    keydown(event) {
      const command = event.ctrlKey || event.metaKey;
      if (!command || event.altKey || event.shiftKey || !keyIsK(event)) return false;
      // While closed, the shortcut is left alone in typing fields and under other dialogs. While
      // open, it is accepted from the palette's own field too, so the same keys close it.
      if (!run.view && (page.querySelector('dialog[open]') || fromTypingField(event.target))) return false;
      event.preventDefault();
      // Repeats of a held key are claimed but do nothing; otherwise the palette would flicker open
      // and shut.
      if (!event.repeat) {
        if (run.view) closePalette(run);
        else openPalette(host, run);
      }
      return true;
    },
  };
}
