// Following and presenting as the editor holds them: the follow controller's
// code is fetched when a live session first reaches it (views, a request to
// come to someone's view, the own view published) or the person presents or
// brings others. Until then nobody is followed, no hand is raised and no
// slide is shown, which is what the controller answers outside a live
// session; cursors follow the person's kept choice. Once in, the controller
// binds to the open editor page and takes what waited for it, in order.
import type { FollowController } from '../../shell/state/featureTypes';
import { partOnFirstUse } from '../../render/ui/partOnFirstUse';
import { cursorsShown } from './cursorPreference';

export function followOnFirstUse(
  load: () => Promise<FollowController>,
  failed: () => void,
): FollowController {
  let target: Element | undefined;
  let bound = false;
  const part = partOnFirstUse(load, failed, (made) => {
    if (bound) made.bind(target);
  });
  const now = part.current;
  return {
    bind(next) {
      target = next;
      bound = true;
      now()?.bind(next);
    },
    detach() {
      bound = false;
      target = undefined;
      now()?.detach();
    },
    stop: (message) => now()?.stop(message),
    resize: () => now()?.resize(),
    reset: () => now()?.reset(),
    refresh: () => now()?.refresh(),
    redraw: () => now()?.redraw(),
    hands: () => now()?.hands() ?? [],
    showingSlide: () => now()?.showingSlide() ?? false,
    showCursors: () => now()?.showCursors() ?? cursorsShown(),
    update: (views, roster) => part.use((made) => made.update(views, roster)),
    receive: (view) => part.use((made) => made.receive(view)),
    capture: () => part.use((made) => made.capture()),
    present: (dialog, box, slide) => part.use((made) => made.present(dialog, box, slide)),
    bring: (who) => part.use((made) => made.bring(who), true),
    mountDialog: (dialog) => part.use((made) => made.mountDialog(dialog), true),
  };
}
