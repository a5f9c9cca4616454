// What one instance keeps across commits: pending or done log writes and the
// rooms' last full reloads.
import type { BoardInstance } from '../store/boardInstance';
import { RecentMap } from '../store/recentCaches';

const reloadRooms = 1_000;
const logWrites = 5_000;

export interface CommitState {
  writes: RecentMap<string, Promise<void>>;
  reloads: RecentMap<string, number>;
}

const commitStates = new WeakMap<BoardInstance, CommitState>();

export function commitState(instance: BoardInstance): CommitState {
  let state = commitStates.get(instance);
  if (!state)
    commitStates.set(
      instance,
      (state = { writes: new RecentMap(logWrites), reloads: new RecentMap(reloadRooms) }),
    );
  return state;
}
