// The copy that Save as reusable content keeps: the chosen objects a person
// sees, cut loose from the rest of the board, with the tags they use and the
// agenda steps of their frames.
import { externaliseObjectLinks } from '../../model/addresses/objectLink';
import { cloneBoardData } from '../../model/board/boardClone';
import { tagsInUse } from '../../model/board/boardTags';
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { isPlainRecord } from '../../model/core/plainRecords';
import { detachMissingParent } from '../../model/mindMaps/mindMapTree';

export const maxReusableTitleChars = 120;

export interface ReusableContent {
  id: string;
  items: BoardObject[];
  tags: BoardTag[];
  agenda?: { steps: unknown[] };
  version: 1;
}

export interface ReusableContentRecord extends ReusableContent {
  title: string;
  updated: number;
}

/** Groups every visible member of which is kept. */
function completeGroups(visible: readonly BoardObject[], kept: ReadonlySet<string>): Set<string> {
  const whole = new Map<string, boolean>();
  for (const object of visible) {
    if (typeof object.groupId !== 'string') continue;
    whole.set(object.groupId, (whole.get(object.groupId) ?? true) && kept.has(object.id));
  }
  return new Set([...whole].filter(([, all]) => all).map(([group]) => group));
}

function dropOutside(
  copy: BoardObject,
  key: 'parentId' | 'startId' | 'endId',
  ids: ReadonlySet<string>,
): void {
  const value = copy[key];
  if (value !== undefined && (typeof value !== 'string' || !ids.has(value))) delete copy[key];
}

function agendaStepsOf(board: BoardRecord, frames: ReadonlySet<string>): unknown[] {
  const agenda = isPlainRecord(board.workshop) ? board.workshop.agenda : undefined;
  const steps = isPlainRecord(agenda) && Array.isArray(agenda.steps) ? (agenda.steps as unknown[]) : [];
  return steps.filter(
    (step) => isPlainRecord(step) && typeof step.frame === 'string' && frames.has(step.frame),
  );
}

/**
 * The self-contained copy of the chosen objects that are not concealed, in
 * board order; none when none of them is left. Links to objects left out
 * become their web addresses, mind-map nodes whose parent is left out become
 * roots, and group, frame and connector references to objects left out go.
 */
export function reusableContent(
  board: BoardRecord,
  chosen: ReadonlySet<string>,
  concealed: ReadonlySet<string>,
  objectURL: (id: string) => string | null | undefined,
  id: string,
): ReusableContent | null {
  const visible = board.items.filter((object) => !concealed.has(object.id));
  const kept = visible.filter((object) => chosen.has(object.id));
  if (kept.length === 0) return null;
  const ids = new Set(kept.map((object) => object.id));
  const groups = completeGroups(visible, ids);
  const copies = kept.map((source) => {
    const copy = detachMissingParent(cloneBoardData(source), ids);
    if (copy.groupId !== undefined && !(typeof copy.groupId === 'string' && groups.has(copy.groupId)))
      delete copy.groupId;
    dropOutside(copy, 'parentId', ids);
    dropOutside(copy, 'startId', ids);
    dropOutside(copy, 'endId', ids);
    return copy;
  });
  const items = externaliseObjectLinks(copies, objectURL);
  const frames = new Set(items.filter((object) => object.type === 'frame').map((object) => object.id));
  const steps = agendaStepsOf(board, frames);
  return {
    id,
    items,
    tags: cloneBoardData(tagsInUse(items, board.tags)),
    ...(steps.length > 0 ? { agenda: { steps: cloneBoardData(steps) } } : {}),
    version: 1,
  };
}
