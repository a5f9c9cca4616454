// Scrolling the board while a drag holds the pointer near or past the canvas edge.
import type { EditorHost } from '../host/editorHost';
import type { Interaction } from '../host/interaction';
import { boardPoint, passedThreshold, snapIndexFor } from '../host/pointerContext';
import { replayEvent } from '../host/pointerInput';

/**
 * Pans the view frame by frame while a drag holds the pointer in a band along the canvas edge or
 * beyond it. The same vector test starts the loop and is repeated on each frame, so the loop stops
 * by itself when the pointer leaves the band, the drag ends or space is held. Each frame moves the
 * view and then replays the last recorded pointer, which lets the drag follow the board point now
 * under it.
 */
export interface ScrollVector {
  x: number;
  y: number;
}

export interface EdgeScrollLoop {
  running: boolean;
  lastFrame: number;
  lastRebuild: number;
}

const edgeBandPx = 24;
const maxEdgeSpeed = 2;
const pixelsPerMs = 0.9;
const maxFrameMs = 50;
const snapRebuildMs = 250;
const scrollingKinds: ReadonlySet<string> = new Set([
  'move',
  'resize',
  'endpoint',
  'arrow',
  'marquee',
  'create',
]);

function scrolls(
  record: Interaction | null,
): record is Extract<Interaction, { kind: 'move' | 'resize' | 'endpoint' | 'arrow' | 'marquee' | 'create' }> {
  return record !== null && scrollingKinds.has(record.kind);
}

/**
 * Positive towards the near edge, negative towards the far one. At 12 px inside an edge the pull
 * is (24 - 12) / 24 = 0.5; at 36 px outside it would be 2.5 and is capped at 2.
 */
function axisSpeed(near: number, far: number): number {
  const toward = (distance: number): number =>
    Math.min(maxEdgeSpeed, Math.max(0, edgeBandPx - distance) / edgeBandPx);
  return toward(near) - toward(far);
}

/** The scroll direction and speed the pointer asks for, or none. */
export function autoscrollVector(host: EditorHost): ScrollVector | null {
  const { state } = host;
  const record = state.interaction;
  if (!scrolls(record) || !record.pointer || state.spaceHeld) return null;
  // A press that starts inside the band must not scroll before it has become a drag. Once armed,
  // the record stays armed even if the pointer returns to its start.
  if (!record.edgeArmed) {
    if (!passedThreshold(record.start, boardPoint(host, record.pointer), state.view.z)) return null;
    record.edgeArmed = true;
  }
  const rect = host.canvasRect();
  if (!rect || !(rect.width > 0) || !(rect.height > 0)) return null;
  const { clientX, clientY } = record.pointer;
  const x = axisSpeed(clientX - rect.left, rect.left + rect.width - clientX);
  const y = axisSpeed(clientY - rect.top, rect.top + rect.height - clientY);
  return x === 0 && y === 0 ? null : { x, y };
}

export function createEdgeScrollLoop(): EdgeScrollLoop {
  return { running: false, lastFrame: 0, lastRebuild: 0 };
}

/** Starts the loop when the pointer asks for scrolling and none runs. */
export function startEdgeScroll(
  host: EditorHost,
  loop: EdgeScrollLoop,
  replay: (event: ReturnType<typeof replayEvent>) => void,
): void {
  if (loop.running || !autoscrollVector(host)) return;
  host.stopFollowing();
  loop.running = true;
  loop.lastFrame = host.now();
  loop.lastRebuild = loop.lastFrame;
  const frame = (): void => {
    const vector = autoscrollVector(host);
    const { state } = host;
    const record = state.interaction;
    if (!vector || !scrolls(record) || !record.pointer) {
      loop.running = false;
      return;
    }
    const now = host.now();
    // The cap keeps a stalled frame from making the board jump: after 400 ms at speed 1 the view
    // moves 50 * 0.9 = 45 px, not 360. A clock that runs backwards counts as 0.
    const elapsed = Math.min(maxFrameMs, Math.max(0, now - loop.lastFrame));
    loop.lastFrame = now;
    const view = state.view;
    state.view = {
      ...view,
      x: view.x + vector.x * elapsed * pixelsPerMs,
      y: view.y + vector.y * elapsed * pixelsPerMs,
    };
    // The snap index is built for the visible area, which scrolling changes. Rebuilding waits
    // until more than 250 ms have passed, to spare the work on every frame.
    if (
      (record.kind === 'move' || record.kind === 'resize') &&
      state.currentBoard &&
      now - loop.lastRebuild > snapRebuildMs
    ) {
      record.snapIndex = snapIndexFor(host, state.currentBoard, state.selection);
      loop.lastRebuild = now;
    }
    // Must follow the view change, because the same client position now maps to another board
    // point.
    replay(replayEvent(record.pointer, state.pointerKind));
    host.requestFrame(frame);
  };
  host.requestFrame(frame);
}
