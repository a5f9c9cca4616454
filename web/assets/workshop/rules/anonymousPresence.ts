// Presence as the overlay may draw it while input is anonymous: names
// replaced by a per-activation token, and the editing of anonymously made
// objects shown without the person's name.
import { isPlainRecord } from '../../model/core/plainRecords';
import { contributionRecords } from '../../model/workshop/workshopReaders';
import type { FacilitationCore } from './facilitationCore';
import type { PresenceEntry, PresenceMap } from '../../shell/state/featureControllers';

export const anonymousParticipantName = 'Participant';

/**
 * The returned function remembers the last anonymity setting and the token between calls, so one
 * instance has to be kept; creating one per draw would give people new ids each time.
 */
export function createAnonymousPresence(
  core: FacilitationCore,
): (presence: PresenceMap | null | undefined) => PresenceMap | null | undefined {
  let lastAnonymous: boolean | undefined;
  let token = '';
  const anonymousObjects = (): ReadonlySet<string> => {
    const board = core.board();
    // Keyed by the workshop map, so the contributions are scanned again only after that map has
    // been replaced.
    return core.memo.get('anonymous-objects', [board?.workshop], () => {
      const ids = new Set<string>();
      for (const { objectId, record } of contributionRecords(board))
        if (record.anonymous === true) ids.add(objectId);
      return ids;
    });
  };
  return (presence) => {
    const anonymous = core.settings().anonymous === true;
    // The first call also lands here, since nothing equals undefined yet. The token is therefore
    // ready even with anonymity off, where the unnamed entries below need it.
    if (anonymous !== lastAnonymous) {
      lastAnonymous = anonymous;
      token = core.randomToken();
    }
    if (!presence || Object.keys(presence).length === 0) return presence;
    if (anonymous) {
      const result: Record<string, PresenceEntry> = {};
      for (const [key, entry] of Object.entries(presence)) {
        // The key keeps people apart under the shared name, and their ids stay stable until the
        // setting changes.
        result[key] = {
          ...entry,
          user: `${token}:${key}`,
          username: core.translate(anonymousParticipantName),
        };
      }
      return result;
    }
    const ids = anonymousObjects();
    if (ids.size === 0) return presence;
    let changed = false;
    const result: Record<string, PresenceEntry> = {};
    for (const [key, entry] of Object.entries(presence)) {
      // A set, so an object both edited and selected is listed once.
      const touched = new Set<string>();
      if (isPlainRecord(entry) && typeof entry.editing === 'string' && ids.has(entry.editing))
        touched.add(entry.editing);
      for (const id of Array.isArray(entry.selection) ? entry.selection : [])
        if (ids.has(id)) touched.add(id);
      if (touched.size === 0) {
        result[key] = entry;
        continue;
      }
      changed = true;
      result[key] = { ...entry, unnamed: { ids: [...touched], user: `${token}:${key}:unnamed` } };
    }
    // Returns the original map when no entry was touched, so callers can compare by identity.
    return changed ? result : presence;
  };
}
