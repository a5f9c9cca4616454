// The one controller between the board and the system clipboard: the page's
// copy, cut and paste events, the Copy, Cut and Paste commands with their
// fallbacks, file additions and drops, all inserting through one board change.
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import {
  clipboardReadMessage,
  isEmptyPaste,
  pasteDataOf,
  readAsyncClipboard,
  snapshotTransfer,
  writeAsyncClipboard,
  type PasteData,
} from './clipboardData';
import type { AddFilesOptions, ClipboardHost, Placement } from './clipboardHost';
import { isTextTarget, modalOpen, pageTextSelected } from './clipboardTargets';
import { handleCopyEvent, removeCutObjects, type CopyEvent, type CopyKind } from './copyCut';
import { bindCanvasDrops, guardPageFileDrops } from './dropFiles';
import { createPasteOffsets } from './pasteOffsets';
import { createFileQueue, insertObjects, pasteData, pasteFailedMessage } from './pasteObjects';

/**
 * Connects page clipboard events, explicit commands, file additions and canvas drops to a single
 * board through the host. Copy and cut events go to the copy handler, while pastes and drops
 * become one data record that the shared paste helper inserts, turning failures into toasts. The
 * Copy and Cut commands first try to make the browser fire the same events, and write the
 * asynchronous clipboard themselves only when no event arrived. Two variables link these paths: a
 * counter of copy and cut events, and the payloads last copied here, which the Paste command uses
 * when the clipboard cannot be read.
 */
export const emptyClipboardMessage = 'The clipboard is empty.';
export const commandCopyMessages: Readonly<Record<CopyKind, string>> = {
  copy: 'Your browser did not allow access to the clipboard. Press Ctrl/Cmd+C to copy.',
  cut: 'Your browser did not allow access to the clipboard. Press Ctrl/Cmd+X to cut.',
};

export interface ClipboardController {
  addFiles(
    files: readonly File[],
    point: Point,
    options?: AddFilesOptions,
    placement?: Placement,
  ): Promise<void>;
  insert(items: BoardObject[], board: BoardRecord, tags?: readonly BoardTag[]): boolean;
  clipboard(kind: CopyKind): Promise<void>;
  pasteClipboard(point: Point): Promise<void>;
  /** Binds drop handling to the canvas area; returns the unbinding. */
  bindCanvas(area: HTMLElement): () => void;
  /** Removes the page listeners (the controller normally lives as long as the page). */
  dispose(): void;
}

function message(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function createClipboardController(host: ClipboardHost): ClipboardController {
  const { page } = host;
  const offsets = createPasteOffsets();
  const addFiles = createFileQueue(host);
  let inPage: ReadonlyMap<string, string> | null = null;
  let commandEvents = 0;

  // A null target, such as a missing canvas, is not a text target, so then only the board and the
  // dialog decide.
  const active = (target: EventTarget | null): boolean =>
    host.board() !== null && !modalOpen(page) && !isTextTarget(target);

  // Callers such as the paste event do not await this, so a rejection is caught here and shown as
  // a toast.
  const paste = async (data: PasteData, point: Point, placement?: Placement): Promise<void> => {
    try {
      await pasteData(host, addFiles, data, point, placement);
    } catch (error) {
      host.toast(message(error, pasteFailedMessage));
    }
  };

  const onCopyOrCut = (event: ClipboardEvent): void => {
    // Counted before any early return: the Copy and Cut commands compare this number to learn
    // whether an event fired, even one that is declined below.
    commandEvents += 1;
    // Whatever is copied now replaces the clipboard, so the earlier payloads must not be pasted in
    // its place, even if this event is left to the browser.
    inPage = null;
    const kind: CopyKind = event.type === 'cut' ? 'cut' : 'copy';
    if (!active(event.target) || host.selection().size === 0 || !event.clipboardData) return;
    if (pageTextSelected(page, host.canvas())) return;
    const board = host.board();
    const result = handleCopyEvent(host, event, kind);
    if (!result) return;
    inPage = result.payloads;
    // Objects go only after their payloads were produced, and only while the board they came from
    // is still open.
    if (kind === 'cut' && host.board() === board) removeCutObjects(host, result.ids);
  };

  const onPaste = (event: ClipboardEvent): void => {
    if (!active(event.target) || !event.clipboardData) return;
    event.preventDefault();
    const board = host.board() as BoardRecord;
    const centre = host.center();
    const offset = offsets.next(board.id, centre);
    // The transfer is read before any asynchronous work, because its data is gone once the handler
    // returns.
    const data = snapshotTransfer(event.clipboardData);
    void paste(data, { x: centre.x + offset, y: centre.y + offset }, { offset });
  };

  // While the window is out of focus another application may change the clipboard, so the
  // remembered payloads could be stale.
  const forget = (): void => {
    inPage = null;
  };

  page.addEventListener('copy', onCopyOrCut);
  page.addEventListener('cut', onCopyOrCut);
  page.addEventListener('paste', onPaste);
  page.defaultView?.addEventListener('blur', forget);
  const unguard = guardPageFileDrops(page);

  /** Collects the payloads through a stand-in event, without remembering or removing anything. */
  const collect = (kind: CopyKind): ReadonlyMap<string, string> | null => {
    if (!active(host.canvas()) || host.selection().size === 0) return null;
    const collected = new Map<string, string>();
    const substitute: CopyEvent = {
      clipboardData: { setData: (type: string, value: string) => void collected.set(type, value) },
      target: host.canvas(),
      preventDefault: () => undefined,
    };
    return handleCopyEvent(host, substitute, kind) ? collected : null;
  };

  const clipboard = async (kind: CopyKind): Promise<void> => {
    const board = host.board();
    // A copy of the selection, since it can change while the clipboard write is awaited and a cut
    // must remove what was selected at the start.
    const selected = new Set(host.selection());
    // With the canvas focused, text selected elsewhere on the page no longer claims the copy.
    host.canvas()?.focus({ preventScroll: true });
    const before = commandEvents;
    try {
      page.execCommand(kind);
    } catch {
      // Refused outright: the fallback below writes the clipboard itself.
    }
    // The event runs inside execCommand, so a changed count means the handler has already dealt
    // with the command; going on could cut twice.
    if (commandEvents !== before) return;
    const payloads = collect(kind);
    if (!payloads || payloads.size === 0) return;
    if (!(await writeAsyncClipboard(page, payloads))) {
      host.toast(commandCopyMessages[kind]);
      return;
    }
    inPage = payloads;
    if (kind === 'cut' && host.board() === board) {
      const concealed = host.concealed();
      // Concealed objects stay on the board: with a and b selected and b concealed, only a is
      // removed.
      removeCutObjects(host, new Set([...selected].filter((id) => !concealed.has(id))));
    }
  };

  const pasteClipboard = async (point: Point): Promise<void> => {
    const board = host.board();
    if (!board || !active(host.canvas())) return;
    let data: PasteData;
    try {
      data = await readAsyncClipboard(page);
    } catch {
      if (!inPage) {
        host.toast(clipboardReadMessage);
        return;
      }
      data = pasteDataOf(inPage);
    }
    // Reading may wait for a permission prompt; if another board was opened meanwhile, the paste
    // is dropped.
    if (host.board() !== board) return;
    if (isEmptyPaste(data)) {
      host.toast(emptyClipboardMessage);
      return;
    }
    // Centred on the given point without the repeated-paste offset, unlike the paste event.
    await paste(data, point, { offset: 0, at: point });
  };

  return {
    addFiles,
    insert: (items, board, tags = []) => insertObjects(host, items, board, tags),
    clipboard,
    pasteClipboard,
    bindCanvas: (area) => bindCanvasDrops(host, area, (data, point) => paste(data, point)),
    dispose() {
      page.removeEventListener('copy', onCopyOrCut);
      page.removeEventListener('cut', onCopyOrCut);
      page.removeEventListener('paste', onPaste);
      page.defaultView?.removeEventListener('blur', forget);
      unguard();
    },
  };
}
