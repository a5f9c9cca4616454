// The cluster dialog's rules without the page: the notes it works on, the
// page of planned clusters shown, the summary counts and the box of the
// frames made.
import type { BoardRecord } from '../model/board/boardTypes';
import { unionBox, type Box } from '../model/core/planeGeometry';
import type { ClusterPlan } from './clusterPlan';

const pageSize = 50;

/** The selected sticky notes, in board order. */
export function selectedNotes(board: BoardRecord | null, selected: ReadonlySet<string>): string[] {
  return board
    ? board.items.filter((item) => selected.has(item.id) && item.type === 'note').map((n) => n.id)
    : [];
}

/** The page of clusters shown nearest the one asked for. */
export function clusterPage(
  groups: number,
  asked: number,
): { index: number; pages: number; start: number; end: number } {
  const pages = Math.max(1, Math.ceil(groups / pageSize));
  const index = Math.min(Math.max(0, asked), pages - 1);
  return { index, pages, start: index * pageSize, end: (index + 1) * pageSize };
}

/** The pager shows only past one page of clusters. */
export const pagerShown = (groups: number): boolean => groups > pageSize;

/** The plan's three counts, each with its singular or plural text. */
export function clusterSummary(plan: ClusterPlan): { value: number; one: string; many: string }[] {
  return [
    { value: plan.count, one: '{count} note', many: '{count} notes' },
    { value: plan.groups.length, one: '{count} cluster', many: '{count} clusters' },
    { value: plan.copies, one: '{count} extra copy', many: '{count} extra copies' },
  ];
}

export function framesBox(board: BoardRecord, ids: ReadonlySet<string>): Box {
  const frames = board.items.filter((item) => ids.has(item.id));
  return unionBox(frames) ?? { x: 0, y: 0, w: 0, h: 0 };
}
