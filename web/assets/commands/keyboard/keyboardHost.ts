// What the keyboard handlers need: the dispatcher's host (the page's state and
// operations) and the dispatcher's entry points.
import type { ActionHost } from '../actionHost';
import type { DuplicateDirection } from '../selectionActions';
import type { ZoomName } from '../zoomActions';
import type { CommandRecord } from '../records/commandRecord';

export interface KeyActions {
  runAction(name: string): Promise<void>;
  duplicateCurrentSelection(direction?: DuplicateDirection): void;
  zoomDuringGesture(name: ZoomName): Promise<void>;
}

export interface KeyboardHost extends ActionHost {
  actions: KeyActions;
  selectItems(ids: Iterable<string>, withinGroup?: boolean): void;
  /** The page's features' own command records; their bindings are tried after the table. */
  commands?(): readonly CommandRecord[];
}

/** The part of a key event the handlers read; page events and plain test records both fit. */
export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  repeat: boolean;
  isComposing?: boolean;
  keyCode?: number;
  defaultPrevented: boolean;
  target: EventTarget | null;
  preventDefault(): void;
}
