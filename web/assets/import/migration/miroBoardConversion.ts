// One Miro board, as the Miro client reads it, turned into board documents
// and a report of what was copied, approximated, replaced or left out.

import type { BoardObject, BoardTag } from '../../model/board/boardTypes';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import { parseEmbedUrl } from '../../model/embeds/embedUrls';
import { providerName } from '../../model/embeds/embedProviders';
import { canRotate } from '../../model/arrangement/objectRotation';
import { randomId } from '../../model/core/idSource';
import { now as clockNow } from '../../model/core/clockSource';
import { readableTextColorOn } from '../../render/text/textStyle';
import { normalizeAngle } from '../../render/geometry/rotationFrame';
import {
  base64OfBytes,
  blendWithWhite,
  createGeometryResolver,
  cutTo,
  field,
  isRecord,
  mapMiroShape,
  miroId,
  miroText as text,
  miroTextAlign,
  miroTextValign,
  parseMiroColor,
  readMiroNumber,
  tintCardColor,
  applyMiroTextStyle,
  validateImageDownload,
  type ImageDownloadResult,
  type MiroRecord,
} from './miroContentRules';
import {
  docFormatToRichText,
  htmlToRichText,
  joinRichTexts,
  maxObjectTextChars,
  plainText,
  richParagraph,
  type RichText,
} from './miroRichText';
import { addEntry, countInto, emptyReport } from './migrationReport';
import {
  ConversionContext,
  defaultMigrationLabels,
  inBoardRange,
  type Converted,
  type MigrationLabels,
} from './conversionContext';
import { convertMindMapNodes, linkMindMaps, mergeMindMapNodes } from './miroMindMaps';
import { convertConnectors } from './miroConnectors';
import {
  buildDocuments,
  convertGroups,
  countProduced,
  dropInvalidObjects,
  failureMessage,
  finishReport,
  maxParts,
  objectLimit,
  overLimit,
  settleReferences,
  type ConversionResult,
} from './miroBoardAssembly';
import { buildTagCatalog, taggedByItem } from './miroTagCatalog';
import { miroApiOrigin } from './miroOrigin';
// The French forms of these texts, registered as the migration loads.
import { abortError, throwIfAborted } from '../core/importCancellation';
import type { EmbedSite } from '../../model/embeds/embedSite';

/**
 * Raw input, read defensively: `items`, `connectors` and `mindmapNodes` count as empty when they
 * are not arrays, and items and connectors that are not records or carry no usable id are passed
 * over before anything is counted. `unavailable` is matched against the names 'tags', 'groups' and
 * 'mindmaps'.
 */
export interface MiroBoardContent {
  board: unknown;
  items: unknown[];
  connectors: unknown[];
  tags: unknown[];
  taggedItems: Record<string, string[]> | Map<string, string[]>;
  groups: unknown[];
  mindmapNodes: unknown[];
  unavailable: string[];
}

export interface ConvertOptions {
  /**
   * May resolve with what `accept` returned or with the raw download: a result without a string
   * `src` is put through the same validation afterwards. Without this option every image job ends
   * as a failed image.
   */
  fetchImage?: (
    url: string,
    options: { signal?: AbortSignal; accept: (download: unknown) => ImageDownloadResult },
  ) => Promise<unknown>;
  /**
   * Its presence decides how documents are converted: with it a document that has a `documentUrl`
   * becomes a file object awaiting its bytes, without it a link or a plain rectangle at once. It
   * may resolve with a byte view, an ArrayBuffer, or a record holding either under `bytes`.
   */
  fetchFile?: (url: string, options: { signal?: AbortSignal }) => Promise<unknown>;
  users?: Map<string, { name?: string; email?: string }> | Record<string, { name?: string; email?: string }>;
  /**
   * Anything but 'rect' gives notes. The choice also affects tags, since a note keeps them as tag
   * ids while a rectangle gets their names as a line of text.
   */
  cardsAs?: 'note' | 'rect';
  signal?: AbortSignal;
  makeId?: () => string;
  concurrency?: number;
  /**
   * Asked for the time only when the board's `modifiedAt` does not parse as a date.
   */
  now?: () => number;
  labels?: Partial<MigrationLabels>;
  /** Where the editor lives: embeds of its own addresses are refused; none without it. */
  embedSite?: EmbedSite;
  /** The origin of the Miro REST interface, whose addresses need the token. */
  apiOrigin?: string;
}

const maxObjectTags = 8;
const maxTitleChars = 200;
const maxDocumentBytes = 10 * 1024 * 1024;
/**
 * Measured in characters of the finished `src` and `data` strings, summed over the whole board.
 * Base64 spends 4 characters on 3 bytes, so 104,857,600 characters hold about 75 MiB of raw
 * content.
 */
const maxDownloadedChars = 100 * 1024 * 1024;
/**
 * Serves twice: as the whole `data` of a file object whose download is still to come, and as the
 * prefix the base64 text is appended to once it has arrived.
 */
const emptyFileData = 'data:application/octet-stream;base64,';

/**
 * The path gets a closing slash before the query is set, so path /a/b with id 7 ends as
 * /a/b/?moveToWidget=7. `new URL` throws on a malformed address, so the caller must pass an
 * already normalized link or null.
 */
function itemLink(viewLink: string | null, id: string): string | undefined {
  if (!viewLink) return undefined;
  const url = new URL(viewLink);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  url.searchParams.set('moveToWidget', id);
  return url.href;
}

/**
 * The own-property test keeps an id such as 'constructor' from finding something inherited from
 * Object.prototype when a plain record is given instead of a Map.
 */
function lookup<V>(map: Map<string, V> | Record<string, V> | undefined, key: string): V | undefined {
  if (!map) return undefined;
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * Collected while the items are converted but run only after the capacity check, so a board that
 * is far too large costs no downloads. The job points at the live `Converted`, which the download
 * changes in place.
 */
interface DownloadJob {
  converted: Converted;
  kind: 'image' | 'file';
}

/** What converting the items reads besides each item: the options and the board's addresses. */
interface ItemSettings {
  options: ConvertOptions;
  labels: MigrationLabels;
  viewLink: string | null;
  /** A document's address; one on the Miro interface becomes the board's own link. */
  documentAddress(value: unknown): string | null;
}

/** One item as converted, before its rotation, range and tags are seen to. */
interface ItemObject {
  object: BoardObject;
  /**
   * A placeholder counts towards the report's output but not towards its converted items.
   */
  placeholder?: boolean;
  /**
   * Set for shapes without a visible fill; `convertMiroBoard` lists these ahead of the other
   * items.
   */
  behind?: boolean;
  job?: DownloadJob['kind'];
}

type Subject = { id: string; type: string };

/**
 * Adds no report entry of its own for the missing content; each caller records the entry that fits
 * its case and marks the result as a placeholder.
 */
function placeholderObject(
  context: ConversionContext,
  settings: ItemSettings,
  item: MiroRecord,
  subject: Subject,
): BoardObject {
  const { labels } = settings;
  const link = itemLink(settings.viewLink, subject.id);
  const object = context.place(link ? 'link' : 'rect', item, { color: '#fff4c2' });
  if (link) object.url = link;
  const heading =
    subject.type === 'table' || subject.type === 'data_table_format' ? labels.table : subject.type;
  context.setText(
    object,
    joinRichTexts([richParagraph(heading, { bold: true }), richParagraph(labels.notCopied)]),
    subject,
  );
  return object;
}

function linkObject(
  context: ConversionContext,
  item: MiroRecord,
  address: string | null,
  label: string,
): BoardObject | null {
  // Null lets callers chain their own fallback: a document goes on to a plain rectangle, an embed
  // to its address as text or a placeholder.
  if (!address) return null;
  const object = context.place('link', item, { url: address, color: '#dce5f7' });
  object.text = label || new URL(address).hostname;
  return object;
}

function shapeObject(context: ConversionContext, item: MiroRecord, subject: Subject): ItemObject {
  const { data, style } = item;
  const shapeName = field(data, 'shape');
  const mapped = mapMiroShape(shapeName);
  const object = context.place(mapped.type, item);
  let behind = false;
  if (mapped.shape) object.shape = mapped.shape;
  if (mapped.approximate) {
    context.entry('shape-approximated', subject, {
      shape: text(shapeName),
      target: mapped.shape ?? mapped.type,
    });
  }
  if (mapped.unknown) context.entry('shape-unknown', subject, { shape: text(shapeName) });
  // A missing opacity counts as 1, and values outside 0 to 1 are clamped, so 1.4 becomes 1 and
  // -0.2 becomes 0, which then takes the transparent branch below.
  const opacity = Math.min(1, Math.max(0, readMiroNumber(field(style, 'fillOpacity'), 1)));
  const fill = parseMiroColor(field(style, 'fillColor'), '#ffffff', null);
  // The object is given a solid white here, which would hide whatever showed through the
  // transparent shape. Marking it `behind` moves it in front of the other items in the list, so
  // that it comes before them in the order. A partly opaque fill is instead mixed into a single
  // color, as no opacity is set on the object.
  if (opacity === 0 || !fill) {
    object.color = '#ffffff';
    context.entry('fill-transparent', subject);
    behind = true;
  } else object.color = blendWithWhite(fill, opacity);
  applyMiroTextStyle(item, object, { fontSize: 14, textAlign: 'center' });
  object.textValign = miroTextValign(style);
  context.setText(object, htmlToRichText(field(data, 'content')), subject);
  return { object, behind };
}

/**
 * Everything a card holds is flattened into paragraphs in a fixed order: bold title, description,
 * assignee, due date, custom fields, status. The assignee is written for 'card' alone and the
 * status for 'app_card' alone, the latter only when it differs from 'connected'.
 */
function cardObject(
  context: ConversionContext,
  settings: ItemSettings,
  item: MiroRecord,
  subject: Subject,
): BoardObject {
  const { options, labels } = settings;
  const { data, style } = item;
  const type = subject.type;
  const asRect = options.cardsAs === 'rect';
  const paragraphs: RichText[] = [richParagraph(plainText(field(data, 'title')), { bold: true })];
  paragraphs.push(htmlToRichText(field(data, 'description')));
  const assignee = miroId(field(data, 'assigneeId'));
  if (type === 'card' && assignee !== undefined) {
    const user = lookup(options.users, assignee);
    // `||` rather than `??` lets an empty name fall through to the email, and an unknown user to
    // the bare id, so the line still says who was meant.
    paragraphs.push(richParagraph(`${labels.assignee}: ${user?.name || user?.email || assignee}`));
  }
  const due = field(data, 'dueDate');
  // The first ten characters of an ISO timestamp are its year, month and day with two hyphens
  // (4+1+2+1+2), which drops the time.
  if (due) paragraphs.push(richParagraph(`${labels.due}: ${text(due).slice(0, 10)}`));
  for (const entry of Array.isArray(field(data, 'fields')) ? (field(data, 'fields') as unknown[]) : []) {
    const value = plainText(field(entry, 'value'));
    if (!value) continue;
    const tip = plainText(field(entry, 'tooltip'));
    paragraphs.push(richParagraph(tip ? `${tip}: ${value}` : value));
  }
  const status = field(data, 'status');
  if (type === 'app_card' && status && status !== 'connected') {
    paragraphs.push(richParagraph(`${labels.status}: ${text(status)}`));
  }
  // The card's theme wins over its fill color; when neither parses, the card is white.
  const theme = parseMiroColor(field(style, 'cardTheme') ?? field(style, 'fillColor'));
  const object = context.place(asRect ? 'rect' : 'note', item, {
    color: theme ? tintCardColor(theme) : '#ffffff',
    textAlign: 'left',
  });
  if (asRect) object.fontSize = 14;
  context.setText(object, joinRichTexts(paragraphs), subject);
  return object;
}

function documentObject(
  context: ConversionContext,
  settings: ItemSettings,
  item: MiroRecord,
  subject: Subject,
): ItemObject {
  const data = item.data;
  const name = plainText(field(data, 'title')) || settings.labels.document;
  const fileUrl = field(data, 'documentUrl');
  // The file object starts with empty data, and the returned job is what fills it. If the download
  // fails, `runDownloads` turns the same object into a link or a rectangle, so nothing else may
  // rely on its type staying 'file'.
  if (settings.options.fetchFile && fileUrl) {
    const fileName = cutTo(name, 255);
    const object = context.place('file', item, {
      color: '#eadcf0',
      text: fileName,
      fileName,
      data: emptyFileData,
    });
    return { object, job: 'file' };
  }
  // The link needs an address that normalizes. Failing that, the rectangle keeps at least the
  // document's name, and 'document-link' is recorded in both cases.
  const object =
    linkObject(context, item, settings.documentAddress(fileUrl ?? field(data, 'url')), name) ??
    context.place('rect', item, { color: '#eadcf0', text: name });
  context.entry('document-link', subject, { title: name });
  return { object };
}

function embedObject(
  context: ConversionContext,
  settings: ItemSettings,
  item: MiroRecord,
  subject: Subject,
): ItemObject {
  const data = item.data;
  // `||` makes an empty `url` give way to `previewUrl`, which `??` would not do.
  const address = text(field(data, 'url') || field(data, 'previewUrl'));
  const title = plainText(field(data, 'title')) || plainText(field(data, 'providerName'));
  // A 'preview' item never becomes an embed, even when its address belongs to a known provider; it
  // goes on to the link below.
  const embed = subject.type === 'embed' && address ? parseEmbedUrl(address, { generic: false }) : null;
  if (embed) {
    const object = context.place('embed', item, {
      url: embed.url,
      provider: embed.provider,
      color: '#ffffff',
    });
    object.text = cutTo(title || providerName(embed.provider), 500);
    return { object };
  }
  const link = linkObject(context, item, normalizeWebUrl(address), title);
  if (link) return { object: link };
  // An address that cannot be normalized is kept as readable text in a rectangle, so it is not
  // lost; only an item with no address at all ends as a placeholder.
  if (address) {
    context.entry('link-invalid', subject, { url: address });
    const object = context.place('rect', item, { color: '#dce5f7' });
    context.setText(object, richParagraph(address), subject);
    return { object };
  }
  const object = placeholderObject(context, settings, item, subject);
  context.entry('unsupported-type', subject, { type: subject.type });
  return { object, placeholder: true };
}

/** One Miro item as a board object, by its type; a type the board cannot hold becomes a placeholder. */
function itemObject(
  context: ConversionContext,
  settings: ItemSettings,
  item: MiroRecord,
  subject: Subject,
  frameOrder: () => number,
): ItemObject {
  const { data, style } = item;
  // A function, so that the HTML is parsed only for the types that show `content`.
  const rich = (): RichText => htmlToRichText(field(data, 'content'));
  switch (subject.type) {
    case 'sticky_note': {
      const color = parseMiroColor(field(style, 'fillColor'), '#fff9b1', '#fff9b1');
      const object = context.place('note', item, {
        color,
        textAlign: miroTextAlign(field(style, 'textAlign')) ?? 'center',
        textValign: miroTextValign(style),
      });
      // The text color is stored only when the fill calls for the light one; on other fills the
      // field is left unset.
      if (readableTextColorOn(color) === '#f4f7fb') object.textColor = '#f4f7fb';
      context.setText(object, rich(), subject);
      return { object };
    }
    case 'text': {
      const object = context.place('text', item, { autoHeight: true });
      applyMiroTextStyle(item, object, { fontSize: 14 });
      context.setText(object, rich(), subject);
      return { object };
    }
    case 'shape':
      return shapeObject(context, item, subject);
    case 'frame': {
      const color = parseMiroColor(field(style, 'fillColor'), '#ffffff', '#ffffff');
      if (color !== '#ffffff') context.entry('frame-fill', subject, { color });
      // `frameOrder` hands out 0, 1, 2 in item order, at conversion and before the range check. Of
      // three frames whose second is out of range, the kept ones carry 0 and 2, so the numbers
      // rise but may have gaps.
      const object = context.place('frame', item, { color, order: frameOrder() });
      context.setText(object, richParagraph(plainText(field(data, 'title'))), subject);
      return { object };
    }
    case 'image':
      // An image begins as a white rectangle and becomes type 'image' only once its picture has
      // arrived. If the download fails, that rectangle stays as the placeholder.
      return { object: context.place('rect', item, { color: '#ffffff', textAlign: 'center' }), job: 'image' };
    case 'card':
    case 'app_card':
      return { object: cardObject(context, settings, item, subject) };
    case 'document':
      return documentObject(context, settings, item, subject);
    case 'embed':
    case 'preview':
      return embedObject(context, settings, item, subject);
    case 'doc_format': {
      const object = context.place('text', item, { autoHeight: true });
      applyMiroTextStyle(item, object, { fontSize: 14 });
      context.setText(object, docFormatToRichText(data), subject);
      return { object };
    }
    case 'table':
    case 'data_table_format': {
      const object = placeholderObject(context, settings, item, subject);
      context.entry('table-unavailable', subject);
      return { object, placeholder: true };
    }
    default: {
      const object = placeholderObject(context, settings, item, subject);
      context.entry('unsupported-type', subject, { type: subject.type });
      return { object, placeholder: true };
    }
  }
}

/** Every item converted, rotated, range-checked and tagged into the context; the downloads it needs. */
function convertItems(
  context: ConversionContext,
  settings: ItemSettings,
  items: readonly MiroRecord[],
  tags: { tagByMiroId: ReadonlyMap<string, BoardTag>; taggedBy: ReadonlyMap<string, string[]> },
): DownloadJob[] {
  const jobs: DownloadJob[] = [];
  let frameCount = 0;
  for (const item of items) {
    // The cast holds because `convertMiroBoard` has already filtered out items without a usable
    // id.
    const id = miroId(item.id) as string;
    const type = typeof item.type === 'string' && item.type ? item.type : 'unknown';
    const subject = { id, type };
    const made = itemObject(context, settings, item, subject, () => frameCount++);
    const object = made.object;
    const rotation = normalizeAngle(readMiroNumber(field(item.geometry, 'rotation')));
    // The tolerance treats tiny floating-point remainders as no rotation, so they neither store an
    // angle nor report 'rotation-dropped' for objects that cannot turn.
    if (Math.abs(rotation) > 1e-9) {
      if (canRotate(object)) object.rotation = rotation;
      else context.entry('rotation-dropped', subject);
    }
    // Leaving here keeps the item out of `items`, `byMiroId` and the jobs. Its download is never
    // started, and objects that name it as their frame will not find it.
    if (!inBoardRange(object)) {
      context.entry('out-of-range', subject);
      continue;
    }
    applyTags(context, item, id, object, tags.tagByMiroId, tags.taggedBy);
    const parentId = miroId(field(item.parent, 'id'));
    const converted: Converted = {
      object,
      item,
      miroType: type,
      miroId: id,
      placeholder: made.placeholder ?? false,
      behind: made.behind ?? false,
      parents: parentId === undefined ? [] : [parentId],
    };
    context.items.push(converted);
    context.byMiroId.set(id, converted);
    if (made.job) jobs.push({ converted, kind: made.job });
  }
  return jobs;
}

/** Objects inside a Miro frame belong to its board frame; frames inside frames are reported. */
function assignFrames(context: ConversionContext): void {
  // Needs both items and mind-map nodes in the context, hence its place after
  // `convertMindMapNodes`. The first listed parent that became a frame is taken; a parent that is
  // something else or was dropped leaves `parentId` untouched.
  for (const converted of [...context.items, ...context.nodes]) {
    const frameId = converted.parents.find((parent) => context.byMiroId.get(parent)?.object.type === 'frame');
    if (frameId === undefined) continue;
    if (converted.object.type === 'frame') {
      context.entry('nested-frame', { id: converted.miroId, type: converted.miroType });
    } else converted.object.parentId = context.byMiroId.get(frameId)!.object.id;
  }
}

/** Converts one Miro board; resolves without documents when the board cannot be held. */
export async function convertMiroBoard(
  content: MiroBoardContent,
  options: ConvertOptions = {},
): Promise<ConversionResult> {
  const signal = options.signal;
  throwIfAborted(signal);
  const makeId = options.makeId ?? randomId;
  const labels: MigrationLabels = { ...defaultMigrationLabels, ...options.labels };
  // A board that is not a record is read as an empty one: its title falls back to the untitled
  // label and no link leads back to it.
  const board = isRecord(content.board) ? content.board : {};
  const boardId = miroId(board.id);
  const boardName = text(board.name);
  const report = emptyReport(boardId, boardName);
  const viewLink = normalizeWebUrl(text(board.viewLink));
  const apiHost = new URL(options.apiOrigin ?? miroApiOrigin).host;

  // Steps 2 and 3: collect and count.
  const rawItems = (Array.isArray(content.items) ? content.items : []).filter(isRecord) as MiroRecord[];
  const nodes = mergeMindMapNodes(rawItems, Array.isArray(content.mindmapNodes) ? content.mindmapNodes : []);
  // Mind-map nodes are taken out here because `mergeMindMapNodes` has already been given them;
  // left in, they would be converted a second time as unsupported items.
  const items = rawItems.filter((item) => item.type !== 'mindmap_node' && miroId(item.id) !== undefined);
  for (const item of items)
    countInto(report.source, typeof item.type === 'string' && item.type ? item.type : 'unknown');
  for (const _ of nodes) countInto(report.source, 'mindmap_node');
  const connectors = (Array.isArray(content.connectors) ? content.connectors : []).filter(
    (connector) => isRecord(connector) && miroId(connector.id) !== undefined,
  );
  for (const _ of connectors) countInto(report.source, 'connector');

  // Step 4: general entries.
  // Step 6 (its warnings come as positions are resolved, from step 7 on).
  const resolver = createGeometryResolver([...items, ...nodes], (_, item) =>
    addEntry(report, 'parent-missing', { id: miroId(item.id), type: text(item.type) || 'unknown' }),
  );
  // The context takes the resolver as an argument, so the resolver has to exist first. That is why
  // its callback writes to the report through `addEntry` and not through `context.entry`.
  const context = new ConversionContext(report, resolver, makeId, labels, options.embedSite);
  context.entry('comments-unavailable');
  const unavailable = new Set(Array.isArray(content.unavailable) ? content.unavailable : []);
  for (const name of ['tags', 'groups', 'mindmaps'] as const) {
    if (unavailable.has(name)) context.entry(`${name}-unavailable`);
  }

  // Step 5: the tag catalogue.
  const { catalog, tagByMiroId } = buildTagCatalog(context, content.tags);
  const taggedBy = taggedByItem(content.taggedItems);

  // Step 7: items.
  const documentAddress = (value: unknown): string | null => {
    const address = normalizeWebUrl(text(value));
    if (!address) return null;
    // An address on the interface's host would need the token to open, so the board's link stands
    // in for it, or null when there is none.
    return new URL(address).host === apiHost ? viewLink : address;
  };
  const settings: ItemSettings = { options, labels, viewLink, documentAddress };
  const jobs = convertItems(context, settings, items, { tagByMiroId, taggedBy });

  // Steps 8 and 9: mind-map nodes and frame membership.
  convertMindMapNodes(context, nodes);
  assignFrames(context);

  // Steps 10 to 12: trees, connectors, order.
  linkMindMaps(
    context,
    context.items.map((converted) => converted.object),
  );
  convertConnectors(context, connectors);
  // Filtering twice keeps the relative order within each group: items A, B, C with B marked
  // `behind` come out as B, A, C, followed by nodes and then connectors.
  let produced: Converted[] = [
    ...context.items.filter((c) => c.behind),
    ...context.items.filter((c) => !c.behind),
    ...context.nodes,
    ...context.connectors,
  ];

  // Step 13: capacity before anything is downloaded.
  if (produced.length > objectLimit * maxParts) {
    // Reached above 5000 × 20 = 100,000 objects. A smaller board can still be refused later, when
    // splitting it yields more than 20 parts.
    return overLimit(context, produced);
  }

  // Step 14: downloads.
  await runDownloads(context, jobs, options, viewLink, documentAddress);

  // Step 15: every object checked alone.
  produced = dropInvalidObjects(context, produced, catalog);

  // Step 16: references to dropped objects, then connector routes.
  const objects = produced.map((converted) => converted.object);
  // Changes the objects in place, so `produced` and `objects` stay in step. It has to follow the
  // dropping of invalid objects, or references to them would survive into the documents.
  settleReferences(objects);

  // Step 17: groups.
  convertGroups(context, content.groups, produced);

  // Steps 18 to 20: title, split and documents.
  const title = cutTo(boardName.trim(), maxTitleChars) || labels.untitled;
  const updated = (): number => {
    const modified = Date.parse(text(board.modifiedAt));
    return Number.isFinite(modified) ? modified : (options.now ?? clockNow)();
  };
  const built = buildDocuments(context, objects, { title, updated, catalog });
  if (built === 'over-limit') return overLimit(context, produced);
  if (built === 'invalid') {
    // `buildDocuments` has already recorded the reason, but the counts are still missing; the
    // other two outcomes do their counting in `overLimit` and `finishReport`.
    countProduced(context, produced);
    return { board: null, report };
  }

  // Steps 21 to 23: split entries at the head of the warnings, counts and size.
  finishReport(context, produced, built, objects.length);
  return { board: built.documents[0] ?? null, boards: built.documents, report };
}

function applyTags(
  context: ConversionContext,
  item: MiroRecord,
  id: string,
  object: BoardObject,
  tagByMiroId: ReadonlyMap<string, BoardTag>,
  taggedBy: ReadonlyMap<string, string[]>,
): void {
  const own = item.tagIds ?? field(item.data, 'tagIds');
  // Ids are turned into strings because the catalogue is keyed by string. The item's own list
  // comes first, which decides which tags survive when there are too many.
  const references = [...(Array.isArray(own) ? own : []).map(String), ...(taggedBy.get(id) ?? [])];
  const tags: BoardTag[] = [];
  const subject = { id, type: text(item.type) || 'unknown' };
  for (const reference of references) {
    const tag = tagByMiroId.get(reference);
    if (!tag) {
      context.entry('tag-unknown', subject);
      continue;
    }
    // A tag named both on the item and in `taggedItems` resolves to the same catalogue object, so
    // the identity test applies it once.
    if (!tags.includes(tag)) tags.push(tag);
  }
  if (tags.length === 0) return;
  if (object.type === 'note') {
    if (tags.length > maxObjectTags) context.entry('tags-truncated', subject);
    // Tags keep the order they were found in, so a note with ten keeps the first eight and the
    // report mentions the cut.
    object.tagIds = tags.slice(0, maxObjectTags).map((tag) => tag.id);
    return;
  }
  context.entry('tags-as-text', subject);
  // The present text is passed on with its runs and blocks, so that adding the tag line as a last
  // paragraph does not strip its formatting.
  const current: RichText = {
    text: object.text ?? '',
    textRuns: object.textRuns ?? [],
    textBlocks: object.textBlocks ?? [],
  };
  const line = richParagraph(`${context.labels.tags}: ${tags.map((tag) => tag.name).join(', ')}`);
  context.setText(object, joinRichTexts([current, line]), subject);
}

async function runDownloads(
  context: ConversionContext,
  jobs: readonly DownloadJob[],
  options: ConvertOptions,
  viewLink: string | null,
  documentAddress: (value: unknown) => string | null,
): Promise<void> {
  const signal = options.signal;
  // `next` and `total` are shared by the workers. No lock is needed, since JavaScript runs each
  // stretch between two awaits without interruption.
  let next = 0;
  let total = 0;
  const overBudget = (): void => {
    // Thrown inside each job's own `try`, so going over budget fails that one item and not the
    // conversion. `total` is never lowered, so later jobs fail at their first check without
    // downloading.
    if (total > maxDownloadedChars) throw new Error('board over 100 MB');
  };
  const image = async (converted: Converted): Promise<void> => {
    const { object, item } = converted;
    const title = cutTo(plainText(field(item.data, 'title')), maxTitleChars);
    try {
      overBudget();
      if (!options.fetchImage) throw new Error('no downloader');
      const address = field(item.data, 'imageUrl');
      if (!address) throw new Error('missing image URL');
      let result = await options.fetchImage(text(address), { signal, accept: validateImageDownload });
      if (!isRecord(result) || typeof result.src !== 'string') result = validateImageDownload(result);
      const picture = result as unknown as ImageDownloadResult;
      total += picture.src.length;
      overBudget();
      // The rectangle is altered only after every step that can reject the picture. A failure
      // before this point leaves it whole for use as the placeholder.
      delete object.shape;
      delete object.textAlign;
      delete object.textRuns;
      delete object.textBlocks;
      object.type = 'image';
      object.src = picture.src;
      // Any text already on the object, such as the tag line added by `applyTags`, is kept below
      // the title as plain text; an empty part leaves no blank line.
      object.text = cutTo([title, object.text].filter(Boolean).join('\n'), maxObjectTextChars);
      context.report.images.embedded++;
    } catch (error) {
      // Cancelling has to escape the catch, or each image still in flight would be reported as
      // failed and the conversion would carry on.
      if (signal?.aborted) throw abortError();
      context.report.images.failed++;
      converted.placeholder = true;
      context.entry(
        'image-failed',
        { id: converted.miroId, type: 'image' },
        { title: title || converted.miroId, reason: failureMessage(error) },
      );
      object.text = title ? `${context.labels.imageUnavailable}: ${title}` : context.labels.imageUnavailable;
    }
  };
  const file = async (converted: Converted): Promise<void> => {
    const { object, item } = converted;
    const name = object.text ?? '';
    try {
      overBudget();
      // The assertion holds because a 'file' job is created only when `fetchFile` is given.
      const download = await options.fetchFile!(text(field(item.data, 'documentUrl')), { signal });
      const raw = isRecord(download) && 'bytes' in download ? download.bytes : download;
      // A view may cover only part of its buffer, so its offset and length are carried over;
      // wrapping the bare buffer would take in neighbouring bytes.
      const bytes =
        raw instanceof Uint8Array
          ? raw
          : ArrayBuffer.isView(raw)
            ? new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength)
            : raw instanceof ArrayBuffer
              ? new Uint8Array(raw)
              : null;
      if (!bytes || bytes.length === 0) throw new Error('empty download');
      // The size is tested on the raw bytes, before encoding: a file at the full limit of
      // 10,485,760 bytes grows to 13,981,016 base64 characters, which count towards the board's
      // total.
      if (bytes.length > maxDocumentBytes) throw new Error('larger than 10 MB');
      const data = emptyFileData + base64OfBytes(bytes);
      total += data.length;
      overBudget();
      object.data = data;
    } catch (error) {
      if (signal?.aborted) throw abortError();
      context.entry(
        'document-failed',
        { id: converted.miroId, type: 'document' },
        { title: name, reason: failureMessage(error) },
      );
      // The fields that belong to a file are removed before the type changes. The document's own
      // address is preferred, then the board's link, and the object's text is left as it was.
      delete object.fileName;
      delete object.data;
      const address = documentAddress(field(item.data, 'documentUrl')) ?? viewLink;
      if (address) {
        object.type = 'link';
        object.url = address;
        object.color = '#dce5f7';
      } else {
        object.type = 'rect';
        object.color = '#eadcf0';
      }
    }
  };
  // Each worker takes the next job until none is left. Failed downloads are handled inside `image`
  // and `file`, while cancelling rejects the worker and with it the whole conversion.
  const worker = async (): Promise<void> => {
    for (;;) {
      throwIfAborted(signal);
      const job = jobs[next++];
      if (!job) return;
      if (job.kind === 'image') await image(job.converted);
      else await file(job.converted);
    }
  };
  // Never more workers than jobs and never fewer than one: three jobs at the default of 4 start
  // three workers, and with no jobs a single worker finds nothing and returns.
  const count = Math.max(1, Math.min(options.concurrency ?? 4, jobs.length));
  await Promise.all(Array.from({ length: count }, worker));
}
