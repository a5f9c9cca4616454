// The facilitation callbacks a test leaves to the page, each doing nothing or
// answering as a page without that part does.
import type { FacilitationContext } from '../../web/assets/workshop/rules/facilitationContext';

/** The page's optional facilitation callbacks, each doing what the page does without its part. */
export function quietContext(): Omit<
  FacilitationContext,
  'board' | 'layout' | 'identity' | 'role' | 'canParticipate' | 'canEdit' | 'now' | 'commit' | 'toast'
> {
  return {
    roster: () => [],
    view: () => ({ x: 0, y: 0, z: 1 }),
    canvas: () => null,
    hidden: () => new Set<string>(),
    editing: () => false,
    selection: () => [],
    select: () => undefined,
    focusFrame: () => undefined,
    bring: () => undefined,
    draw: () => undefined,
    announce: () => undefined,
    prepare: () => undefined,
    refreshIcons: () => undefined,
    download: () => undefined,
    session: () => undefined,
    hands: () => undefined,
    lowerHand: () => undefined,
    follow: () => undefined,
    guestRole: () => undefined,
  };
}
