// Dragging files, text, addresses and board fragments onto the canvas area.
// The area is marked while a drop would be taken; a file dropped anywhere else
// on the page is swallowed so that it never replaces the page.
import type { Point } from '../../model/core/planeGeometry';
import { clipboardMimeType } from './clipboardFragment';
import { snapshotTransfer, type PasteData } from './clipboardData';
import type { ClipboardHost } from './clipboardHost';
import { isTextTarget, modalOpen } from './clipboardTargets';

export const dropTargetClass = 'drop-target';

const acceptedTypes: ReadonlySet<string> = new Set([
  'Files',
  'text/plain',
  'text/uri-list',
  clipboardMimeType,
]);

function carries(event: DragEvent, type: string): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes(type);
}

/** Drops the content at a point with no placement; failures are the caller's to show. */
export type DropPaste = (data: PasteData, point: Point) => Promise<void>;

/** Binds drag and drop to the canvas area; returns the unbinding. */
export function bindCanvasDrops(host: ClipboardHost, area: HTMLElement, paste: DropPaste): () => void {
  let enters = 0;
  const accepted = (event: DragEvent): boolean =>
    !modalOpen(host.page) &&
    Array.from(event.dataTransfer?.types ?? []).some((type) => acceptedTypes.has(type));
  const refused = (event: DragEvent): boolean => !host.canDrop() && !isTextTarget(event.target);
  const clear = (): void => {
    enters = 0;
    area.classList.remove(dropTargetClass);
  };
  const onEnter = (event: DragEvent): void => {
    if (!accepted(event)) return;
    event.preventDefault();
    if (refused(event)) return;
    enters += 1;
    area.classList.add(dropTargetClass);
  };
  const onOver = (event: DragEvent): void => {
    if (!accepted(event)) return;
    event.preventDefault();
    if (!event.dataTransfer) return;
    if (refused(event)) {
      event.dataTransfer.dropEffect = 'none';
      area.classList.remove(dropTargetClass);
    } else {
      event.dataTransfer.dropEffect = 'copy';
    }
  };
  const onLeave = (): void => {
    enters = Math.max(0, enters - 1);
    if (enters === 0) area.classList.remove(dropTargetClass);
  };
  const onDrop = (event: DragEvent): void => {
    clear();
    if (!accepted(event) || !event.dataTransfer) return;
    if (isTextTarget(event.target) && !carries(event, 'Files')) return;
    event.preventDefault();
    if (refused(event)) return;
    const data = snapshotTransfer(event.dataTransfer);
    void paste(data, host.point(event));
  };
  const listeners: [string, (event: DragEvent) => void][] = [
    ['dragenter', onEnter],
    ['dragover', onOver],
    ['dragleave', onLeave],
    ['dragend', clear],
    ['drop', onDrop],
  ];
  for (const [name, listener] of listeners) area.addEventListener(name, listener as EventListener);
  return () => {
    for (const [name, listener] of listeners) area.removeEventListener(name, listener as EventListener);
    clear();
  };
}

/** Page-wide: a file drag nothing else took gets no drop effect, and its drop is cancelled. */
export function guardPageFileDrops(page: Document): () => void {
  const onOver = (event: DragEvent): void => {
    if (event.defaultPrevented || !carries(event, 'Files') || !event.dataTransfer) return;
    event.dataTransfer.dropEffect = 'none';
    event.preventDefault();
  };
  const onDrop = (event: DragEvent): void => {
    if (!event.defaultPrevented && carries(event, 'Files')) event.preventDefault();
  };
  page.addEventListener('dragover', onOver);
  page.addEventListener('drop', onDrop);
  return () => {
    page.removeEventListener('dragover', onOver);
    page.removeEventListener('drop', onDrop);
  };
}
