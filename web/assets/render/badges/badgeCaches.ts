// One reset for the caches of footer badges, run when the loaded fonts change
// and before an export is drawn.
import { resetTagChipCache } from './tagChips';
import { resetTaskBadgeCache } from './taskBadgeLayout';

export function resetBadgeCaches(): void {
  resetTaskBadgeCache();
  resetTagChipCache();
}
