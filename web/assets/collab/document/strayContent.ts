// Content that a shared board can never hold but a crafted update can: list
// parts inside a map, or keyed entries inside a text or array. Reading skips
// them silently, so validation looks for them explicitly, either through the
// whole document or only through what one update changed.
import * as Y from 'yjs';
import type { ChangedKeys } from './changeTracking';
import {
  hasLiveKey,
  hasLiveKeys,
  hasLiveSequence,
  isLiveType,
  nestedTypes,
  sequenceTypes,
} from './yjsInternals';
import type { SharedType } from './yjsInternals';

function isSharedMap(type: SharedType): boolean {
  return type instanceof Y.Map;
}

/** Stray content in this type or any shared value nested below it. */
export function hasStrayContent(type: SharedType): boolean {
  const pending: SharedType[] = [type];
  for (let current = pending.pop(); current !== undefined; current = pending.pop()) {
    if (isSharedMap(current) ? hasLiveSequence(current) : hasLiveKeys(current)) return true;
    pending.push(...nestedTypes(current));
  }
  return false;
}

function strayUnderKey(type: SharedType, key: string): boolean {
  if (!isSharedMap(type)) return hasLiveKey(type, key);
  const value: unknown = (type as Y.Map<unknown>).get(key);
  return value instanceof Y.AbstractType && hasStrayContent(value as SharedType);
}

/** Stray content brought in by one update, looking only at the types it changed. */
export function hasStructuralChange(changes: ChangedKeys): boolean {
  for (const [type, keys] of changes) {
    if (!isLiveType(type)) continue;
    for (const key of keys) {
      if (key === null) {
        if (isSharedMap(type) ? hasLiveSequence(type) : false) return true;
      } else if (strayUnderKey(type, key)) {
        return true;
      }
    }
    if (type instanceof Y.Array && sequenceTypes(type).some(hasStrayContent)) return true;
  }
  return false;
}
