// The outside addresses the page's features fetch through the host's relay,
// listed in one place; nothing else is relayed.
// - Google Workspace imports: the Google document host, and the user-content
//   hosts its exports redirect to.
// - The Miro migration: Miro's REST interface (its own origin, or the one the
//   host is set to), and the file addresses Miro's answers hand the account:
//   a redirect's target, or the `url` of a JSON answer about a resource. Such
//   an address is relayed for that account for a while, and only that one.

export const googleDocumentHost = 'docs.google.com';
const googleUserContentHost = /^[a-z0-9-]+\.googleusercontent\.com$/;
export const defaultMiroApiOrigin = 'https://api.miro.com';
/** How long an address that Miro handed an account stays relayed for it. */
export const handedAddressMs = 15 * 60_000;
const maxHandedPerAccount = 1_000;
const maxHandedAccounts = 50_000;
/** JSON answers of Miro's interface up to this size are read for the file address they hand out. */
export const handedAnswerBytes = 64 * 1024;

export function createRelayTargets(miroOrigin: string = defaultMiroApiOrigin, now: () => number = Date.now) {
  const handed = new Map<string, Map<string, number>>();

  function handedTo(account: string, address: string): boolean {
    const until = handed.get(account)?.get(address);
    return until !== undefined && until > now();
  }

  return {
    /** Whether `url` is one the account's features fetch through the relay. */
    allows(account: string, url: URL): boolean {
      if (url.username || url.password) return false;
      if (url.origin === miroOrigin) return true;
      if (url.protocol !== 'https:' || url.port !== '') return handedTo(account, url.href);
      if (url.hostname === googleDocumentHost || googleUserContentHost.test(url.hostname)) return true;
      return handedTo(account, url.href);
    },

    /** Whether answers from `url` may hand the account further addresses. */
    hands(account: string, url: URL): boolean {
      return url.origin === miroOrigin || handedTo(account, url.href);
    },

    /** Relays `address` for the account for a while. */
    hand(account: string, address: string, from: URL): void {
      let url: URL;
      try {
        url = new URL(address, from);
      } catch {
        return;
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
      const own = handed.get(account) ?? new Map<string, number>();
      const time = now();
      for (const [known, until] of own)
        if (until <= time || own.size >= maxHandedPerAccount) own.delete(known);
      own.delete(url.href);
      own.set(url.href, time + handedAddressMs);
      handed.delete(account);
      handed.set(account, own);
      if (handed.size > maxHandedAccounts) handed.delete(handed.keys().next().value as string);
    },
  };
}

export type RelayTargets = ReturnType<typeof createRelayTargets>;
