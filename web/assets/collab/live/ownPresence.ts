// The own presence as the others get it: the latest cursor, selection and
// previews, whether this session is settling after a drag or an edit, and
// when the pulse sends it again so the others do not lose sight of it.
import { isRecord } from './personActivity';

export const maxPresenceJson = 48_000;
export const settleWaitMs = 2_000;
export const settleLimitMs = 20_000;

export interface OwnPresenceContext {
  broadcast(kind: string, data: unknown): unknown;
  /** Local changes are not yet accepted by the server. */
  unsaved(): boolean;
  /** The write path's batch delay, in ms. */
  batchDelay(): number;
}

/** How long the own presence waits before it is sent: sooner in small rooms. */
export function presenceDelayMs(rosterSize: number): number {
  return rosterSize <= 8 ? 40 : rosterSize <= 30 ? 100 : 200;
}

/** Whether the pulse resends the own presence, `sinceMs` after it was last sent. */
export function presenceResendDue(
  data: Record<string, unknown>,
  sinceMs: number,
  settling: () => boolean,
): boolean {
  // Settling is asked only when no preview shows, since asking may end it.
  const previews = (Array.isArray(data.preview) && data.preview.length > 0) || settling();
  const selected =
    (Array.isArray(data.selection) && data.selection.length > 0) || typeof data.editing === 'string';
  return (
    (previews && sinceMs >= 750) ||
    (selected && sinceMs >= 4_000) ||
    (isRecord(data.cursor) && sinceMs >= 6_000)
  );
}

export function createOwnPresence(context: OwnPresenceContext, wall: () => number) {
  let latest: Record<string, unknown> | null = null;
  let lastSent = -Infinity;
  let unsettled = false;
  let settleWait: number | null = null;
  let settleEnd: number | null = null;

  /** Settling: shortly after a finished drag or edit, and longer while it is not yet saved. */
  function isSettling(now = wall()): boolean {
    if (settleWait !== null && now < settleWait) return true;
    if (settleEnd !== null && now < settleEnd && context.unsaved()) return true;
    settleEnd = null;
    return false;
  }

  /** The user finished a drag or an edit (true) or started one (false). */
  function settle(flag = true): void {
    if (!flag) {
      unsettled = true;
      return;
    }
    const now = wall();
    settleWait = now + settleWaitMs + context.batchDelay();
    settleEnd = now + settleLimitMs;
  }

  function send(): void {
    if (!latest) return;
    lastSent = wall();
    const out: Record<string, unknown> = { ...latest, settling: !unsettled && isSettling() };
    unsettled = false;
    if (JSON.stringify(out).length > maxPresenceJson) out.preview = [];
    void context.broadcast('presence', out);
  }

  return {
    isSettling,
    settle,
    send,
    /** Keeps the presence to send next. */
    store(data: Record<string, unknown>): void {
      latest = { ...data };
    },
    /** The pulse's resend, unless a send is already on its way. */
    pulse(pending: boolean): void {
      if (latest && !pending && presenceResendDue(latest, wall() - lastSent, () => isSettling())) send();
    },
  };
}
