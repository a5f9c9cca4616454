// The board model's selection and lock operations, as the shell's helpers take them.
import { deleteObjects } from '../../model/arrangement/objectDeletion';
import { setLocked, touchesProtected } from '../../model/arrangement/protection';
import { expandSelection } from '../../model/arrangement/selectionExpansion';
import type { LockRules } from './selectionRules';

/**
 * Each entry hands its arguments to a model function and returns that result unchanged, so helpers
 * typed against `LockRules` need no import of the model.
 */
export const modelLockRules: LockRules = {
  expandSelection: (objects, ids, options) => expandSelection(objects, ids, options),
  // Only `deleting` is passed on, as a strict boolean: missing options or an undefined flag become
  // false.
  isProtectedSelection: (objects, ids, options) =>
    touchesProtected(objects, ids, { deleting: options?.deleting === true }),
  setObjectsLocked: (objects, ids, locked) => setLocked(objects, ids, locked),
  removeObjects: (objects, ids, options) => deleteObjects(objects, ids, options),
};
