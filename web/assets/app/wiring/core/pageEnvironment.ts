// The page-wide services that start-up hands to the parts that need them: the
// clock boards are stamped with, the timers of what waits, the page's own
// address, the short labels objects are named by and the site embeds must
// never frame, and where board servers are served. Made once per page; a part that is given
// none falls back to the platform's own.
import { platformClock, type Clock } from '../../../model/core/clockSource';
import { platformScheduler, type Scheduler } from '../../../shell/state/scheduler';
import { cutText } from '../../../model/text/surrogatePairs';
import type { BoardObject } from '../../../model/board/boardTypes';
import { objectAccessibleLabel } from '../../../shell/i18n/objectLabels';
import type { EmbedSite } from '../../../model/embeds/embedSite';
import {
  defaultServerHostDomain,
  platformServerAddressForm,
  type ServerAddressForm,
} from '../../../model/addresses/serverAddress';

export interface PageEnvironment {
  clock: Clock;
  /** The timers of debounced saves, notices' lifetimes and other delayed work. */
  scheduler: Scheduler;
  /** The address the page is shown at now, which board and invitation links are built on. */
  pageAddress(): string;
  /** The page's short label of an object, at most `maxLength` UTF-16 units. */
  objectLabel(object: BoardObject, maxLength: number): string;
  /** The page's origin and the platform's server-script domain, whose addresses embeds refuse. */
  embedSite: EmbedSite;
  /** Where the platform serves board servers: every server address is checked against it. */
  serverAddressForm: ServerAddressForm;
}

export function createPageEnvironment(
  view: Pick<Window, 'location'>,
  serverAddressForm: ServerAddressForm = platformServerAddressForm,
): PageEnvironment {
  return {
    clock: platformClock,
    scheduler: platformScheduler,
    pageAddress: () => view.location.href,
    objectLabel: (object, maxLength) => cutText(objectAccessibleLabel(object), maxLength),
    embedSite: pageEmbedSite(view),
    serverAddressForm,
  };
}

/** The site embeds on a page shown at this location refuse: its origin and the platform's server-script domain. */
export function pageEmbedSite(view: Pick<Window, 'location'>): EmbedSite {
  return Object.freeze({ pageOrigin: view.location.origin, hostDomain: defaultServerHostDomain });
}
