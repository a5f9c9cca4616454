// The own view as the others get it: the camera, whom this session follows,
// the presented slide and the raised hand, spaced so a moving camera does not
// flood the room, and resent by the pulse. Once finished it stays finished.
import {
  readViewState,
  type PresenceCamera,
  type SlidePosition,
  type ViewState,
} from '../../model/collaboration/presenceMessages';

export const repeatViewMs = 3_000;

export interface OwnViewContext {
  broadcast(kind: string, data: unknown): Promise<boolean> | boolean;
  /** The board clock, in whole ms. */
  boardNow(): number;
  /** The wall clock, in ms. */
  wall(): number;
  rosterSize(): number;
  /** Someone follows this session. */
  followed(): boolean;
  /** The own view or its end went out, so a send waiting for its turn is not needed. */
  sent(): void;
}

export interface OwnViewData {
  camera: PresenceCamera;
  following: string | null;
  slide?: SlidePosition;
}

/** The least time between two sent views. */
export function viewSpacingMs(rosterSize: number, followed: boolean): number {
  return rosterSize <= 30 || followed ? 100 : 200;
}

/** Whether the pulse resends the own view, `sinceMs` after it was last sent. */
export function viewResendDue(sinceMs: number, rosterSize: number): boolean {
  return sinceMs > (rosterSize > 30 ? 4_000 : 2_000);
}

export function createOwnView(context: OwnViewContext) {
  let latest: OwnViewData | null = null;
  let key = '';
  let lastSent = -Infinity;
  let ended = false;
  let hand: number | null = null;

  const spacing = () => viewSpacingMs(context.rosterSize(), context.followed());

  function send(): Promise<boolean> | boolean {
    if (!latest || ended) return false;
    context.sent();
    lastSent = context.wall();
    const data: ViewState = { ...latest, at: context.boardNow() };
    if (hand !== null) data.hand = hand;
    return context.broadcast('view', data);
  }

  /** Stores the own view; answers the wait before sending it (0: now), or null when it is not sent. */
  function update(
    camera: PresenceCamera,
    following: string | null,
    slide: SlidePosition | null,
  ): number | null {
    if (ended) return null;
    const probe = { camera, following, at: context.boardNow(), ...(slide ? { slide } : {}) };
    if (!readViewState(probe, context.boardNow())) return null;
    const next = { camera: { ...camera }, following, ...(slide ? { slide } : {}) };
    const nextKey = JSON.stringify(next);
    const sinceSent = context.wall() - lastSent;
    if (nextKey === key && sinceSent < repeatViewMs) return null;
    const previous = latest;
    latest = next;
    key = nextKey;
    // Following someone, only the camera moved and nobody follows here: the others learn nothing new.
    const onlyCamera =
      previous !== null &&
      previous.following !== null &&
      previous.following === following &&
      JSON.stringify(previous.slide ?? null) === JSON.stringify(slide ?? null) &&
      !context.followed();
    if (onlyCamera) return null;
    return sinceSent >= spacing() ? 0 : spacing() - sinceSent;
  }

  return {
    get latest(): Readonly<OwnViewData> | null {
      return latest;
    },
    get ended() {
      return ended;
    },
    get hand() {
      return hand;
    },
    send,
    update,
    /** Raises (a time) or lowers (null) the own hand and sends the view with it. */
    setHand(at: number | null): void {
      hand = at;
      void send();
    },
    /** Forgets the own hand without sending; answers whether one was raised. */
    dropHand(): boolean {
      const raised = hand !== null;
      hand = null;
      return raised;
    },
    /** Says the own view is gone for good; false when it already was. */
    finish(): boolean {
      if (ended) return false;
      ended = true;
      context.sent();
      void context.broadcast('view-left', { at: context.boardNow() });
      return true;
    },
    pulse(): void {
      if (latest && !ended && viewResendDue(context.wall() - lastSent, context.rosterSize())) void send();
    },
  };
}
