// The page-wide services that start-up hands to the parts that need them: the
// clock boards are stamped with, the timers of what waits, the page's own
// address and the short labels objects are named by. Made once per page; a part that is given
// none falls back to the platform's own.
import { platformClock, type Clock } from '../../../model/core/clockSource';
import { platformScheduler, type Scheduler } from '../../../shell/state/scheduler';
import { cutText } from '../../../model/text/surrogatePairs';
import type { BoardObject } from '../../../model/board/boardTypes';
import { objectAccessibleLabel } from '../../../shell/i18n/objectLabels';

export interface PageEnvironment {
  clock: Clock;
  /** The timers of debounced saves, notices' lifetimes and other delayed work. */
  scheduler: Scheduler;
  /** The address the page is shown at now, which board and invitation links are built on. */
  pageAddress(): string;
  /** The page's short label of an object, at most `maxLength` UTF-16 units. */
  objectLabel(object: BoardObject, maxLength: number): string;
}

export function createPageEnvironment(view: Pick<Window, 'location'>): PageEnvironment {
  return {
    clock: platformClock,
    scheduler: platformScheduler,
    pageAddress: () => view.location.href,
    objectLabel: (object, maxLength) => cutText(objectAccessibleLabel(object), maxLength),
  };
}
