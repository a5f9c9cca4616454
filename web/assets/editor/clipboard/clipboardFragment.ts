// The board fragment that copied objects travel in: a private clipboard type,
// the same JSON inside an HTML carrier for clipboards that keep only HTML, and
// plain text for other applications. Every fragment read is validated whole.
import type { BoardObject, BoardTag } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import { tagsInUse } from '../../model/board/boardTags';
import { validateBoard } from '../../model/validation/boardValidator';
import { checkImagePixels } from '../../model/board/images/imageSize';
import { detachMissingParent } from '../../model/mindMaps/mindMapTree';
import { externaliseObjectLinks } from '../../model/addresses/objectLink';
import { expandSelection, type SelectionOptions } from '../../model/arrangement/selectionExpansion';
import { fragmentPlainText } from './clipboardText';
import { escapeHtml } from '../../render/context/textEscape';
import { noEmbedSite, type EmbedSite } from '../../model/embeds/embedSite';

export const clipboardFormat = 'brevon/clipboard';
export const clipboardVersion = 1;
export const clipboardMimeType = 'application/x-brevon+json';
export const fragmentAttribute = 'data-brevon-fragment';

export const maxFragmentChars = 100 * 1024 * 1024;
export const maxClipboardHtmlChars = 3 * maxFragmentChars;
/** A data URL of a 5 MB image. */
export const maxPastedImageSrcChars = (5 * 1024 * 1024 * 4) / 3 + 64;

export const copyTooLargeMessage = 'This selection is too large to copy. Export a board file instead.';
export const pasteTooLargeMessage = 'This selection is too large to paste.';
export const unsupportedClipboardMessage = 'This clipboard content is not supported.';
export const pastedImageTooLargeMessage = 'Choose an image smaller than 5 MB.';

/** The board title fragments are validated under. */
export const clipboardBoardTitle = 'Clipboard';

export interface BoardFragment {
  format: typeof clipboardFormat;
  version: typeof clipboardVersion;
  items: BoardObject[];
  tags?: BoardTag[];
}

/** What a clipboard or a drop offers: the text stored under a type, empty when none. */
export interface ClipboardText {
  getData(type: string): string;
}

/** Decoded objects; `tags` rides along without being one of the array's entries. */
export type FragmentItems = BoardObject[] & { readonly tags: BoardTag[] };

export type ObjectUrl = (objectId: string) => string | null | undefined;

function isConnectorBetween(object: BoardObject, ids: ReadonlySet<string>): boolean {
  return (
    object.type === 'arrow' &&
    typeof object.startId === 'string' &&
    typeof object.endId === 'string' &&
    ids.has(object.startId) &&
    ids.has(object.endId)
  );
}

/** Groups every member of which is among the copied objects. */
function completeGroups(items: readonly BoardObject[], copied: ReadonlySet<string>): Set<string> {
  const whole = new Map<string, boolean>();
  for (const object of items) {
    if (typeof object.groupId !== 'string') continue;
    whole.set(object.groupId, (whole.get(object.groupId) ?? true) && copied.has(object.id));
  }
  return new Set([...whole].filter(([, all]) => all).map(([group]) => group));
}

function dropOutsideRelation(
  copy: BoardObject,
  key: 'parentId' | 'startId' | 'endId',
  ids: ReadonlySet<string>,
) {
  const value = copy[key];
  if (value === undefined) return;
  if (typeof value !== 'string' || !ids.has(value)) delete copy[key];
}

/**
 * The objects a copy carries: the selection's closure, the connectors between
 * them, deep-copied in board order with every relationship kept inside the copy.
 */
export function collectCopyItems(
  items: readonly BoardObject[],
  selected: Iterable<string>,
  objectUrl: ObjectUrl | null | undefined,
  options: SelectionOptions = {},
): BoardObject[] {
  const expanded = expandSelection(items, selected, options);
  const chosen = items.filter((object) => expanded.has(object.id) || isConnectorBetween(object, expanded));
  const ids = new Set(chosen.map((object) => object.id));
  const groups = completeGroups(items, ids);
  const copies = chosen.map((source) => {
    const copy = detachMissingParent(cloneBoardData(source), ids);
    if (copy.groupId !== undefined && !(typeof copy.groupId === 'string' && groups.has(copy.groupId))) {
      delete copy.groupId;
    }
    dropOutsideRelation(copy, 'parentId', ids);
    dropOutsideRelation(copy, 'startId', ids);
    dropOutsideRelation(copy, 'endId', ids);
    return copy;
  });
  // A link to an object left behind cannot point into the copy: it becomes the
  // object's web address, or goes when there is none.
  return externaliseObjectLinks(copies, objectUrl ?? (() => null));
}

/** The fragment's JSON text; raises when it is over the limit. */
export function fragmentJson(
  items: readonly BoardObject[],
  boardTags: readonly BoardTag[] | undefined,
): string {
  const tags = tagsInUse(items, boardTags);
  const fragment: BoardFragment = { format: clipboardFormat, version: clipboardVersion, items: [...items] };
  if (tags.length > 0) fragment.tags = tags;
  const json = JSON.stringify(fragment);
  if (json.length > maxFragmentChars) throw new Error(copyTooLargeMessage);
  return json;
}

/** The HTML carrier: the fragment in an attribute, the plain text as its escaped content. */
export function fragmentHtml(json: string, plain: string): string {
  const content = plain
    .split(/\r\n|\r|\n/)
    .map((line) => escapeHtml(line))
    .join('<br>');
  return `<div ${fragmentAttribute}="${encodeURIComponent(json)}">${content}</div>`;
}

/** The three payloads of one copy, by clipboard type. */
export function encodeClipboard(
  items: readonly BoardObject[],
  boardTags: readonly BoardTag[] | undefined,
): ReadonlyMap<string, string> {
  const json = fragmentJson(items, boardTags);
  const plain = fragmentPlainText(items);
  return new Map([
    [clipboardMimeType, json],
    ['text/html', fragmentHtml(json, plain)],
    ['text/plain', plain],
  ]);
}

const attributeOpening = `${fragmentAttribute}="`;

/** The URI-decoded value of the first non-empty, double-quoted fragment attribute, or null. */
function fragmentFromHtml(html: string): string | null {
  const lower = html.toLowerCase();
  let from = 0;
  for (;;) {
    const at = lower.indexOf(attributeOpening, from);
    if (at < 0) return null;
    const start = at + attributeOpening.length;
    const end = html.indexOf('"', start);
    if (end < 0) return null;
    if (end > start) {
      try {
        return decodeURIComponent(html.slice(start, end));
      } catch {
        throw new Error(unsupportedClipboardMessage);
      }
    }
    from = end + 1;
  }
}

function fragmentText(data: ClipboardText): string | null {
  const own = data.getData(clipboardMimeType);
  if (own !== '') return own;
  const html = data.getData('text/html');
  if (html === '') return null;
  if (html.length > maxClipboardHtmlChars) throw new Error(pasteTooLargeMessage);
  return fragmentFromHtml(html);
}

function parseFragment(text: string): { items: unknown; tags: unknown } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(unsupportedClipboardMessage);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(unsupportedClipboardMessage);
  }
  const { format, version, items, tags } = parsed as Record<string, unknown>;
  if (format !== clipboardFormat || version !== clipboardVersion)
    throw new Error(unsupportedClipboardMessage);
  return { items, tags };
}

/** Validates objects and tags as the board file reader validates a board of them. */
export function validateFragment(
  items: unknown,
  tags: unknown,
  embedSite: EmbedSite = noEmbedSite,
): { items: BoardObject[]; tags: BoardTag[] } {
  const document: Record<string, unknown> = { version: 1, title: clipboardBoardTitle, items };
  if (tags !== undefined) document.tags = tags;
  const board = validateBoard(document, { embedSite });
  return { items: board.items, tags: board.tags ?? [] };
}

function checkPastedImages(items: readonly BoardObject[]): void {
  checkImagePixels(items);
  for (const object of items) {
    if (
      object.type === 'image' &&
      typeof object.src === 'string' &&
      object.src.length > maxPastedImageSrcChars
    ) {
      throw new Error(pastedImageTooLargeMessage);
    }
  }
}

function withTags(items: BoardObject[], tags: BoardTag[]): FragmentItems {
  Object.defineProperty(items, 'tags', { value: tags, enumerable: false });
  return items as FragmentItems;
}

/**
 * The objects of the fragment the data holds, with its tags; null when it
 * holds none. A fragment that is malformed, of another version, too large or
 * invalid raises and yields nothing.
 */
export function decodeClipboard(
  data: ClipboardText,
  embedSite: EmbedSite = noEmbedSite,
): FragmentItems | null {
  const text = fragmentText(data);
  if (text === null || text === '') return null;
  if (text.length > maxFragmentChars) throw new Error(pasteTooLargeMessage);
  const parsed = parseFragment(text);
  const { items, tags } = validateFragment(parsed.items, parsed.tags, embedSite);
  checkPastedImages(items);
  return withTags(items, tags);
}
