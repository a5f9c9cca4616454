// The converted objects of a Miro board made into board documents: each
// object checked alone, references to dropped objects cut, groups made,
// the board split into parts when it is too large, and the report counted.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { validateBoard } from '../../model/validation/boardValidator';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { detachMissingParent } from '../../model/mindMaps/mindMapTree';
import { boardGeometry } from '../../render/geometry/boardGeometry';
import { countInto, type MigrationReport } from './migrationReport';
import { field, isRecord, miroId } from './miroContentRules';
import type { ConversionContext, Converted } from './conversionContext';
import { partTitle, splitBoardIntoParts } from './boardSplit';
import type { CatalogTag } from './miroTagCatalog';
import type { EmbedSite } from '../../model/embeds/embedSite';

export const objectLimit = 5000;
export const maxParts = 20;

export interface ConversionResult {
  board: BoardRecord | null;
  boards?: BoardRecord[];
  report: MigrationReport;
}

export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function countProduced(context: ConversionContext, produced: readonly Converted[]): void {
  const report = context.report;
  for (const converted of produced) {
    countInto(report.output, converted.object.type);
    if (!converted.placeholder) countInto(report.converted, converted.miroType);
  }
  report.objectCount = produced.length;
}

export function overLimit(context: ConversionContext, produced: readonly Converted[]): ConversionResult {
  context.report.overLimit = true;
  context.entry('over-limit', {}, { count: produced.length });
  countProduced(context, produced);
  return { board: null, report: context.report };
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
function checkFailure(
  copies: BoardObject[],
  catalog: readonly CatalogTag[],
  embedSite: EmbedSite,
): string | null {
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
    validateBoard(document, { embedSite });
    return null;
  } catch (error) {
    return failureMessage(error);
  }
}

/**
 * The objects that pass the validator alone; each other one is reported. Copies
 * stripped of their references relate to nothing else, so a batch that passes
 * passes object by object; only a failing batch is checked one object at a time.
 */
export function dropInvalidObjects(
  context: ConversionContext,
  produced: readonly Converted[],
  catalog: readonly CatalogTag[],
): Converted[] {
  const catalogIds = new Set(catalog.map((entry) => entry.tag.id));
  const failures = new Map<Converted, string>();
  for (let at = 0; at < produced.length; at += objectLimit) {
    const batch = produced.slice(at, at + objectLimit);
    if (
      checkFailure(
        batch.map((converted) => checkCopy(converted.object, catalogIds)),
        catalog,
        context.embedSite,
      ) === null
    )
      continue;
    for (const converted of batch) {
      const reason = checkFailure([checkCopy(converted.object, catalogIds)], catalog, context.embedSite);
      if (reason !== null) failures.set(converted, reason);
    }
  }
  return produced.filter((converted) => {
    const reason = failures.get(converted);
    if (reason === undefined) return true;
    context.entry('invalid-object', { id: converted.miroId, type: converted.miroType }, { reason });
    return false;
  });
}

/** Cuts references to objects no longer among `objects`, then routes the connectors. */
export function settleReferences(objects: BoardObject[]): void {
  const kept = new Set(objects.map((object) => object.id));
  for (const object of objects) {
    if (object.parentId && !kept.has(object.parentId)) delete object.parentId;
    if (object.startId && !kept.has(object.startId)) delete object.startId;
    if (object.endId && !kept.has(object.endId)) delete object.endId;
    if (object.mindMap) detachMissingParent(object, kept);
  }
  routeConnectors(objects, boardGeometry);
}

/** Miro groups of two or more kept objects become groups; an object joins only its first. */
export function convertGroups(
  context: ConversionContext,
  groups: unknown,
  produced: readonly Converted[],
): void {
  const report = context.report;
  const keptByMiroId = new Map(produced.map((converted) => [converted.miroId, converted]));
  const seenGroups = new Set<string>();
  for (const group of Array.isArray(groups) ? (groups as unknown[]) : []) {
    const groupId = miroId(field(group, 'id'));
    if (groupId === undefined) continue;
    if (!seenGroups.has(groupId)) countInto(report.source, 'group');
    seenGroups.add(groupId);
    const listed = field(field(group, 'data'), 'items') ?? field(group, 'items');
    const members = Array.isArray(listed) ? (listed as unknown[]) : [];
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
      const newGroup = context.makeId();
      for (const object of found) object.groupId = newGroup;
      countInto(report.converted, 'group');
    }
  }
}

/**
 * The board's documents: one, or parts of at most `objectLimit` objects each
 * carrying the tags they use. Null with the report's entry when a document fails
 * the validator; `overLimit` when the parts would be too many.
 */
export function buildDocuments(
  context: ConversionContext,
  objects: BoardObject[],
  fields: { title: string; updated: () => number; catalog: readonly CatalogTag[] },
): { documents: BoardRecord[]; parts: number; cutConnectors: number } | 'over-limit' | 'invalid' {
  let parts: BoardObject[][] = [objects];
  let cutConnectors = 0;
  if (objects.length > objectLimit) {
    ({ parts, cutConnectors } = splitBoardIntoParts(objects, objectLimit));
    if (parts.length > maxParts) return 'over-limit';
  }
  const updated = fields.updated();
  const documents: BoardRecord[] = [];
  for (const [index, part] of parts.entries()) {
    const document: BoardRecord = {
      version: 1,
      id: context.makeId(),
      title:
        parts.length > 1
          ? partTitle(context.labels.part, fields.title, index + 1, parts.length)
          : fields.title,
      updated,
      favorite: false,
      items: part,
    };
    const used = new Set(part.flatMap((object) => object.tagIds ?? []));
    const tags = fields.catalog
      .map((entry) => entry.tag)
      .filter((tag) => parts.length === 1 || used.has(tag.id));
    if (tags.length > 0) document.tags = tags;
    try {
      validateBoard(document, { embedSite: context.embedSite });
    } catch (error) {
      context.entry('board-invalid', {}, { reason: failureMessage(error) });
      return 'invalid';
    }
    documents.push(document);
  }
  return { documents, parts: parts.length, cutConnectors };
}

/** The split entries at the head of the warnings, the counts and the size. */
export function finishReport(
  context: ConversionContext,
  produced: readonly Converted[],
  built: { documents: readonly BoardRecord[]; parts: number; cutConnectors: number },
  objectCount: number,
): void {
  const report = context.report;
  if (built.parts > 1) {
    report.parts = built.parts;
    const before = report.warnings.length;
    context.entry('board-split', {}, { count: objectCount, parts: built.parts });
    if (built.cutConnectors > 0) context.entry('connector-split', {}, { count: built.cutConnectors });
    report.warnings.unshift(...report.warnings.splice(before));
  }
  countProduced(context, produced);
  let largest = 0;
  for (const document of built.documents) {
    const size = JSON.stringify(document).length;
    report.bytes += size;
    largest = Math.max(largest, size);
  }
  if (largest > 100 * 1024 * 1024) {
    context.entry('board-large', {}, { size: Math.round(largest / (1024 * 1024)) });
  }
}
