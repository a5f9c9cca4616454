// The shared-board part of saving a one-object move on a 5,000-object shared
// board: the content as last handed to the page (rebuilt from the client's
// document), the queued edits on top, and the edit between it and the saved
// board, against a deep copy of the board as the page once kept it; and the
// two parts alone.
import { SharedAssets } from '../../web/assets/collab/client/sharedAssets';
import { forgetfulStore } from '../../web/assets/collab/client/recoveryRows';
import {
  createClientDocument,
  SharedBoardDocument,
} from '../../web/assets/collab/document/sharedBoardDocument';
import { cloneBoardData } from '../../web/assets/model/board/boardClone';
import type { BoardObject, BoardRecord, SharedBoardRecord } from '../../web/assets/model/board/boardTypes';
import { PendingEdits } from '../../web/assets/model/board/changes/pendingEdits';
import { sharedEditBetween } from '../../web/assets/model/board/changes/sharedEdit';
import { generatedBoard } from './generatedBoard';

const objectCount = 5_000;

const board: BoardRecord = generatedBoard(objectCount, 20);

const writer = new SharedBoardDocument();
writer.commit(board);
const shared = createClientDocument(writer.update());
let page: SharedBoardRecord | null = null;
const assets = new SharedAssets({
  scope: 's|r|u',
  room: 'r',
  store: forgetfulStore,
  closed: false,
  shared: () => shared,
  request: () => Promise.reject(new Error('offline')),
  changed: (snapshot) => {
    page = cloneBoardData(snapshot);
  },
  recoveryFailed: () => undefined,
  schedule: () => ({ cancel: () => undefined }),
});
assets.publish(true);
const pending = new PendingEdits();
let step = 0;

/** The page's board after moving one object: every other object is the page's own record. */
function saved(): SharedBoardRecord {
  if (!page) throw new Error('nothing was handed over');
  step += 1;
  const items = page.items.slice();
  const moved = items[42] as BoardObject;
  items[42] = { ...moved, x: moved.x + (step % 2 === 0 ? 1 : -1) };
  return { ...page, items };
}

let fixed: SharedBoardRecord | null = null;

export const benches = [
  { name: 'deep copy of the 5,000-object shared board', run: () => cloneBoardData(board) },
  {
    name: 'save of a one-object move on a 5,000-object shared board: handed content + edit',
    baseline: 'deep copy of the 5,000-object shared board',
    run: () => {
      const board = saved();
      const handed = assets.handedContent();
      if (!handed) throw new Error('no handed content');
      const edit = sharedEditBetween(pending.over(handed), board);
      if (edit.after.size !== 1) throw new Error(`the edit touched ${edit.after.size} objects`);
    },
  },
  {
    name: 'handed content of a 5,000-object shared board alone',
    baseline: 'deep copy of the 5,000-object shared board',
    run: () => assets.handedContent(),
  },
  {
    name: 'edit between the handed content and the saved board alone',
    baseline: 'deep copy of the 5,000-object shared board',
    setup: () => {
      fixed = assets.handedContent();
    },
    run: () => {
      if (!fixed) throw new Error('no handed content');
      sharedEditBetween(fixed, saved());
    },
  },
];
