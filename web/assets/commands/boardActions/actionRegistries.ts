// The two page-wide lists through which features add entries to the board
// actions' menus. They exist before any feature is made, so a feature may
// register while it is being created, and they only grow.

/** [key, English label, run]: an entry of the Insert group and the Add content flyout. */
export type InsertEntry = readonly [key: string, label: string, run: () => unknown];

/** An extra entry of the Shapes chooser; name and hint may be getters that follow the language. */
export interface ShapeEntry {
  readonly key: string;
  readonly name: string;
  readonly hint: string;
  readonly keywords?: readonly string[];
  readonly icon?: string;
  run(): unknown;
}

const insertEntries: InsertEntry[] = [];
const shapeEntries: ShapeEntry[] = [];

export function registerInsertEntries(entries: readonly InsertEntry[]): void {
  insertEntries.push(...entries);
}

export function registerShapeEntries(entries: readonly ShapeEntry[]): void {
  shapeEntries.push(...entries);
}

export function registeredInsertEntries(): readonly InsertEntry[] {
  return insertEntries;
}

export function registeredShapeEntries(): readonly ShapeEntry[] {
  return shapeEntries;
}
