// Three-way merge of workshop maps (ours = local, base = common ancestor,
// theirs = the other side). The result starts from theirs and takes what this
// side changed, key by key and, for settings, votes and polls, field by field.

import { workshopKeyKind, workshopLimits } from './workshopKeys';
import { workshopSettingsDefaults } from './workshopState';
import { cloneJson, isPlainRecord, setOwn, type PlainRecord } from '../core/plainRecords';
import { ownField, sameWorkshopValue } from './workshopValues';

/**
 * A side that is missing or not a record merges as a map without keys, so the code below needs no
 * null checks.
 */
function recordOrEmpty(value: unknown): PlainRecord {
  return isPlainRecord(value) ? value : {};
}

/** Own keys of the records in order of first appearance. */
function unionKeys(...records: PlainRecord[]): string[] {
  const keys = new Set<string>();
  for (const record of records) for (const key of Object.keys(record)) keys.add(key);
  return [...keys];
}

/**
 * Gives undefined for a removed entry as well as for a record without an id, so a removed vote
 * never matches a base that has one.
 */
function recordId(value: unknown): unknown {
  return isPlainRecord(value) ? ownField(value, 'id') : undefined;
}

/** The other side ended or replaced the activity that this side changed. */
function otherSideReplaced(key: string, ours: unknown, base: unknown, theirs: unknown): boolean {
  // A vote or poll that this side edited or removed gives way once theirs holds another id or
  // nothing. With base id A, ours an edited A and theirs B, the answer is true and B stays. If
  // ours already started C, the answer is false and C is written.
  if (key === 'vote' || key === 'poll') {
    if (!isPlainRecord(base)) return false;
    const id = ownField(base, 'id');
    const oursKept = ours === undefined || recordId(ours) === id;
    return oursKept && recordId(theirs) !== id;
  }
  if (key === 'run') {
    if (!isPlainRecord(base) || !isPlainRecord(ours)) return false;
    const id = ownField(base, 'id');
    // Only a run that is still running here can give way. A run that this side stopped, removed or
    // replaced goes on to the normal merge.
    if (ownField(ours, 'id') !== id || ownField(ours, 'state') !== 'running') return false;
    // Keeps a local step change from reviving a run that the other side has finished, removed or
    // replaced.
    return recordId(theirs) !== id || !isPlainRecord(theirs) || ownField(theirs, 'state') !== 'running';
  }
  return false;
}

/** For settings first written here, the defaults of the fields ours holds. */
function comparisonBase(key: string, ours: unknown, base: unknown): unknown {
  // Without a base, each field of ours would look changed. Comparing with the defaults lets fields
  // still at their default leave theirs alone.
  if (key !== 'settings' || base !== undefined || !isPlainRecord(ours)) return base;
  const defaults: PlainRecord = workshopSettingsDefaults() as unknown as PlainRecord;
  const restricted: PlainRecord = {};
  for (const field of Object.keys(ours)) {
    // Only fields that ours holds are copied. A default for an absent field would read as a
    // deletion in mergeWorkshopEntry and remove the field from theirs.
    if (Object.prototype.hasOwnProperty.call(defaults, field)) setOwn(restricted, field, defaults[field]);
  }
  return restricted;
}

function mergesByField(key: string, ours: unknown, base: unknown, theirs: unknown): boolean {
  if (!isPlainRecord(ours) || !isPlainRecord(base) || !isPlainRecord(theirs)) return false;
  if (key === 'settings') return true;
  if (key !== 'vote' && key !== 'poll') return false;
  const id = ownField(ours, 'id');
  // All three must be the same vote or poll, otherwise fields of two different ones would mix in
  // one record.
  return ownField(base, 'id') === id && ownField(theirs, 'id') === id;
}

function stripNames(result: PlainRecord, ours: PlainRecord, base: PlainRecord): void {
  for (const key of Object.keys(ours)) {
    const kind = workshopKeyKind(key);
    if (kind !== 'r' && kind !== 'c') continue;
    const entry = ownField(ours, key);
    if (!isPlainRecord(entry) || !Object.prototype.hasOwnProperty.call(entry, 'name')) continue;
    // Only entries that this side added or changed lose their name; those equal to the base are
    // left as they are.
    if (sameWorkshopValue(entry, ownField(base, key))) continue;
    const merged = ownField(result, key);
    if (!isPlainRecord(merged) || !Object.prototype.hasOwnProperty.call(merged, 'name')) continue;
    const stripped = cloneJson(merged);
    delete stripped.name;
    if (kind === 'c') stripped.anonymous = true;
    setOwn(result, key, stripped);
  }
}

/** Three-way merge of whole workshop maps; undefined when the result has no keys. */
export function mergeWorkshopState(ours: unknown, base: unknown, theirs: unknown): PlainRecord | undefined {
  const oursMap = recordOrEmpty(ours);
  const baseMap = recordOrEmpty(base);
  const result: PlainRecord = {};
  for (const key of Object.keys(recordOrEmpty(theirs))) {
    setOwn(result, key, ownField(recordOrEmpty(theirs), key));
  }
  for (const key of unionKeys(oursMap, baseMap)) {
    const oursValue = ownField(oursMap, key);
    const baseValue = ownField(baseMap, key);
    // No local change, so theirs stands, even where the other side deleted the key.
    if (sameWorkshopValue(oursValue, baseValue)) continue;
    const theirsValue = ownField(result, key);
    // Has to come before the delete and the writes below, which would otherwise undo the other
    // side's ending or replacement.
    if (otherSideReplaced(key, oursValue, baseValue, theirsValue)) continue;
    const compareBase = comparisonBase(key, oursValue, baseValue);
    if (oursValue === undefined) {
      delete result[key];
    } else if (mergesByField(key, oursValue, compareBase, theirsValue)) {
      setOwn(result, key, mergeWorkshopEntry(oursValue, compareBase, theirsValue, key));
    } else {
      // Entries that don't merge by field are taken whole, so ours wins when both sides changed
      // the same key.
      setOwn(result, key, cloneJson(oursValue));
    }
  }
  // Read from the merged result, after the loop, so anonymity switched on by either side also
  // covers names this side wrote before it knew.
  const settings = ownField(result, 'settings');
  if (isPlainRecord(settings) && settings.anonymous === true) stripNames(result, oursMap, baseMap);
  return Object.keys(result).length > 0 ? result : undefined;
}

// ---- field-level merge ---------------------------------------------------

interface Stage {
  frames: string[];
  shown: number;
}

/**
 * The range of shown is not checked here; shownFrames treats a negative count as 0, and slice
 * stops at the end of the list.
 */
function asStage(value: unknown): Stage | undefined {
  if (!isPlainRecord(value)) return undefined;
  const frames = ownField(value, 'frames');
  const shown = ownField(value, 'shown');
  if (!Array.isArray(frames) || !frames.every((frame) => typeof frame === 'string')) return undefined;
  if (!Number.isInteger(shown)) return undefined;
  return { frames: frames as string[], shown: shown as number };
}

function shownFrames(stage: Stage): string[] {
  return stage.frames.slice(0, Math.max(0, stage.shown));
}

/** The stage shows more of the base's staging and changes nothing else. */
function onlyRevealsMore(stage: Stage | undefined, base: Stage | undefined): stage is Stage {
  // Reordering is allowed as long as the same frames are listed and each frame the base showed is
  // still shown. Base [a, b, c] with 1 shown and stage [b, a, c] with 2 shown passes; hiding a
  // again does not.
  if (!stage || !base || stage.frames.length !== base.frames.length) return false;
  const frames = new Set(stage.frames);
  if (!base.frames.every((frame) => frames.has(frame))) return false;
  const shown = new Set(shownFrames(stage));
  return shownFrames(base).every((frame) => shown.has(frame));
}

/**
 * Shown frames of both sides come first, theirs leading, then the rest in their order. Theirs [a,
 * b, c, d] and ours [a, c, b, d], each with 2 shown, give [a, b, c, d] with 3 shown.
 */
function revealUnion(ours: Stage, theirs: Stage): Stage {
  const frames: string[] = [];
  const listed = new Set<string>();
  const add = (frame: string): void => {
    if (listed.has(frame)) return;
    listed.add(frame);
    frames.push(frame);
  };
  shownFrames(theirs).forEach(add);
  shownFrames(ours).forEach(add);
  // Must be counted before the unrevealed frames are added, or all of them would become shown.
  const shown = frames.length;
  theirs.frames.forEach(add);
  return { frames, shown };
}

/**
 * True means the field is settled. If theirs did more than reveal, result keeps their stage; false
 * lets the caller write ours over it.
 */
function mergeStage(result: PlainRecord, ours: unknown, base: unknown, theirs: unknown): boolean {
  const oursStage = asStage(ours);
  const baseStage = asStage(base);
  if (!onlyRevealsMore(oursStage, baseStage)) return false;
  const theirsStage = asStage(theirs);
  if (onlyRevealsMore(theirsStage, baseStage)) setOwn(result, 'stage', revealUnion(oursStage, theirsStage));
  return true;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Additions and removals of both sides hold. Base [a, b], ours [a, c] and theirs [b, d] give [d,
 * c]: a was removed by theirs and b by ours.
 */
function mergeIdList(
  result: PlainRecord,
  field: 'hide' | 'protect',
  ours: unknown,
  base: unknown,
  theirs: unknown,
): boolean {
  const oursSet = new Set(listOf(ours));
  const baseSet = new Set(listOf(base));
  const merged = new Set<unknown>();
  for (const entry of listOf(theirs)) if (oursSet.has(entry) || !baseSet.has(entry)) merged.add(entry);
  for (const entry of listOf(ours)) if (!baseSet.has(entry)) merged.add(entry);
  const limit = field === 'hide' ? workshopLimits.hidden : workshopLimits.protected;
  // Two lists within the limit can exceed it together; the caller then takes ours whole.
  if (merged.size > limit) return false;
  // An emptied list keeps this side's own form (null or no field).
  if (merged.size === 0 && !Array.isArray(ours)) return false;
  setOwn(result, field, [...merged]);
  return true;
}

/** Field-level three-way merge of one fixed entry (settings, vote or poll). */
export function mergeWorkshopEntry(ours: unknown, base: unknown, theirs: unknown, key: string): PlainRecord {
  const oursEntry = recordOrEmpty(ours);
  const baseEntry = recordOrEmpty(base);
  const theirsEntry = recordOrEmpty(theirs);
  const result = cloneJson(theirsEntry);
  // Fields found only in theirs are not visited and so stay in the result.
  for (const field of unionKeys(oursEntry, baseEntry)) {
    const oursValue = ownField(oursEntry, field);
    const baseValue = ownField(baseEntry, field);
    if (sameWorkshopValue(oursValue, baseValue)) continue;
    const theirsValue = ownField(theirsEntry, field);
    if (key === 'settings' && field === 'stage' && mergeStage(result, oursValue, baseValue, theirsValue))
      continue;
    if (
      key === 'settings' &&
      (field === 'hide' || field === 'protect') &&
      mergeIdList(result, field, oursValue, baseValue, theirsValue)
    ) {
      continue;
    }
    // A field the base had and ours lacks was removed here, so it goes even if theirs changed it.
    if (oursValue === undefined) delete result[field];
    else setOwn(result, field, cloneJson(oursValue));
  }
  return result;
}
