// What the Shapes chooser decides without the page: which registered entries
// a query finds, which selected objects a shape change takes, whether a
// chosen shape changes them, and which shape shows as theirs.
import type { BoardObject } from '../../model/board/boardTypes';
import { canChangeShape, shapeKeyOf } from '../../render/shapes/shapeCatalogue';
import { foldForSearch } from '../../model/text/searchFolding';
import type { ShapeEntry } from './featureEntries';

function words(text: string): string[] {
  return foldForSearch(text)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/** Registered shape entries whose names, hints and keywords (in either language) hold every word of the query. */
export function matchingShapeEntries(
  query: string,
  entries: readonly ShapeEntry[],
  translate: (text: string) => string,
): ShapeEntry[] {
  const wanted = words(query);
  return entries.filter((entry) => {
    const text = foldForSearch(
      [entry.name, translate(entry.name), entry.hint, translate(entry.hint), ...(entry.keywords ?? [])].join(
        ' ',
      ),
    );
    return wanted.every((word) => text.includes(word));
  });
}

/** The selected objects whose shape can change, in board order. */
export function changeableIds(items: readonly BoardObject[], selection: ReadonlySet<string>): string[] {
  return items.filter((item) => selection.has(item.id) && canChangeShape(item)).map((item) => item.id);
}

/**
 * What choosing a shape does to the objects found for the change: nothing when
 * one went or can no longer change, nothing when all have the shape already,
 * else a change.
 */
export function shapeChangeOutcome(
  objects: readonly BoardObject[],
  wanted: number,
  key: string,
): 'refused' | 'unchanged' | 'changed' {
  if (objects.length !== wanted || !objects.every(canChangeShape)) return 'refused';
  return objects.every((object) => shapeKeyOf(object) === key) ? 'unchanged' : 'changed';
}

/** A shape shows as pressed when every object being changed has it. */
export function shapePressed(objects: readonly BoardObject[], key: string): boolean {
  return objects.length > 0 && objects.every((object) => shapeKeyOf(object) === key);
}
