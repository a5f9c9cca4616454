// The entries a page's features add to the board actions' menus. The page
// collects them from its feature list and hands them in through the editor
// host; the board actions keep no list of their own.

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
