// The board model's selection and lock operations, as the shell's guards and
// selection helpers take them.
import { deleteObjects } from '../../model/objectDeletion';
import { setLocked, touchesProtected } from '../../model/protection';
import { expandSelection } from '../../model/selectionExpansion';
import type { LockRules } from '../state/selectionRules';

export const modelRules: LockRules = {
  expandSelection: (objects, ids, options) => expandSelection(objects, ids, options),
  isProtectedSelection: (objects, ids, options) =>
    touchesProtected(objects, ids, { deleting: options?.deleting === true }),
  setObjectsLocked: (objects, ids, locked) => setLocked(objects, ids, locked),
  removeObjects: (objects, ids, options) => deleteObjects(objects, ids, options),
};
