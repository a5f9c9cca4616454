// The workshop badges (private notes, staged frames, vote dots, reactions) as
// the facilitation holds them: their code comes with the facilitation panel's
// tabs, and is fetched when the open board first has something to badge (any
// workshop state, or one object selected by someone who may react). Until it
// is in there is no badge and no comment reaction row; once it is, the badges
// bind to the open editor page and the page is drawn again.
import type { BadgesHost, FacilitationBadges } from './facilitationBadges';
import type * as BadgesModule from './facilitationBadges';

export type BadgesSource = Pick<typeof BadgesModule, 'createFacilitationBadges'>;

export interface BadgesLoadHost extends BadgesHost {
  /** Whether the open board has something to badge now. */
  needed(): boolean;
  /** The badges came in: the page is drawn again. */
  arrived(): void;
}

export function badgesOnFirstUse(
  source: BadgesSource | (() => Promise<BadgesSource>) | undefined,
  host: BadgesLoadHost,
): FacilitationBadges {
  let badges: FacilitationBadges | null = null;
  let loading = false;
  let container: HTMLElement | null = null;
  const make = ({ createFacilitationBadges }: BadgesSource): FacilitationBadges => {
    badges = createFacilitationBadges(host);
    if (container) badges.bind(container);
    return badges;
  };
  if (source && typeof source !== 'function') make(source);
  /** Fetches the code when the board has something to badge; a failed fetch is tried at the next drawing. */
  const loadWhenNeeded = (): void => {
    if (badges || loading || typeof source !== 'function' || !host.needed()) return;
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
      loadWhenNeeded();
      return null;
    },
    closePicker: (refocus) => badges?.closePicker(refocus),
  };
}
