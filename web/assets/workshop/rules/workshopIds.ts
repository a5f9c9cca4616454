// Ids of sessions, private rounds, votes, polls, options and agenda runs.
import { randomId } from '../../model/core/idSource';

export const workshopIdChars = 24;

/** A random UUID without its hyphens, cut to its first 24 hexadecimal characters. */
export function newWorkshopId(uuid: string = randomId()): string {
  return uuid.replace(/-/g, '').slice(0, workshopIdChars);
}
