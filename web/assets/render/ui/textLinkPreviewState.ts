// What the text link preview holds on to while it is open: the object and
// board as they were when it opened, which it checks before every use, and
// which page of a long list of links it shows. Data only.
import type { BoardObject, BoardRecord, TextRun } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';
import type { LinkRange } from '../../model/text/textLinks';

export const linkPreviewPageSize = 50;

/** What the page shows now, as the preview reads it. */
export interface TextLinkPreviewState {
  board: BoardRecord | null;
  editing: boolean;
  dragging: boolean;
  view: View;
  concealed: ReadonlySet<string>;
}

/** The object, its text and the view the open preview was drawn from. */
export interface PreviewSnapshot {
  board: BoardRecord;
  object: BoardObject;
  text: string;
  runs: string;
  lang: string | undefined;
  writable: boolean;
  view: View;
}

function runsKey(runs: readonly TextRun[] | undefined): string {
  return JSON.stringify(runs ?? []);
}

export function previewSnapshot(
  board: BoardRecord,
  object: BoardObject,
  writable: boolean,
  view: View,
): PreviewSnapshot {
  return {
    board,
    object,
    text: object.text ?? '',
    runs: runsKey(object.textRuns),
    lang: object.lang,
    writable,
    view: { ...view },
  };
}

/**
 * Whether what the preview shows is still true: the same board and object,
 * its text, styles, language and right to change unchanged, nothing being
 * typed or dragged and the view where it was.
 */
export function snapshotHolds(
  snapshot: PreviewSnapshot | null,
  state: TextLinkPreviewState,
  writable: (object: BoardObject) => boolean,
): boolean {
  if (snapshot === null) return false;
  const current = state.board?.items.find((item) => item.id === snapshot.object.id);
  return (
    state.board === snapshot.board &&
    current === snapshot.object &&
    !state.concealed.has(current.id) &&
    (current.text ?? '') === snapshot.text &&
    runsKey(current.textRuns) === snapshot.runs &&
    current.lang === snapshot.lang &&
    writable(current) === snapshot.writable &&
    !state.editing &&
    !state.dragging &&
    state.view.x === snapshot.view.x &&
    state.view.y === snapshot.view.y &&
    state.view.z === snapshot.view.z
  );
}

/** The links on `page` and how many pages there are. */
export function linkPage(links: readonly LinkRange[], page: number): { shown: LinkRange[]; pages: number } {
  return {
    shown: links.slice(page * linkPreviewPageSize, (page + 1) * linkPreviewPageSize),
    pages: Math.ceil(links.length / linkPreviewPageSize),
  };
}
