// The page-wide services that start-up hands to the parts that need them: the
// clock boards are stamped with, the page's own address and the
// short labels objects are named by. Made once per page; a part that is given
// none falls back to the platform's own.
import { platformClock, type Clock } from '../../../model/core/clockSource';
import { cutText } from '../../../model/text/surrogatePairs';
import type { BoardObject } from '../../../model/board/boardTypes';
import { objectAccessibleLabel } from '../../../shell/i18n/objectLabels';

export interface PageEnvironment {
  clock: Clock;
  /** The address the page is shown at now, which board and invitation links are built on. */
  pageAddress(): string;
  /** The page's short label of an object, at most `maxLength` UTF-16 units. */
  objectLabel(object: BoardObject, maxLength: number): string;
}

export function createPageEnvironment(view: Pick<Window, 'location'>): PageEnvironment {
  return {
    clock: platformClock,
    pageAddress: () => view.location.href,
    objectLabel: (object, maxLength) => cutText(objectAccessibleLabel(object), maxLength),
  };
}
