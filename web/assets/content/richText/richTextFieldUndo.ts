// The rich-text field's own undo history: snapshots of the whole field, with
// typing merged into one step while edits follow each other quickly.
import type { RunStyle } from '../../model/board/boardTypes';
import type { FieldContent, FieldSelection } from './richTextFieldModel';

export const maxUndoSteps = 100;
export const typingMergeMs = 500;

export interface FieldSnapshot extends FieldContent {
  selection: FieldSelection;
  pending: RunStyle | null;
  inherit: boolean;
}

export class FieldHistory {
  private undoStack: FieldSnapshot[] = [];
  private redoStack: FieldSnapshot[] = [];
  /** Time of the last edit that may merge with the next; 0 when the next starts a new step. */
  private coalescedAt = 0;

  constructor(private readonly now: () => number) {}

  get undoCount(): number {
    return this.undoStack.length;
  }

  get redoCount(): number {
    return this.redoStack.length;
  }

  /** Records the state before an edit; a merging push stores nothing while typing goes on. */
  push(snapshot: FieldSnapshot, coalesce = false): void {
    if (coalesce) {
      const now = this.now();
      const stores = now - this.coalescedAt > typingMergeMs || this.redoStack.length > 0;
      this.coalescedAt = now;
      if (!stores) return;
    } else {
      this.coalescedAt = 0;
    }
    this.undoStack.push(snapshot);
    if (this.undoStack.length > maxUndoSteps) this.undoStack.shift();
    this.redoStack = [];
  }

  /** The next edit starts a step of its own (the caret moved, a step was undone). */
  breakMerge(): void {
    this.coalescedAt = 0;
  }

  undo(current: FieldSnapshot): FieldSnapshot | null {
    return this.step(this.undoStack, this.redoStack, current);
  }

  redo(current: FieldSnapshot): FieldSnapshot | null {
    return this.step(this.redoStack, this.undoStack, current);
  }

  private step(from: FieldSnapshot[], to: FieldSnapshot[], current: FieldSnapshot): FieldSnapshot | null {
    const restored = from.pop();
    if (restored === undefined) return null;
    to.push(current);
    if (to.length > maxUndoSteps) to.shift();
    this.coalescedAt = 0;
    return restored;
  }
}
