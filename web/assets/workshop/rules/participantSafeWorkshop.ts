// What of a workshop map a participant's copy of a board may keep: the
// durable part without settings, without reactions on concealed objects and
// without the names the copy's reader must not learn.
import { cloneJson, isPlainRecord, setOwn, type PlainRecord } from '../../model/core/plainRecords';
import { reactionKey, workshopKeyKind } from '../../model/workshop/workshopKeys';
import { portableWorkshop } from '../../model/workshop/workshopPortable';
import type { WorkshopVisibility } from '../../model/workshop/workshopVisibility';
import { newWorkshopId } from './workshopIds';

/**
 * Both labels are English source texts: the code that shows them passes them through a translator
 * first, and the masked board objects use the same two.
 */
export const privateNoteLabel = 'Private note';
export const hiddenByFacilitatorLabel = 'Hidden by the facilitator';

export interface ParticipantSafeOptions {
  /** The interface language the concealed labels are written in. */
  language?: string;
  translate?: (text: string) => string;
  newId?: () => string;
}

/**
 * Ids come from untyped workshop data, so a value that is not a string counts as not concealed
 * instead of reaching the sets.
 */
function inAnySet(sets: WorkshopVisibility, id: unknown): boolean {
  return typeof id === 'string' && (sets.notes.has(id) || sets.frames.has(id) || sets.hidden.has(id));
}

/**
 * Edits the record in place, so the caller hands over a clone. Results stay in the list with their
 * other fields; what changes is the wording of those whose object is concealed.
 */
function concealResults(
  record: PlainRecord,
  sets: WorkshopVisibility,
  label: (id: string) => string,
  lang: string,
) {
  if (!Array.isArray(record.results)) return;
  for (const result of record.results as unknown[]) {
    if (!isPlainRecord(result) || !inAnySet(sets, result.id)) continue;
    result.label = label(result.id as string);
    result.lang = lang;
    // The runs would still spell out the original text beside the replaced label.
    delete result.textRuns;
  }
}

/**
 * A step on a concealed frame loses its wording but stays in the list, so step positions and the
 * total do not shift.
 */
function concealAgenda(agenda: unknown, sets: WorkshopVisibility): void {
  if (!isPlainRecord(agenda) || !Array.isArray(agenda.steps)) return;
  for (const step of agenda.steps as unknown[]) {
    if (!isPlainRecord(step) || !inAnySet(sets, step.frame)) continue;
    delete step.text;
    delete step.lang;
    delete step.textRuns;
  }
}

/** The participant-safe part of a workshop map for the given concealment sets; undefined when nothing is left. */
export function participantSafeWorkshop(
  workshop: unknown,
  sets: WorkshopVisibility,
  options: ParticipantSafeOptions = {},
): PlainRecord | undefined {
  const durable = portableWorkshop(workshop);
  if (!durable) return undefined;
  const translate = options.translate ?? ((text: string) => text);
  const language = options.language ?? 'en';
  const newId = options.newId ?? (() => newWorkshopId());
  // Notes are tested first: an id in both the notes and the frames set is labelled as a private
  // note.
  const label = (id: string) => translate(sets.notes.has(id) ? privateNoteLabel : hiddenByFacilitatorLabel);
  const safe: PlainRecord = {};
  for (const key of Object.keys(durable)) {
    if (key === 'settings') continue;
    const kind = workshopKeyKind(key);
    // The steps below rewrite the entry, so they work on a clone and leave the source map alone.
    const entry = cloneJson(durable[key]);
    if (kind === 'r' && isPlainRecord(entry)) {
      const target = entry.target;
      // A target of ['o', id] points at a board object; the reaction is dropped when that object
      // is concealed.
      if (Array.isArray(target) && target[0] === 'o' && inAnySet(sets, target[1])) continue;
      if (typeof entry.name === 'string' || !Array.isArray(target)) {
        setOwn(safe, key, entry);
        continue;
      }
      // A reaction without a name gets a fresh author id, and its key is rebuilt from that id so
      // key and entry agree. Two nameless reactions by one person end up under two different ids
      // and can no longer be linked.
      entry.by = `anonymous-${newId()}`;
      setOwn(safe, reactionKey(entry.by as string, target as string[]), entry);
      continue;
    }
    if (kind === 'h' && isPlainRecord(entry)) {
      // A history record marked hidden is left out whole; the others stay with concealed labels
      // replaced.
      if (entry.hidden === true) continue;
      concealResults(entry, sets, label, language);
    }
    if (kind === 'agenda') concealAgenda(entry, sets);
    setOwn(safe, key, entry);
  }
  return Object.keys(safe).length > 0 ? safe : undefined;
}
