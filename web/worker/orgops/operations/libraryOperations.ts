// The organisation library (templates and components shared between members,
// approved by administrators; each board a file under `brevon/library/`) and
// feedback ratings, kept without the person's identity.

import type { TextRun } from '../../../assets/model/board/boardTypes';
import { isLanguageTag } from '../../../assets/model/text/languageTags';
import { checkTextRuns, sliceRuns } from '../../../assets/model/text/richTextRuns';
import { splitsSurrogatePair } from '../../../assets/model/text/surrogatePairs';
import { validateBoard } from '../../../assets/model/validation/boardValidator';
import { ServerError } from '../../platform/serverError';
import type { ScriptJson } from '../../platform/scriptPlatform';
import {
  actorOf,
  identifierField,
  isRecord,
  randomHex,
  type JsonRecord,
  type OrgOperation,
} from '../orgRequest';

const boardLimit = 12_000_000;
const descriptionLimit = 500;
const commentLimit = 1_000;
const feedbackPerHour = 10;
const feedbackDays = 400;
const hourMs = 3_600_000;
const notFound = 'Library item not found.';
const libraryFolder = 'brevon/library/';

/**
 * The prefix must stay the same as the one `listLibrary` scans, or stored items drop out of the
 * list.
 */
const itemKey = (id: string) => `org:lib:${id}`;
/**
 * Trims before cutting, so leading spaces do not use up the limit. Anything that is not a string,
 * or is blank once trimmed, becomes the fallback.
 */
const cut = (value: unknown, limit: number, fallback: string) => {
  const text = typeof value === 'string' ? value.trim().slice(0, limit) : '';
  return text === '' ? fallback : text;
};

export interface CleanText {
  text: string;
  lang?: string;
  runs?: TextRun[];
}

/** A text with its language and language runs, checked and cut to `limit` without splitting a pair. */
function cleanLanguageText(
  text: unknown,
  lang: unknown,
  runs: unknown,
  limit: number,
  message: string,
): CleanText {
  // A missing or non-string text counts as empty, and any runs sent with it are then checked
  // against that empty text.
  const raw = typeof text === 'string' ? text : '';
  if (lang !== undefined && lang !== null && !isLanguageTag(lang)) throw new ServerError(400, message);
  if (runs !== undefined && runs !== null) {
    // Run positions refer to the text as it was sent, so they are checked against `raw` before
    // anything is trimmed. Checking after the trim would measure them against shifted characters.
    if (checkTextRuns(runs, raw) !== null) throw new ServerError(400, message);
    // Runs can carry other styles elsewhere, but here they may only mark language. A single other
    // style key rejects the whole request rather than being dropped.
    for (const run of runs as TextRun[])
      if (Object.keys(run.style).some((key) => key !== 'lang')) throw new ServerError(400, message);
  }
  // Start and end are positions in `raw`, so text and runs can be cut with the same bounds. For
  // two spaces followed by "hello" and a limit of 3, start is 2, end is min(7, 5) = 5, and "hel"
  // is kept.
  const start = raw.length - raw.trimStart().length;
  let end = Math.min(raw.length, start + limit);
  // When the cut falls between the two halves of a surrogate pair, the whole character is left
  // out, so the result is one unit shorter than the limit.
  if (splitsSurrogatePair(raw, end)) end -= 1;
  const kept = raw.slice(start, end);
  const clean: CleanText = { text: kept };
  // A language on an empty text describes nothing, so it is left off.
  if (kept !== '' && typeof lang === 'string') clean.lang = lang;
  if (Array.isArray(runs)) {
    // Slicing with the bounds used for the text keeps the runs aligned with it. Runs without a
    // valid language tag are then dropped, and `runs` stays absent when none remain.
    const within = sliceRuns(runs as TextRun[], start, end).filter((run) => isLanguageTag(run.style.lang));
    if (within.length > 0) clean.runs = within;
  }
  return clean;
}

export const cleanLibraryDescription = (text: unknown, lang: unknown, runs: unknown) =>
  cleanLanguageText(text, lang, runs, descriptionLimit, 'Invalid library description language.');

export const cleanFeedbackComment = (text: unknown, lang: unknown, runs: unknown) =>
  cleanLanguageText(text, lang, runs, commentLimit, 'Invalid feedback language.');

const isAdminRole = (role: string | null) => role === 'owner' || role === 'admin';

/**
 * An absent record and a value that is not a record both end in the same 404, so callers can use
 * the result without checking it again.
 */
async function storedItem(kv: { get(key: string): Promise<ScriptJson> }, id: string): Promise<JsonRecord> {
  const stored = await kv.get(itemKey(id));
  if (!isRecord(stored)) throw new ServerError(404, notFound);
  return stored;
}

export const listLibrary: OrgOperation = async ({ store, caller }) => {
  // One role lookup serves the whole list: it decides which pending items are visible, which items
  // can be removed and whether the caller can publish.
  const publish = isAdminRole(await store.role(caller));
  const items = (await store.list('org:lib:')).flatMap((row) => {
    if (typeof row === 'string' || !isRecord(row.value)) return [];
    const item = row.value;
    const own = item.createdBy === caller.uuid;
    // Items awaiting approval are shown only to administrators and to the person who submitted
    // them.
    if (item.status !== 'approved' && !publish && !own) return [];
    // `canRemove` is worked out for this caller and is not stored. It follows the same rule that
    // `removeLibraryItem` enforces, so the two must change together.
    return [{ ...item, canRemove: publish || own }];
  });
  return { items, canPublish: publish };
};

export const getLibraryItem: OrgOperation = async ({ store, caller, body }) => {
  const item = await storedItem(store.access.kv, identifierField(body, 'id'));
  // The role is looked up only for an unapproved item made by someone else; the cheaper tests come
  // first.
  if (item.status !== 'approved' && item.createdBy !== caller.uuid && !isAdminRole(await store.role(caller)))
    throw new ServerError(403, 'This item is awaiting approval.');
  let board: string;
  try {
    // A failure to open the file or to read its text is answered as a missing item, since the
    // record is of no use without its board.
    board = await (await store.access.fs.read(String(item.file))).text();
  } catch {
    throw new ServerError(404, notFound);
  }
  return { item, board };
};

export const submitLibraryItem: OrgOperation = async ({ store, caller, body }) => {
  const text = body.board;
  // The length is tested before parsing, so an oversized text never reaches `JSON.parse`. The
  // limit counts UTF-16 units, not bytes.
  if (typeof text !== 'string' || text.length > boardLimit)
    throw new ServerError(413, 'This content is too large for the library.');
  try {
    // Parsing and validation only decide whether the board is accepted; what is stored later is
    // the text as it was sent.
    validateBoard(JSON.parse(text));
  } catch (error) {
    const message =
      error instanceof Error && error.message !== '' ? error.message : 'This change was rejected.';
    // A validator's message is passed on to the caller, while a JSON syntax error gets the general
    // wording instead of the parser's own.
    throw new ServerError(422, error instanceof SyntaxError ? 'This change was rejected.' : message);
  }
  const description = cleanLibraryDescription(body.description, body.descriptionLang, body.descriptionRuns);
  const id = randomHex(8);
  const file = `${libraryFolder}${id}.json`;
  // The submitter's role sets the status: an administrator's item is approved at once, while
  // anyone else's starts as pending. A `kind` other than "component" is stored as "template".
  const item: JsonRecord = {
    id,
    name: cut(body.name, 120, 'Untitled'),
    description: description.text,
    category: cut(body.category, 60, 'General'),
    kind: body.kind === 'component' ? 'component' : 'template',
    status: isAdminRole(await store.role(caller)) ? 'approved' : 'pending',
    createdBy: caller.uuid,
    createdByName: caller.username,
    created: store.now(),
    file,
  };
  if (description.lang !== undefined) item.descriptionLang = description.lang;
  if (description.runs !== undefined) item.descriptionRuns = description.runs as unknown as ScriptJson;
  // The file is written before the record. If the write fails, no record is stored and the list
  // does not offer an item whose board cannot be read.
  await store.access.fs.write(file, text, { overwrite: true, createMissingParents: true });
  await store.access.kv.set(itemKey(id), item);
  await store.audit(
    actorOf(caller),
    'library.submitted',
    { type: 'library', id, name: String(item.name) },
    { status: String(item.status) },
  );
  return { item };
};

export const approveLibraryItem: OrgOperation = async ({ store, caller, body }) => {
  const id = identifierField(body, 'id');
  const stored = await storedItem(store.access.kv, id);
  // The spread keeps the submitter and the file, and only the approval fields change. Approving an
  // item again replaces the approver and the time. The administrator check is the gate in
  // `gatedOps`, not here.
  const item: JsonRecord = { ...stored, status: 'approved', approvedBy: caller.uuid, approved: store.now() };
  await store.access.kv.set(itemKey(id), item);
  await store.audit(actorOf(caller), 'library.approved', { type: 'library', id, name: String(stored.name) });
  return { item };
};

export const removeLibraryItem: OrgOperation = async ({ store, caller, body }) => {
  const id = identifierField(body, 'id');
  const item = await storedItem(store.access.kv, id);
  if (item.createdBy !== caller.uuid && !isAdminRole(await store.role(caller)))
    throw new ServerError(403, 'Only organization administrators can do this.');
  // The record goes first, which takes the item out of the list. A failure to delete its file is
  // then ignored, so the removal is still audited and reported as done.
  await store.access.kv.delete(itemKey(id));
  await store.access.fs.delete(String(item.file)).catch(() => undefined);
  await store.audit(actorOf(caller), 'library.removed', { type: 'library', id, name: String(item.name) });
  return { ok: true };
};

export const submitFeedback: OrgOperation = async ({ store, caller, body }) => {
  const ease = body.ease;
  if (typeof ease !== 'number' || !Number.isInteger(ease) || ease < 1 || ease > 5)
    throw new ServerError(400, 'Choose a rating from 1 to 5.');
  const comment = cleanFeedbackComment(body.comment, body.lang, body.textRuns);
  const now = store.now();
  // Numbers the clock hours since the epoch, so the limit applies to fixed hours and not to a
  // sliding sixty minutes. 7,200,000 and 10,799,999 both give 2, and 10,800,000 starts 3.
  const hour = Math.floor(now / hourMs);
  // Counting comes before the test, so refused attempts count too. Feedback with an invalid rating
  // or comment has already thrown and does not.
  const count = await store.access.kv.incr(`org:feedbackcount:${caller.uuid}:${hour}`, 1, {
    lifetime: 2 * 3_600,
  });
  // The tenth submission in an hour passes, and the eleventh gets the 429.
  if (count > feedbackPerHour) throw new ServerError(429, 'Too much feedback at once. Try again in an hour.');
  // The row holds the sender's role but no uuid or name; the uuid is used only in the counter's
  // key.
  const row: JsonRecord = {
    at: now,
    ease,
    role: await store.role(caller),
    comment: comment.text,
    context: typeof body.context === 'string' && body.context !== '' ? body.context.slice(0, 40) : null,
  };
  if (comment.lang !== undefined) row.lang = comment.lang;
  if (comment.runs !== undefined) row.textRuns = comment.runs as unknown as ScriptJson;
  // ISO times sort as text in time order, and the random part keeps two rows from the same
  // millisecond apart.
  const key = `org:feedback:${new Date(now).toISOString()}:${randomHex(8)}`;
  // The expiry is an absolute time in seconds, hence the division of `now`: 400 days add
  // 34,560,000 seconds.
  await store.access.kv.set(key, row, Math.floor(now / 1_000) + feedbackDays * 86_400);
  return { ok: true };
};
