// One history step that changes the address fragment reaches the page twice:
// `popstate` at once, then `hashchange` in a later task. Both name the same
// navigation, so the `hashchange` that follows a handled `popstate` for the
// same address is left out; a `hashchange` on its own is handled as before.

/** At most this many `popstate` addresses wait for their `hashchange`. */
const waitingLimit = 16;

/** Answers whether a navigation event is a new navigation (true) or the second event of one (false). */
export function createNavigationFilter(view: Pick<Window, 'location'>): (event: Event) => boolean {
  const waiting: string[] = [];
  return (event) => {
    if (event.type === 'popstate') {
      waiting.push(view.location.href);
      if (waiting.length > waitingLimit) waiting.shift();
      return true;
    }
    if (event.type !== 'hashchange') return true;
    const newURL = (event as Partial<HashChangeEvent>).newURL;
    const address = typeof newURL === 'string' && newURL !== '' ? newURL : view.location.href;
    const paired = waiting.lastIndexOf(address);
    if (paired < 0) {
      waiting.length = 0;
      return true;
    }
    // Earlier addresses changed no fragment (or were passed over): no hashchange of theirs is coming.
    waiting.splice(0, paired + 1);
    return false;
  };
}
