// What the "Cluster sticky notes" dialog works on and shows, from the board,
// the selection and the plan alone: the notes it clusters, the page of the
// preview, the summary's counts and whether Create may apply the plan the
// person saw. Data only.
import type { BoardRecord } from '../model/board/boardTypes';
import type { ClusterPlan } from './clusterPlan';

export const clusterPageSize = 50;

/** The selected sticky notes, in board order. */
export function selectedNoteIds(board: BoardRecord | null, selection: ReadonlySet<string>): string[] {
  return board
    ? board.items.filter((item) => selection.has(item.id) && item.type === 'note').map((n) => n.id)
    : [];
}

/** The preview page asked for, kept within the pages there are, and what it shows. */
export function previewPage<Group>(
  groups: readonly Group[],
  asked: number,
): { page: number; pages: number; shown: Group[]; paged: boolean } {
  const pages = Math.max(1, Math.ceil(groups.length / clusterPageSize));
  const page = Math.min(Math.max(0, asked), pages - 1);
  return {
    page,
    pages,
    shown: groups.slice(page * clusterPageSize, (page + 1) * clusterPageSize),
    paged: groups.length > clusterPageSize,
  };
}

/** The summary's three counts as texts to translate, each with its number. */
export function planSummaryCounts(plan: ClusterPlan): [text: string, count: number][] {
  const pick = (count: number, one: string, many: string): [string, number] => [
    count === 1 ? one : many,
    count,
  ];
  return [
    pick(plan.count, '{count} note', '{count} notes'),
    pick(plan.groups.length, '{count} cluster', '{count} clusters'),
    pick(plan.copies, '{count} extra copy', '{count} extra copies'),
  ];
}

/** Create applies the plan made now only when it is the one the preview showed. */
export function stillAsShown(shown: ClusterPlan | null, fresh: ClusterPlan): boolean {
  return shown !== null && fresh.signature === shown.signature;
}
