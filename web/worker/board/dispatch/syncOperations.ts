// Commits, synchronisation, shared assets, history and export of a shared
// board. The dispatcher merges this table with the creation and governance
// operations.
import { assetGet, assetPut } from '../commits/boardAssets';
import { commit, sync } from '../commits/boardCommits';
import {
  historyList,
  historyRemoved,
  historyRestored,
  historyState,
  recordExport,
} from '../commits/boardHistory';
import type { OperationTable } from '../service/boardOperation';

export const syncOperations: OperationTable = {
  commit: { who: 'commenter', run: commit },
  sync: { who: 'member', run: sync },
  'asset.get': { who: 'member', run: assetGet },
  'asset.put': { who: 'editor', run: assetPut },
  'history.list': { who: 'member', run: historyList },
  'history.state': { who: 'member', run: historyState },
  'history.removed': { who: 'member', run: historyRemoved },
  'history.restored': { who: 'editor', run: historyRestored },
  export: { who: 'member', run: recordExport },
};
