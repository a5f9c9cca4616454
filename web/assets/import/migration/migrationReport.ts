// The report of one Miro board's conversion: its entry codes, the list each
// goes to, their English messages and the formatting of an entry's message.

export type ReportList = 'skipped' | 'warnings' | 'notices' | 'errors';

/**
 * Each code gives the list its entries go to and their English template. The template doubles as
 * the translation key, so rewording one also needs its translations changed. Placeholder names
 * must match the params passed to addEntry. The satisfies clause checks the list names while as
 * const keeps the literal keys that ReportCode is built from.
 */
export const reportCodes = {
  'unsupported-type': [
    'skipped',
    'Miro item type {type} could not be copied. A placeholder linking to it on the Miro board was added in its place.',
  ],
  'table-unavailable': [
    'skipped',
    "Miro's API does not provide the cells of tables, so a table was not copied. A placeholder linking to it on the Miro board was added in its place.",
  ],
  'comments-unavailable': [
    'notices',
    "Miro's API does not provide comments, so comments on this board were not copied. Review them in Miro.",
  ],
  'groups-unavailable': [
    'warnings',
    "Miro did not list this board's groups, so its objects were copied ungrouped.",
  ],
  'mindmaps-unavailable': ['warnings', "Miro did not list this board's mind maps, so they were not copied."],
  'tags-unavailable': [
    'warnings',
    'Miro did not list which objects carry some tags, so those tags may be missing from objects.',
  ],
  'group-partial': ['warnings', 'Part of a group was not copied; the objects that were copied stay grouped.'],
  'group-overlap': ['warnings', 'An object belonged to more than one group and was kept in the first.'],
  'mindmap-parent-missing': [
    'warnings',
    "A mind map node's parent was not found, so the node starts its own mind map.",
  ],
  'mindmap-placed': ['warnings', 'Miro gave no position for a mind map, so it was laid out automatically.'],
  'out-of-range': ['skipped', 'The object is outside the supported board area.'],
  'invalid-object': ['skipped', 'The object could not be converted: {reason}'],
  'shape-approximated': ['warnings', 'Shape {shape} was approximated as {target}.'],
  'shape-unknown': ['warnings', 'Unknown shape {shape} became a rectangle.'],
  'text-truncated': ['warnings', 'Text was shortened to 20,000 characters.'],
  'rotation-dropped': ['warnings', 'Rotation is not supported for this object type.'],
  'fill-transparent': [
    'warnings',
    'A shape without a fill became white and was placed behind other objects.',
  ],
  'image-failed': ['warnings', 'Image {title} could not be copied ({reason}). A placeholder was added.'],
  'document-link': ['warnings', 'Document {title} was added as a link; its file was not copied.'],
  'document-failed': [
    'warnings',
    'Document {title} could not be copied ({reason}). A link was added instead.',
  ],
  'link-invalid': ['warnings', 'Link {url} is not a web address. A text card was added.'],
  'tags-truncated': ['warnings', 'Only the first 8 tags were kept on an object.'],
  'tags-as-text': [
    'warnings',
    "Tags are kept only on sticky notes, so this object's tags were added to its text.",
  ],
  'tag-unknown': ['warnings', 'An object referenced a tag that is not on the board.'],
  'tag-catalog-truncated': ['warnings', 'Only the first 1,000 board tags were kept.'],
  'tag-merged': ['warnings', 'Tag {name} duplicated another tag and was merged.'],
  'tag-invalid': ['warnings', 'A tag without a usable name was skipped.'],
  'nested-frame': ['warnings', 'A frame inside another frame kept its position but is no longer nested.'],
  'frame-fill': [
    'warnings',
    "Frames here have no background color, so this frame's background ({color}) is not shown.",
  ],
  'parent-missing': ['warnings', "An object's parent was not found; its position may be approximate."],
  'connector-frame-endpoint': ['warnings', 'A connector attached to a frame now has a free endpoint.'],
  'connector-endpoint-missing': ['warnings', 'A connector endpoint was not migrated and is now free.'],
  'connector-self': ['skipped', 'Connectors from an object to itself are not supported.'],
  'connector-endpoints': ['skipped', 'Neither connector endpoint could be placed.'],
  'connector-captions': ['warnings', 'Several connector captions were combined into one.'],
  'cap-approximated': ['warnings', 'Line end {cap} was approximated.'],
  'over-limit': [
    'errors',
    'This board has {count} objects after conversion, more than 20 boards of 5,000 objects hold. Split it in Miro (for example by frame) and migrate the parts.',
  ],
  'board-split': [
    'warnings',
    'This board has {count} objects, more than the 5,000 a board holds, so it was migrated as {parts} boards. Each frame, group and mind map is kept whole on one of them.',
  ],
  'connector-split': [
    'warnings',
    '{count} connectors joined objects now on different boards; each stays on the board of its start, with a free end.',
  ],
  'board-large': [
    'warnings',
    'The converted board is about {size} MB; boards over 100 MB may not open or export.',
  ],
  'board-invalid': ['errors', 'The converted board failed validation: {reason}'],
} as const satisfies Record<string, readonly [ReportList, string]>;

/**
 * Derived from the table, so a new code added there is accepted by addEntry without a second
 * declaration.
 */
export type ReportCode = keyof typeof reportCodes;

export type ReportParams = Record<string, string | number>;

export interface ReportEntry {
  /**
   * The wider string type admits codes the table does not know, for which templateOf uses the code
   * itself as the message.
   */
  code: ReportCode | string;
  id?: string;
  type?: string;
  params?: ReportParams;
  /**
   * Always filled by addEntry in English. Display code can format the entry again from code and
   * params to get another language.
   */
  message: string;
}

export type Translator = (text: string) => string;

export interface MigrationReport {
  boardId?: string;
  boardName: string;
  /**
   * Source, converted and output are tallies keyed by type; a type that never occurred has no key,
   * so readers need a fallback to zero.
   */
  source: Record<string, number>;
  converted: Record<string, number>;
  output: Record<string, number>;
  skipped: ReportEntry[];
  warnings: ReportEntry[];
  notices: ReportEntry[];
  errors: ReportEntry[];
  objectCount: number;
  limit: number;
  overLimit: boolean;
  images: { embedded: number; failed: number };
  bytes: number;
  /**
   * Absent unless set, as emptyReport does not create it; the result row reads a missing value as
   * one board.
   */
  parts?: number;
}

/**
 * An unknown code is returned as its own template, so the entry still shows something.
 */
function templateOf(code: string): string {
  return code in reportCodes ? reportCodes[code as ReportCode][1] : code;
}

/** The entry's message: its code's template, translated, with its parameters in place. */
export function formatReportMessage(
  entry: Pick<ReportEntry, 'code' | 'params'>,
  translate?: Translator,
): string {
  // The template is translated before it is filled, because the translation key contains the
  // placeholders and not the values.
  const template = translate ? translate(templateOf(entry.code)) : templateOf(entry.code);
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = entry.params?.[name];
    // A missing parameter leaves an empty gap in the sentence, not the placeholder's braces.
    if (value === undefined) return '';
    const text = String(value);
    // Only the reason is translated, being a sentence of its own; titles, names and addresses go
    // in as given. Numbers are plain digits without grouping, so a count of 12000 with 3 parts
    // reads "12000 objects" and "3 boards".
    return name === 'reason' && translate ? translate(text) : text;
  });
}

/**
 * Builds new lists and tallies on every call, which matters because addEntry and countInto change
 * them in place; shared ones would mix the results of different boards.
 */
export function emptyReport(boardId: string | undefined, boardName: string): MigrationReport {
  const report: MigrationReport = {
    boardName,
    source: {},
    converted: {},
    output: {},
    skipped: [],
    warnings: [],
    notices: [],
    errors: [],
    objectCount: 0,
    limit: 5000,
    overLimit: false,
    images: { embedded: 0, failed: 0 },
    bytes: 0,
  };
  // Without an id the key is left off entirely instead of being present as undefined.
  if (boardId !== undefined) report.boardId = boardId;
  return report;
}

export interface EntrySubject {
  id?: string;
  type?: string;
}

/** Makes an entry of the code and files it under its list. */
export function addEntry(
  report: MigrationReport,
  code: ReportCode,
  subject: EntrySubject = {},
  params?: ReportParams,
): ReportEntry {
  // The message starts empty and is written last, because formatting reads the params from this
  // same entry and they must be attached first.
  const entry: ReportEntry = { code, message: '' };
  if (subject.id !== undefined) entry.id = subject.id;
  if (subject.type !== undefined) entry.type = subject.type;
  if (params) entry.params = params;
  // No translator is passed, so the stored text stays English whatever the interface language. The
  // result row relies on this when it compares a run's error with the first error's message.
  entry.message = formatReportMessage(entry);
  // The list name comes from the code's table row, so callers cannot file an entry under the wrong
  // list: "out-of-range" lands in skipped, "over-limit" in errors. The returned entry is the same
  // object that was pushed, so later changes to it show in the report.
  report[reportCodes[code][0]].push(entry);
  return entry;
}

/**
 * A missing key starts from zero, so an empty tally counted twice under "shape", the second time
 * by 3, ends at 4.
 */
export function countInto(counts: Record<string, number>, key: string, by = 1): void {
  counts[key] = (counts[key] ?? 0) + by;
}
