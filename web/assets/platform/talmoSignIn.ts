// Signing in to the platform: a popup that posts the session back, or this
// window when no popup is allowed; one sign-in at a time.
import { TalmoError } from './talmoErrors';
import { signedInSession, signInAddress } from './talmoSession';
import type { TalmoTransport } from './talmoTransport';
import type { SignInCancelled, SignInWindow, TalmoUser } from './talmoTypes';

function signInUrl(transport: TalmoTransport, sameWindow: boolean): string {
  const { options } = transport;
  const path = sameWindow ? (options.returnPath?.() ?? '') : '';
  return signInAddress(transport.apiOrigin, options.pageLook?.() ?? {}, path);
}

/** Waits on the popup for its message, or for it to close without one. */
function awaitPopup(
  transport: TalmoTransport,
  popup: SignInWindow,
  done: () => void,
  resolve: (user: TalmoUser) => void,
  reject: (reason: unknown) => void,
): void {
  const { options } = transport;
  let cancelTimer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    options.messages.removeEventListener('message', onMessage);
    clearInterval(closedCheck);
    clearTimeout(cancelTimer);
    done();
  };
  const onMessage = (event: MessageEvent) => {
    const session = signedInSession(event.origin, transport.apiOrigin, event.data);
    if (!session) return;
    finish();
    try {
      transport.keepSession(session);
    } catch (error) {
      reject(error instanceof Error ? error : new TalmoError('Could not keep the sign-in.', 'storage', 0));
      return;
    }
    if (!popup.closed) popup.close();
    resolve(session.user);
  };
  const closedCheck = setInterval(() => {
    if (!popup.closed) return;
    clearInterval(closedCheck);
    // The sign-in page closes itself right after posting its message, and
    // the message may be handled after the window reads as closed: give it
    // a moment to arrive before calling the sign-in cancelled.
    cancelTimer = setTimeout(() => {
      finish();
      const cancelled: SignInCancelled = { code: 'sign_in_cancelled' };
      reject(cancelled);
    }, options.closedGraceMs ?? 1000);
  }, options.closedCheckMs ?? 300);
  options.messages.addEventListener('message', onMessage);
}

/** The client's `signIn`: the stored user at once, else the one sign-in under way. */
export function signInFlow(transport: TalmoTransport): () => Promise<TalmoUser> {
  let pending: Promise<TalmoUser> | null = null;
  return () => {
    const current = transport.storedSession();
    if (current) return Promise.resolve(current.user);
    if (pending) return pending;
    pending = new Promise<TalmoUser>((resolve, reject) => {
      const { options } = transport;
      const popup = options.openWindow(
        signInUrl(transport, false),
        'talmo-sign-in',
        'popup,width=480,height=640',
      );
      if (!popup) {
        // No popup allowed: the sign-in page takes this window and brings the person back.
        options.openWindow(signInUrl(transport, true), '_self', '');
        return;
      }
      awaitPopup(transport, popup, () => (pending = null), resolve, reject);
    });
    return pending;
  };
}
