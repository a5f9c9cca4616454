// The keyboard's proportional resize of the selection by one step.
import { cloneBoardData } from '../../model/board/boardClone';
import type { BoardRecord } from '../../model/board/boardTypes';
import type { SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { snapResize } from '../../render/snap/snapResize';
import { refreshFramesAfterResize } from './resizeFrames';
import { prepareResize, resizeLimits } from './resizePlan';
import { resizeSelection } from './resizeSelection';

export const resizeStepFactor = 1.1;

const epsilon = 1e-9;

export interface TransformCommandHost {
  board(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  anchor(): string | null;
  selectionOptions(): SelectionOptions;
  /** Finishes any pointer interaction. */
  finishInteraction(): void;
  /** False, having told why, when the read-only board or a protection refuses the change. */
  canEditObjects(ids: ReadonlySet<string>): boolean;
  /** Runs the change as one board change; a key held down continues the change of the same kind. */
  commit(change: () => void, options: { kind: string; event?: unknown }): void;
  concealedIds(): ReadonlySet<string>;
  toast(message: string): void;
  announce(text: string): void;
  /** The interface text for an English text. */
  translate?(text: string): string;
  language(): string;
}

function sizeAnnouncement(host: TransformCommandHost, width: number, height: number): string {
  const label = host.translate ? host.translate('Size') : 'Size';
  const separator = host.language() === 'fr' ? ' : ' : ': ';
  return `${label}${separator}${Math.round(width)} × ${Math.round(height)}`;
}

/** Resizes the selection by the factor (1.1 or 1 / 1.1) about its top-left corner. */
export function resizeByStep(host: TransformCommandHost, factor: number, event?: unknown): void {
  host.finishInteraction();
  const board = host.board();
  const selection = host.selection();
  if (!board || selection.size === 0 || !host.canEditObjects(selection)) return;
  let plan;
  try {
    plan = prepareResize(board.items, selection, host.anchor(), host.selectionOptions());
  } catch (error) {
    host.toast(error instanceof Error ? error.message : String(error));
    return;
  }
  if (!plan) return;
  const { box } = plan;
  const target = snapResize(null, box, box.w * factor, plan.autoHeight ? box.h : box.h * factor, 1, true, {
    ...resizeLimits(plan),
    proportional: !plan.autoHeight,
  });
  const width = target.w;
  const height = plan.autoHeight ? box.h : target.h;
  if (Math.abs(width - box.w) <= epsilon && Math.abs(height - box.h) <= epsilon) return;
  try {
    resizeSelection(cloneBoardData(board.items), plan, width, height);
  } catch (error) {
    host.toast(error instanceof Error ? error.message : String(error));
    return;
  }
  const concealed = host.concealedIds();
  const resizing = plan;
  host.commit(
    () => {
      const items = host.board()?.items ?? [];
      resizeSelection(items, resizing, width, height);
      refreshFramesAfterResize(items, resizing, concealed);
    },
    { kind: 'resize', event },
  );
  host.announce(sizeAnnouncement(host, width, height));
}
