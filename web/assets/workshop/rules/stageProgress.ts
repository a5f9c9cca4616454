// Staged frames: how far a stage has got over the frames that still exist,
// and the reveal of one frame when the agenda goes to it.
import type { BoardObject, WorkshopState } from '../../model/board/boardTypes';
import { workshopSettings } from '../../model/workshop/workshopState';
import type { WorkshopStage } from '../../model/workshop/workshopTypes';
import { writeWorkshopSettings } from './workshopSettingsWriter';

export interface StageProgress {
  /** Listed frames that still exist. */
  total: number;
  /** Existing frames among the revealed entries. */
  shown: number;
  /** The next existing frame to reveal. */
  next?: BoardObject;
}

function existingFrames(items: readonly BoardObject[]): Map<string, BoardObject> {
  const frames = new Map<string, BoardObject>();
  for (const item of items) if (item.type === 'frame' && !frames.has(item.id)) frames.set(item.id, item);
  return frames;
}

export function stageProgress(
  stage: WorkshopStage | null | undefined,
  items: readonly BoardObject[],
): StageProgress {
  if (!stage || !Array.isArray(stage.frames)) return { total: 0, shown: 0 };
  const frames = existingFrames(items);
  const existing = stage.frames.filter((id) => frames.has(id));
  const shown = stage.frames.slice(0, Math.max(0, stage.shown)).filter((id) => frames.has(id)).length;
  const nextId = existing[shown];
  const progress: StageProgress = { total: existing.length, shown };
  const next = nextId === undefined ? undefined : frames.get(nextId);
  if (next) progress.next = next;
  return progress;
}

/** The stage after revealing its next frame, or null when it ends; the frame revealed. */
export function stageAfterNext(
  stage: WorkshopStage,
  items: readonly BoardObject[],
): { stage: WorkshopStage | null; frame?: BoardObject } {
  const { next } = stageProgress(stage, items);
  if (!next) return { stage: null };
  const revealed: WorkshopStage = { frames: [...stage.frames], shown: stage.frames.indexOf(next.id) + 1 };
  return { stage: stageProgress(revealed, items).next ? revealed : null, frame: next };
}

/**
 * Reveals the frame an agenda step goes to, inside the agenda's commit: a
 * staged frame not yet shown moves to the revealed part of the list, and the
 * frame leaves the hide list.
 */
export function revealFrameForStep(
  workshop: WorkshopState,
  items: readonly BoardObject[],
  frameId: string,
): void {
  const settings = workshopSettings({ workshop });
  const patch: { stage?: WorkshopStage | null; hide?: string[] } = {};
  const stage = settings.stage;
  if (stage && Array.isArray(stage.frames)) {
    const at = stage.frames.indexOf(frameId);
    const shown = Math.max(0, stage.shown);
    if (at >= shown) {
      const frames = stage.frames.filter((id) => id !== frameId);
      frames.splice(shown, 0, frameId);
      const revealed = { frames, shown: shown + 1 };
      patch.stage = stageProgress(revealed, items).next ? revealed : null;
    }
  }
  if (Array.isArray(settings.hide) && settings.hide.includes(frameId)) {
    patch.hide = settings.hide.filter((id) => id !== frameId);
  }
  if (Object.keys(patch).length > 0) writeWorkshopSettings(workshop, patch);
}
