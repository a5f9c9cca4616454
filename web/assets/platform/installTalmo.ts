// Puts the platform client on the page as `window.talmo` when the host served
// the page: the host marks its HTML with its public origin. A page opened from
// a plain copy of the build has no mark and gets no client, and a client that
// is already there (the Android app's offline one) is left alone.
import {
  parseServerAddressForm,
  platformServerAddressForm,
  type ServerAddressForm,
} from '../model/addresses/serverAddress';
import { createTalmoClient, type SignInWindow, type TalmoClient } from './talmoClient';

export const hostMarkerName = 'brevon-host';
export const workerFormMarkerName = 'brevon-worker-origin';
export const chatMarkerName = 'brevon-ai';

type TalmoWindow = Window & {
  talmo?: unknown;
  WebSocket?: typeof WebSocket;
  RTCPeerConnection?: typeof RTCPeerConnection;
};

/** The host's origin from the page's mark, or null when the page carries none. */
export function hostOrigin(document: Pick<Document, 'querySelector'>): string | null {
  const marker = document.querySelector<HTMLMetaElement>(`meta[name="${hostMarkerName}"]`);
  const origin = marker?.getAttribute('content')?.trim();
  if (!origin) return null;
  try {
    return new URL(origin).origin;
  } catch {
    return null;
  }
}

/** The page's platform client as installed (by this module or by the Android app), unchecked. */
export function installedTalmo(win: Window): unknown {
  return (win as TalmoWindow).talmo;
}

/**
 * Where the host that served this page serves its workers, which board server
 * addresses are pinned to; the platform's own form on a page the host did not
 * serve (or whose client is already there) and when the host's form is unusable.
 * Read before `installTalmo`.
 */
export function hostServerAddressForm(win: TalmoWindow): ServerAddressForm {
  if (win.talmo !== undefined) return platformServerAddressForm;
  const apiOrigin = hostOrigin(win.document);
  if (!apiOrigin || win.location.origin !== apiOrigin) return platformServerAddressForm;
  const workerForm = win.document
    .querySelector<HTMLMetaElement>(`meta[name="${workerFormMarkerName}"]`)
    ?.getAttribute('content');
  if (!workerForm) return platformServerAddressForm;
  try {
    return parseServerAddressForm(workerForm);
  } catch {
    // a form this page cannot use leaves the platform's default in place
    return platformServerAddressForm;
  }
}

/** Installs the client and returns it, or returns null when the page is not the host's or has one. */
export function installTalmo(win: TalmoWindow): TalmoClient | null {
  if (win.talmo !== undefined) return null;
  const apiOrigin = hostOrigin(win.document);
  if (!apiOrigin) return null;
  // Opened at one host's own address while the host names another origin
  // (the balancer in front of several): sign-in and the API answer only
  // there, so the page goes there, keeping where it was.
  if (win.location.origin !== apiOrigin) {
    win.location.replace(apiOrigin + win.location.pathname + win.location.search + win.location.hash);
    return null;
  }
  const client = createTalmoClient({
    apiOrigin,
    chat: win.document.querySelector(`meta[name="${chatMarkerName}"]`) !== null,
    fetch: win.fetch.bind(win),
    storage: win.localStorage,
    openWindow: (url, target, features): SignInWindow | null => win.open(url, target, features),
    messages: win,
    returnPath: () => win.location.pathname + win.location.search + win.location.hash,
    pageLook: () => ({
      lang: win.document.documentElement.lang,
      theme: win.document.documentElement.dataset.theme,
    }),
    now: () => Date.now(),
    WebSocket: typeof win.WebSocket === 'function' ? win.WebSocket : undefined,
    RTCPeerConnection: typeof win.RTCPeerConnection === 'function' ? win.RTCPeerConnection : undefined,
  });
  win.talmo = client;
  return client;
}
