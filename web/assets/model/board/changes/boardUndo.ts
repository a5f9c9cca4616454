// The one undo interface of the editor: every committed edit is pushed as
// its change record, and undo and redo step through the board's history,
// whichever keeps it (the device's own for a board on this device, the shared
// document's for a shared board). Both keep at most `maxUndoSteps` steps.
import type { BoardChange } from './boardChange';

export interface BoardUndo {
  /** The most steps kept; older ones are dropped. */
  readonly limit: number;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  /** How many steps there are to undo and to redo, whether or not this person may take them. */
  readonly undoSteps: number;
  readonly redoSteps: number;
  /** The newest step to undo, by identity (undefined without one): recording or taking a step changes it. */
  newest(): object | undefined;
  /**
   * Notes the steps as they are now; the returned call puts them back, for an
   * edit that is taken back as though it never happened.
   */
  keep(): () => void;
  /** Records a committed edit as the newest step; the steps to redo are dropped. */
  push(change: BoardChange): void;
  /** Takes one step back; false when no step was taken. */
  undo(): boolean;
  /** Takes one step forward; false when no step was taken. */
  redo(): boolean;
  /** Forgets every step. */
  clear(): void;
}
