// One Miro board, as the Miro client reads it, turned into board documents
// and a report of what was copied, approximated, replaced or left out.

import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { validateBoard } from '../../model/validation/boardValidator';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import { parseEmbedUrl } from '../../model/embeds/embedUrls';
import { providerName } from '../../model/embeds/embedProviders';
import { canRotate } from '../../model/arrangement/objectRotation';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { detachMissingParent } from '../../model/mindMaps/mindMapTree';
import { randomId } from '../../model/core/idSource';
import { now as clockNow } from '../../model/core/clockSource';
import { readableTextColorOn } from '../../render/text/textStyle';
import { normalizeAngle } from '../../render/geometry/rotationFrame';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import {
  base64OfBytes,
  blendWithWhite,
  createGeometryResolver,
  field,
  isRecord,
  mapMiroShape,
  miroId,
  miroTagColor,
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
import { addEntry, countInto, emptyReport, type MigrationReport } from './migrationReport';
import {
  ConversionContext,
  defaultMigrationLabels,
  inBoardRange,
  type Converted,
  type MigrationLabels,
} from './conversionContext';
import { convertMindMapNodes, linkMindMaps, mergeMindMapNodes } from './miroMindMaps';
import { convertConnectors } from './miroConnectors';
import { partTitle, splitBoardIntoParts } from './boardSplit';
import { miroApiOrigin } from './miroOrigin';
// The French forms of these texts, registered as the migration loads.
import { abortError, throwIfAborted } from '../core/importCancellation';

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
  fetchImage?: (
    url: string,
    options: { signal?: AbortSignal; accept: (download: unknown) => ImageDownloadResult },
  ) => Promise<unknown>;
  fetchFile?: (url: string, options: { signal?: AbortSignal }) => Promise<unknown>;
  users?: Map<string, { name?: string; email?: string }> | Record<string, { name?: string; email?: string }>;
  cardsAs?: 'note' | 'rect';
  signal?: AbortSignal;
  makeId?: () => string;
  concurrency?: number;
  now?: () => number;
  labels?: Partial<MigrationLabels>;
  /** The origin of the Miro REST interface, whose addresses need the token. */
  apiOrigin?: string;
}

export interface ConversionResult {
  board: BoardRecord | null;
  boards?: BoardRecord[];
  report: MigrationReport;
}

const objectLimit = 5000;
const maxParts = 20;
const maxTags = 1000;
const maxTagName = 64;
const maxObjectTags = 8;
const maxTitleChars = 200;
const maxDocumentBytes = 10 * 1024 * 1024;
const maxDownloadedChars = 100 * 1024 * 1024;
const emptyFileData = 'data:application/octet-stream;base64,';

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function cutTo(value: string, max: number): string {
  let cut = value.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length < value.length && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

function itemLink(viewLink: string | null, id: string): string | undefined {
  if (!viewLink) return undefined;
  const url = new URL(viewLink);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  url.searchParams.set('moveToWidget', id);
  return url.href;
}

function lookup<V>(map: Map<string, V> | Record<string, V> | undefined, key: string): V | undefined {
  if (!map) return undefined;
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

interface DownloadJob {
  converted: Converted;
  kind: 'image' | 'file';
}

interface CatalogTag {
  tag: BoardTag;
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
  const board = isRecord(content.board) ? content.board : {};
  const boardId = miroId(board.id);
  const boardName = text(board.name);
  const report = emptyReport(boardId, boardName);
  const viewLink = normalizeWebUrl(text(board.viewLink));
  const apiHost = new URL(options.apiOrigin ?? miroApiOrigin).host;

  // Steps 2 and 3: collect and count.
  const rawItems = (Array.isArray(content.items) ? content.items : []).filter(isRecord) as MiroRecord[];
  const nodes = mergeMindMapNodes(rawItems, Array.isArray(content.mindmapNodes) ? content.mindmapNodes : []);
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
  const context = new ConversionContext(report, resolver, makeId, labels);
  context.entry('comments-unavailable');
  const unavailable = new Set(Array.isArray(content.unavailable) ? content.unavailable : []);
  for (const name of ['tags', 'groups', 'mindmaps'] as const) {
    if (unavailable.has(name)) context.entry(`${name}-unavailable`);
  }

  // Step 5: the tag catalogue.
  const catalog: CatalogTag[] = [];
  const tagByMiroId = new Map<string, BoardTag>();
  const tagByName = new Map<string, BoardTag>();
  let catalogFull = false;
  for (const tag of Array.isArray(content.tags) ? content.tags : []) {
    countInto(report.source, 'tag');
    const id = miroId(field(tag, 'id'));
    const name = cutTo(
      text(field(tag, 'title') ?? field(tag, 'name'))
        .replace(/[\r\n\t]+/g, ' ')
        .trim(),
      maxTagName,
    ).trim();
    if (!name || id === undefined) {
      context.entry('tag-invalid', id === undefined ? {} : { id, type: 'tag' });
      continue;
    }
    const key = name.normalize('NFKC').trim().toLocaleLowerCase('en');
    const earlier = tagByName.get(key);
    if (earlier) {
      tagByMiroId.set(id, earlier);
      context.entry('tag-merged', { id, type: 'tag' }, { name });
      countInto(report.converted, 'tag');
      continue;
    }
    if (catalog.length >= maxTags) {
      if (!catalogFull) context.entry('tag-catalog-truncated');
      catalogFull = true;
      continue;
    }
    const boardTag: BoardTag = { id: makeId(), name, color: miroTagColor(field(tag, 'fillColor')) };
    catalog.push({ tag: boardTag });
    tagByMiroId.set(id, boardTag);
    tagByName.set(key, boardTag);
    countInto(report.converted, 'tag');
  }
  const taggedBy = new Map<string, string[]>();
  const tagged =
    content.taggedItems instanceof Map ? [...content.taggedItems] : Object.entries(content.taggedItems ?? {});
  for (const [tagId, ids] of tagged) {
    for (const itemId of Array.isArray(ids) ? ids : []) {
      const key = String(itemId);
      const list = taggedBy.get(key);
      if (list) list.push(tagId);
      else taggedBy.set(key, [tagId]);
    }
  }

  // Step 7: items.
  const jobs: DownloadJob[] = [];
  let frameCount = 0;
  const placeholder = (item: MiroRecord, id: string, type: string): BoardObject => {
    const link = itemLink(viewLink, id);
    const object = context.place(link ? 'link' : 'rect', item, { color: '#fff4c2' });
    if (link) object.url = link;
    const heading = type === 'table' || type === 'data_table_format' ? labels.table : type;
    context.setText(
      object,
      joinRichTexts([richParagraph(heading, { bold: true }), richParagraph(labels.notCopied)]),
      {
        id,
        type,
      },
    );
    return object;
  };
  const linkObject = (item: MiroRecord, address: string | null, label: string): BoardObject | null => {
    if (!address) return null;
    const object = context.place('link', item, { url: address, color: '#dce5f7' });
    object.text = label || new URL(address).hostname;
    return object;
  };
  const documentAddress = (value: unknown): string | null => {
    const address = normalizeWebUrl(text(value));
    if (!address) return null;
    return new URL(address).host === apiHost ? viewLink : address;
  };
  for (const item of items) {
    const id = miroId(item.id) as string;
    const type = typeof item.type === 'string' && item.type ? item.type : 'unknown';
    const subject = { id, type };
    const data = item.data;
    const style = item.style;
    let object: BoardObject;
    let isPlaceholder = false;
    let behind = false;
    let job: DownloadJob['kind'] | undefined;
    const rich = (): RichText => htmlToRichText(field(data, 'content'));
    switch (type) {
      case 'sticky_note': {
        const color = parseMiroColor(field(style, 'fillColor'), '#fff9b1', '#fff9b1');
        object = context.place('note', item, {
          color,
          textAlign: miroTextAlign(field(style, 'textAlign')) ?? 'center',
          textValign: miroTextValign(style),
        });
        if (readableTextColorOn(color) === '#f4f7fb') object.textColor = '#f4f7fb';
        context.setText(object, rich(), subject);
        break;
      }
      case 'text':
        object = context.place('text', item, { autoHeight: true });
        applyMiroTextStyle(item, object, { fontSize: 14 });
        context.setText(object, rich(), subject);
        break;
      case 'shape': {
        const shapeName = field(data, 'shape');
        const mapped = mapMiroShape(shapeName);
        object = context.place(mapped.type, item);
        if (mapped.shape) object.shape = mapped.shape;
        if (mapped.approximate) {
          context.entry('shape-approximated', subject, {
            shape: text(shapeName),
            target: mapped.shape ?? mapped.type,
          });
        }
        if (mapped.unknown) context.entry('shape-unknown', subject, { shape: text(shapeName) });
        const opacity = Math.min(1, Math.max(0, readMiroNumber(field(style, 'fillOpacity'), 1)));
        const fill = parseMiroColor(field(style, 'fillColor'), '#ffffff', null);
        if (opacity === 0 || !fill) {
          object.color = '#ffffff';
          context.entry('fill-transparent', subject);
          behind = true;
        } else object.color = blendWithWhite(fill, opacity);
        applyMiroTextStyle(item, object, { fontSize: 14, textAlign: 'center' });
        object.textValign = miroTextValign(style);
        context.setText(object, rich(), subject);
        break;
      }
      case 'frame': {
        const color = parseMiroColor(field(style, 'fillColor'), '#ffffff', '#ffffff');
        if (color !== '#ffffff') context.entry('frame-fill', subject, { color });
        object = context.place('frame', item, { color, order: frameCount++ });
        context.setText(object, richParagraph(plainText(field(data, 'title'))), subject);
        break;
      }
      case 'image':
        object = context.place('rect', item, { color: '#ffffff', textAlign: 'center' });
        job = 'image';
        break;
      case 'card':
      case 'app_card': {
        const asRect = options.cardsAs === 'rect';
        const paragraphs: RichText[] = [richParagraph(plainText(field(data, 'title')), { bold: true })];
        paragraphs.push(htmlToRichText(field(data, 'description')));
        const assignee = miroId(field(data, 'assigneeId'));
        if (type === 'card' && assignee !== undefined) {
          const user = lookup(options.users, assignee);
          paragraphs.push(richParagraph(`${labels.assignee}: ${user?.name || user?.email || assignee}`));
        }
        const due = field(data, 'dueDate');
        if (due) paragraphs.push(richParagraph(`${labels.due}: ${text(due).slice(0, 10)}`));
        for (const entry of Array.isArray(field(data, 'fields'))
          ? (field(data, 'fields') as unknown[])
          : []) {
          const value = plainText(field(entry, 'value'));
          if (!value) continue;
          const tip = plainText(field(entry, 'tooltip'));
          paragraphs.push(richParagraph(tip ? `${tip}: ${value}` : value));
        }
        const status = field(data, 'status');
        if (type === 'app_card' && status && status !== 'connected') {
          paragraphs.push(richParagraph(`${labels.status}: ${text(status)}`));
        }
        const theme = parseMiroColor(field(style, 'cardTheme') ?? field(style, 'fillColor'));
        object = context.place(asRect ? 'rect' : 'note', item, {
          color: theme ? tintCardColor(theme) : '#ffffff',
          textAlign: 'left',
        });
        if (asRect) object.fontSize = 14;
        context.setText(object, joinRichTexts(paragraphs), subject);
        break;
      }
      case 'document': {
        const name = plainText(field(data, 'title')) || labels.document;
        const fileUrl = field(data, 'documentUrl');
        if (options.fetchFile && fileUrl) {
          const fileName = cutTo(name, 255);
          object = context.place('file', item, {
            color: '#eadcf0',
            text: fileName,
            fileName,
            data: emptyFileData,
          });
          job = 'file';
        } else {
          object =
            linkObject(item, documentAddress(fileUrl ?? field(data, 'url')), name) ??
            context.place('rect', item, { color: '#eadcf0', text: name });
          context.entry('document-link', subject, { title: name });
        }
        break;
      }
      case 'embed':
      case 'preview': {
        const address = text(field(data, 'url') || field(data, 'previewUrl'));
        const title = plainText(field(data, 'title')) || plainText(field(data, 'providerName'));
        const embed = type === 'embed' && address ? parseEmbedUrl(address, { generic: false }) : null;
        if (embed) {
          object = context.place('embed', item, {
            url: embed.url,
            provider: embed.provider,
            color: '#ffffff',
          });
          object.text = cutTo(title || providerName(embed.provider), 500);
          break;
        }
        const link = linkObject(item, normalizeWebUrl(address), title);
        if (link) object = link;
        else if (address) {
          context.entry('link-invalid', subject, { url: address });
          object = context.place('rect', item, { color: '#dce5f7' });
          context.setText(object, richParagraph(address), subject);
        } else {
          object = placeholder(item, id, type);
          context.entry('unsupported-type', subject, { type });
          isPlaceholder = true;
        }
        break;
      }
      case 'doc_format':
        object = context.place('text', item, { autoHeight: true });
        applyMiroTextStyle(item, object, { fontSize: 14 });
        context.setText(object, docFormatToRichText(data), subject);
        break;
      case 'table':
      case 'data_table_format':
        object = placeholder(item, id, type);
        context.entry('table-unavailable', subject);
        isPlaceholder = true;
        break;
      default:
        object = placeholder(item, id, type);
        context.entry('unsupported-type', subject, { type });
        isPlaceholder = true;
    }
    const rotation = normalizeAngle(readMiroNumber(field(item.geometry, 'rotation')));
    if (Math.abs(rotation) > 1e-9) {
      if (canRotate(object)) object.rotation = rotation;
      else context.entry('rotation-dropped', subject);
    }
    if (!inBoardRange(object)) {
      context.entry('out-of-range', subject);
      continue;
    }
    applyTags(context, item, id, object, tagByMiroId, taggedBy);
    const parentId = miroId(field(item.parent, 'id'));
    const converted: Converted = {
      object,
      item,
      miroType: type,
      miroId: id,
      placeholder: isPlaceholder,
      behind,
      parents: parentId === undefined ? [] : [parentId],
    };
    context.items.push(converted);
    context.byMiroId.set(id, converted);
    if (job) jobs.push({ converted, kind: job });
  }

  // Steps 8 and 9: mind-map nodes and frame membership.
  convertMindMapNodes(context, nodes);
  for (const converted of [...context.items, ...context.nodes]) {
    const frameId = converted.parents.find((parent) => context.byMiroId.get(parent)?.object.type === 'frame');
    if (frameId === undefined) continue;
    if (converted.object.type === 'frame') {
      context.entry('nested-frame', { id: converted.miroId, type: converted.miroType });
    } else converted.object.parentId = context.byMiroId.get(frameId)!.object.id;
  }

  // Steps 10 to 12: trees, connectors, order.
  linkMindMaps(
    context,
    context.items.map((converted) => converted.object),
  );
  convertConnectors(context, connectors);
  let produced: Converted[] = [
    ...context.items.filter((c) => c.behind),
    ...context.items.filter((c) => !c.behind),
    ...context.nodes,
    ...context.connectors,
  ];

  // Step 13: capacity before anything is downloaded.
  if (produced.length > objectLimit * maxParts) {
    return overLimit(context, produced);
  }

  // Step 14: downloads.
  await runDownloads(context, jobs, options, viewLink, documentAddress);

  // Step 15: every object checked alone. Copies stripped of their references
  // relate to nothing else, so a batch that passes passes object by object;
  // only a failing batch is checked one object at a time.
  const catalogIds = new Set(catalog.map((entry) => entry.tag.id));
  const failures = new Map<Converted, string>();
  for (let at = 0; at < produced.length; at += objectLimit) {
    const batch = produced.slice(at, at + objectLimit);
    if (
      checkFailure(
        batch.map((converted) => checkCopy(converted.object, catalogIds)),
        catalog,
      ) === null
    )
      continue;
    for (const converted of batch) {
      const reason = checkFailure([checkCopy(converted.object, catalogIds)], catalog);
      if (reason !== null) failures.set(converted, reason);
    }
  }
  produced = produced.filter((converted) => {
    const reason = failures.get(converted);
    if (reason === undefined) return true;
    context.entry('invalid-object', { id: converted.miroId, type: converted.miroType }, { reason });
    return false;
  });

  // Step 16: references to dropped objects, then connector routes.
  const kept = new Set(produced.map((converted) => converted.object.id));
  const objects = produced.map((converted) => converted.object);
  for (const object of objects) {
    if (object.parentId && !kept.has(object.parentId)) delete object.parentId;
    if (object.startId && !kept.has(object.startId)) delete object.startId;
    if (object.endId && !kept.has(object.endId)) delete object.endId;
    if (object.mindMap) detachMissingParent(object, kept);
  }
  routeConnectors(objects, boardGeometry);

  // Step 17: groups.
  const keptByMiroId = new Map(produced.map((converted) => [converted.miroId, converted]));
  const seenGroups = new Set<string>();
  for (const group of Array.isArray(content.groups) ? content.groups : []) {
    const groupId = miroId(field(group, 'id'));
    if (groupId === undefined) continue;
    if (!seenGroups.has(groupId)) countInto(report.source, 'group');
    seenGroups.add(groupId);
    const listed = field(field(group, 'data'), 'items') ?? field(group, 'items');
    const members = Array.isArray(listed) ? listed : [];
    const found: BoardObject[] = [];
    for (const member of members) {
      const memberId = miroId(isRecord(member) ? member.id : member);
      const converted = memberId === undefined ? undefined : keptByMiroId.get(memberId);
      if (!converted) continue;
      if (converted.object.groupId) {
        context.entry('group-overlap', { id: converted.miroId, type: converted.miroType });
        continue;
      }
      found.push(converted.object);
    }
    if (found.length < members.length) context.entry('group-partial', { id: groupId, type: 'group' });
    if (found.length >= 2) {
      const newGroup = makeId();
      for (const object of found) object.groupId = newGroup;
      countInto(report.converted, 'group');
    }
  }

  // Steps 18 to 20: title, split and documents.
  const title = cutTo(boardName.trim(), maxTitleChars) || labels.untitled;
  let parts: BoardObject[][] = [objects];
  let cutConnectors = 0;
  if (objects.length > objectLimit) {
    ({ parts, cutConnectors } = splitBoardIntoParts(objects, objectLimit));
    if (parts.length > maxParts) return overLimit(context, produced);
  }
  const modified = Date.parse(text(board.modifiedAt));
  const updated = Number.isFinite(modified) ? modified : (options.now ?? clockNow)();
  const documents: BoardRecord[] = [];
  for (const [index, part] of parts.entries()) {
    const document: BoardRecord = {
      version: 1,
      id: makeId(),
      title: parts.length > 1 ? partTitle(labels.part, title, index + 1, parts.length) : title,
      updated,
      favorite: false,
      items: part,
    };
    const used = new Set(part.flatMap((object) => object.tagIds ?? []));
    const tags = catalog.map((entry) => entry.tag).filter((tag) => parts.length === 1 || used.has(tag.id));
    if (tags.length > 0) document.tags = tags;
    try {
      validateBoard(document);
    } catch (error) {
      context.entry('board-invalid', {}, { reason: error instanceof Error ? error.message : String(error) });
      countProduced(context, produced);
      return { board: null, report };
    }
    documents.push(document);
  }

  // Step 21: split entries at the head of the warnings.
  if (parts.length > 1) {
    report.parts = parts.length;
    const before = report.warnings.length;
    context.entry('board-split', {}, { count: objects.length, parts: parts.length });
    if (cutConnectors > 0) context.entry('connector-split', {}, { count: cutConnectors });
    report.warnings.unshift(...report.warnings.splice(before));
  }

  // Steps 22 and 23: counts and size.
  countProduced(context, produced);
  let largest = 0;
  for (const document of documents) {
    const size = JSON.stringify(document).length;
    report.bytes += size;
    largest = Math.max(largest, size);
  }
  if (largest > 100 * 1024 * 1024) {
    context.entry('board-large', {}, { size: Math.round(largest / (1024 * 1024)) });
  }
  return { board: documents[0] ?? null, boards: documents, report };
}

function countProduced(context: ConversionContext, produced: readonly Converted[]): void {
  const report = context.report;
  for (const converted of produced) {
    countInto(report.output, converted.object.type);
    if (!converted.placeholder) countInto(report.converted, converted.miroType);
  }
  report.objectCount = produced.length;
}

function overLimit(context: ConversionContext, produced: readonly Converted[]): ConversionResult {
  context.report.overLimit = true;
  context.entry('over-limit', {}, { count: produced.length });
  countProduced(context, produced);
  return { board: null, report: context.report };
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
  const references = [...(Array.isArray(own) ? own : []).map(String), ...(taggedBy.get(id) ?? [])];
  const tags: BoardTag[] = [];
  const subject = { id, type: text(item.type) || 'unknown' };
  for (const reference of references) {
    const tag = tagByMiroId.get(reference);
    if (!tag) {
      context.entry('tag-unknown', subject);
      continue;
    }
    if (!tags.includes(tag)) tags.push(tag);
  }
  if (tags.length === 0) return;
  if (object.type === 'note') {
    if (tags.length > maxObjectTags) context.entry('tags-truncated', subject);
    object.tagIds = tags.slice(0, maxObjectTags).map((tag) => tag.id);
    return;
  }
  context.entry('tags-as-text', subject);
  const current: RichText = {
    text: object.text ?? '',
    textRuns: object.textRuns ?? [],
    textBlocks: object.textBlocks ?? [],
  };
  const line = richParagraph(`${context.labels.tags}: ${tags.map((tag) => tag.name).join(', ')}`);
  context.setText(object, joinRichTexts([current, line]), subject);
}

/** The object as checked alone: without references, and with only the catalogue's tags. */
function checkCopy(object: BoardObject, catalogIds: ReadonlySet<string>): BoardObject {
  const copy: BoardObject = { ...object };
  delete copy.parentId;
  delete copy.startId;
  delete copy.endId;
  if (copy.mindMap) copy.mindMap = { ...copy.mindMap, parent: null };
  if (copy.tagIds) copy.tagIds = copy.tagIds.filter((tagId) => catalogIds.has(tagId));
  return copy;
}

/** The validator's message for a document of the copies and the tags they use, or null. */
function checkFailure(copies: BoardObject[], catalog: readonly CatalogTag[]): string | null {
  const uses = new Set(copies.flatMap((copy) => copy.tagIds ?? []));
  const tags = catalog.map((entry) => entry.tag).filter((tag) => uses.has(tag.id));
  const document: BoardRecord = {
    version: 1,
    id: 'check',
    title: '',
    updated: 0,
    favorite: false,
    items: copies,
  };
  if (tags.length > 0) document.tags = tags;
  try {
    validateBoard(document);
    return null;
  } catch (error) {
    return failureMessage(error);
  }
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function runDownloads(
  context: ConversionContext,
  jobs: readonly DownloadJob[],
  options: ConvertOptions,
  viewLink: string | null,
  documentAddress: (value: unknown) => string | null,
): Promise<void> {
  const signal = options.signal;
  let next = 0;
  let total = 0;
  const overBudget = (): void => {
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
      delete object.shape;
      delete object.textAlign;
      delete object.textRuns;
      delete object.textBlocks;
      object.type = 'image';
      object.src = picture.src;
      object.text = cutTo([title, object.text].filter(Boolean).join('\n'), maxObjectTextChars);
      context.report.images.embedded++;
    } catch (error) {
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
      const download = await options.fetchFile!(text(field(item.data, 'documentUrl')), { signal });
      const raw = isRecord(download) && 'bytes' in download ? download.bytes : download;
      const bytes =
        raw instanceof Uint8Array
          ? raw
          : ArrayBuffer.isView(raw)
            ? new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength)
            : raw instanceof ArrayBuffer
              ? new Uint8Array(raw)
              : null;
      if (!bytes || bytes.length === 0) throw new Error('empty download');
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
  const worker = async (): Promise<void> => {
    for (;;) {
      throwIfAborted(signal);
      const job = jobs[next++];
      if (!job) return;
      if (job.kind === 'image') await image(job.converted);
      else await file(job.converted);
    }
  };
  const count = Math.max(1, Math.min(options.concurrency ?? 4, jobs.length));
  await Promise.all(Array.from({ length: count }, worker));
}
