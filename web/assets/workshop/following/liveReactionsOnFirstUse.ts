// The live reactions as the editor holds them: their code is fetched when the
// open board is first drawn in a live session, or a reaction, a hand or the
// person's own opening reaches them. Until then the "Live reactions" button
// stays hidden, as it is outside a live session, and nothing is open. Once in,
// the reactions bind to the open editor page and take what waited for them,
// in order.
import type { LiveReactionsController } from '../../shell/state/featureTypes';
import { partOnFirstUse } from '../../render/ui/partOnFirstUse';
import type { LiveReactions, ReceivedReaction } from './liveReactions';
import type { RaisedHandEntry } from './raisedHands';

export function liveReactionsOnFirstUse(
  load: () => Promise<LiveReactions>,
  live: () => boolean,
  failed: () => void,
): LiveReactionsController & Pick<LiveReactions, 'receive' | 'loweredBy'> {
  let target: Element | undefined;
  let bound = false;
  const part = partOnFirstUse(load, failed, (made) => {
    if (bound) made.bind(target);
  });
  const now = part.current;
  const render = (): void => {
    const made = now();
    if (made) made.render();
    else if (live()) part.prefetch();
  };
  return {
    bind(next) {
      target = next;
      bound = true;
      const made = now();
      if (made) made.bind(next);
      else render();
    },
    detach() {
      bound = false;
      target = undefined;
      now()?.detach();
    },
    render,
    close: (focus) => now()?.close(focus),
    isOpen: () => now()?.isOpen() ?? false,
    place: () => now()?.place(),
    toggle: () => part.use((made) => made.toggle(), true),
    hands(entries) {
      // No raised hand is news to reactions that have not loaded.
      const list = entries as readonly RaisedHandEntry[];
      if (now() || list.length > 0) part.use((made) => made.hands(list));
    },
    receive: (entry: ReceivedReaction) => part.use((made) => made.receive(entry)),
    loweredBy: () => part.use((made) => made.loweredBy()),
  };
}
