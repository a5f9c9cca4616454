// The handlers of the pointer state machine as the drag steps call each other
// (a failed drag cancels itself, the edge scrolling replays moves).
import type { EditorHost } from './editorHost';
import type { PointerInput } from './pointerInput';

export interface PointerDownOptions {
  /** A marquee at once (the navigation's long press). */
  marquee?: boolean;
  /** The marquee's precise mode; the preference by default. */
  precise?: boolean;
  /** A drag that draws a new object at a size. */
  size?: boolean;
}

export interface PointerMachine {
  readonly host: EditorHost;
  pointerDown(event: PointerInput, options?: PointerDownOptions): void;
  pointerMove(event: PointerInput): void;
  pointerUp(event?: PointerInput): void;
  cancelInteraction(): void;
  /** Starts the edge-scrolling loop when the pointer asks for it and none runs. */
  startEdgeScroll(): void;
}
