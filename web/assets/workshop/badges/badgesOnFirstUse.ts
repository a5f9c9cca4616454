// The workshop badges (private notes, staged frames, vote dots, reactions) as
// the facilitation holds them: their code comes with the facilitation panel's
// tabs, and is fetched when the open board first has something to badge (any
// workshop state, or one object selected by someone who may react) or a
// comment message is shown. Until it is in there is no badge, and a comment
// message holds an empty place for its reaction row; once it is, the badges
// bind to the open editor page, the rows take their places and the page is
// drawn again.
import type { BadgesHost, FacilitationBadges } from './facilitationBadges';
import type * as BadgesModule from './facilitationBadges';

export type BadgesSource = Pick<typeof BadgesModule, 'createFacilitationBadges'>;

export interface BadgesLoadHost extends BadgesHost {
  /** The badges came in: the page is drawn again. */
  arrived(): void;
}

/** Whether the open board has something to badge: any workshop state, or one object selected by someone who may react. */
function somethingToBadge(host: BadgesHost): boolean {
  const workshop = host.board()?.workshop;
  if (workshop && Object.keys(workshop).length > 0) return true;
  return host.canParticipate() && host.selection().size === 1;
}

export function badgesOnFirstUse(
  source: BadgesSource | (() => Promise<BadgesSource>) | undefined,
  host: BadgesLoadHost,
): FacilitationBadges {
  let badges: FacilitationBadges | null = null;
  let loading = false;
  let container: HTMLElement | null = null;
  // Where comment messages shown before the code came in take their reaction rows.
  let slots: { slot: HTMLElement; thread: { id: string }; message: { id: string; deleted?: boolean } }[] = [];
  const make = ({ createFacilitationBadges }: BadgesSource): FacilitationBadges => {
    const made = createFacilitationBadges(host);
    badges = made;
    if (container) made.bind(container);
    for (const { slot, thread, message } of slots) {
      if (!slot.isConnected) continue;
      const row = made.commentReactions(thread, message);
      if (row) slot.replaceWith(row);
      else slot.remove();
    }
    slots = [];
    return made;
  };
  if (source && typeof source !== 'function') make(source);
  /** Fetches the code when the board has something to badge; a failed fetch is tried at the next drawing. */
  const loadWhenNeeded = (wanted = somethingToBadge(host)): void => {
    if (badges || loading || typeof source !== 'function' || !wanted) return;
    loading = true;
    source().then(
      (module) => {
        loading = false;
        make(module);
        host.arrived();
      },
      () => {
        loading = false;
      },
    );
  };
  return {
    bind(next) {
      container = next;
      if (badges) badges.bind(next);
      else loadWhenNeeded();
    },
    detach() {
      container = null;
      badges?.detach();
    },
    render() {
      if (badges) badges.render();
      else loadWhenNeeded();
    },
    commentReactions(thread, message) {
      if (badges) return badges.commentReactions(thread, message);
      // A shown comment message takes reactions on any board: its row comes in with the code.
      const page = container?.ownerDocument ?? host.canvas()?.ownerDocument;
      if (!page || typeof source !== 'function') return null;
      const slot = page.createElement('div');
      slot.hidden = true;
      slots.push({ slot, thread, message });
      loadWhenNeeded(true);
      return slot;
    },
    closePicker: (refocus) => badges?.closePicker(refocus),
  };
}
