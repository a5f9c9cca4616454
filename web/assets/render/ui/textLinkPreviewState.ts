// What the text link preview keeps of the object it shows, and whether that
// is still true: the same board, object, text, styles, language, rights and
// view, with nothing being edited or dragged.
import type { BoardObject, BoardRecord, TextRun } from '../../model/board/boardTypes';
import type { View } from '../../model/core/planeGeometry';

/** The board state the preview is checked against. */
export interface LinkPreviewView {
  board: BoardRecord | null;
  editing: boolean;
  dragging: boolean;
  view: View;
  concealed: ReadonlySet<string>;
}

export interface Snapshot {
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

function sameView(a: View, b: View): boolean {
  return a.x === b.x && a.y === b.y && a.z === b.z;
}

export function snapshotOf(board: BoardRecord, object: BoardObject, writable: boolean, view: View): Snapshot {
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

/** True while what the preview shows is still the board's; `writable` reads the object's rights now. */
export function snapshotHolds(
  snapshot: Snapshot,
  state: LinkPreviewView,
  writable: (object: BoardObject) => boolean,
): boolean {
  const current = state.board?.items.find((item) => item.id === snapshot.object.id);
  return (
    current !== undefined &&
    state.board === snapshot.board &&
    current === snapshot.object &&
    !state.concealed.has(current.id) &&
    (current.text ?? '') === snapshot.text &&
    runsKey(current.textRuns) === snapshot.runs &&
    current.lang === snapshot.lang &&
    writable(current) === snapshot.writable &&
    !state.editing &&
    !state.dragging &&
    sameView(state.view, snapshot.view)
  );
}
