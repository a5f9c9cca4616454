// The one writer of the workshop map's `settings` entry: the effective
// settings with a patch laid over them, empty optional parts left out.
import type { WorkshopState } from '../../model/board/boardTypes';
import { workshopSettings } from '../../model/workshop/workshopState';
import type { WorkshopSettingsEntry } from '../../model/workshop/workshopTypes';

export function writeWorkshopSettings(workshop: WorkshopState, patch: WorkshopSettingsEntry): void {
  const next: WorkshopSettingsEntry = { ...workshopSettings({ workshop }), ...patch };
  if (next.stage === null || next.stage === undefined) delete next.stage;
  if (!Array.isArray(next.hide) || next.hide.length === 0) delete next.hide;
  if (!Array.isArray(next.protect) || next.protect.length === 0) delete next.protect;
  workshop.settings = next;
}
