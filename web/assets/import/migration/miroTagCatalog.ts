// A Miro board's tags as the board's tag catalogue: names cleaned and cut,
// tags of the same name merged, at most `maxTags` of them; and which tags each
// Miro item carries by the board's own listing.
import type { BoardTag } from '../../model/board/boardTypes';
import { countInto } from './migrationReport';
import { cutTo, field, miroId, miroTagColor, miroText as text } from './miroContentRules';
import type { ConversionContext } from './conversionContext';

export const maxTags = 1000;
export const maxTagName = 64;

export interface CatalogTag {
  tag: BoardTag;
}

export interface TagCatalog {
  catalog: CatalogTag[];
  /** Every Miro tag id, merged ones included, to the board tag it became. */
  tagByMiroId: Map<string, BoardTag>;
}

export function buildTagCatalog(context: ConversionContext, tags: unknown): TagCatalog {
  const report = context.report;
  const catalog: CatalogTag[] = [];
  const tagByMiroId = new Map<string, BoardTag>();
  const tagByName = new Map<string, BoardTag>();
  let catalogFull = false;
  for (const tag of Array.isArray(tags) ? (tags as unknown[]) : []) {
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
    const boardTag: BoardTag = { id: context.makeId(), name, color: miroTagColor(field(tag, 'fillColor')) };
    catalog.push({ tag: boardTag });
    tagByMiroId.set(id, boardTag);
    tagByName.set(key, boardTag);
    countInto(report.converted, 'tag');
  }
  return { catalog, tagByMiroId };
}

/** The Miro tag ids listed for each item id, in the listing's order. */
export function taggedByItem(
  taggedItems: Record<string, string[]> | Map<string, string[]> | undefined,
): Map<string, string[]> {
  const taggedBy = new Map<string, string[]>();
  const tagged = taggedItems instanceof Map ? [...taggedItems] : Object.entries(taggedItems ?? {});
  for (const [tagId, ids] of tagged) {
    for (const itemId of Array.isArray(ids) ? ids : []) {
      const key = String(itemId);
      const list = taggedBy.get(key);
      if (list) list.push(tagId);
      else taggedBy.set(key, [tagId]);
    }
  }
  return taggedBy;
}
