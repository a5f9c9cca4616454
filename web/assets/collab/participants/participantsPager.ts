// Which page of the board's members the access list shows, and what its
// pager offers: pure, from the number of members the filter keeps.

export interface ParticipantsPage {
  /** The page shown, pulled back onto the last page when the list shrank. */
  pageIndex: number;
  /** The kept members shown, from `start` up to but not including `end`. */
  start: number;
  end: number;
  pagerHidden: boolean;
  previousDisabled: boolean;
  nextDisabled: boolean;
}

export function participantsPage(kept: number, pageIndex: number, pageSize: number): ParticipantsPage {
  const last = Math.max(0, Math.ceil(kept / pageSize) - 1);
  const index = Math.min(pageIndex, last);
  const start = index * pageSize;
  return {
    pageIndex: index,
    start,
    end: start + pageSize,
    pagerHidden: kept <= pageSize,
    previousDisabled: index === 0,
    nextDisabled: start + pageSize >= kept,
  };
}
