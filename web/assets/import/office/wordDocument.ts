// Word documents: headings with their levels, paragraphs with list labels,
// tables as rows of cell texts and pictures, in reading order.
import type { DocumentModel, ImportBlock } from '../core/importModel';
import {
  openOfficePackage,
  type OfficePackage,
  type OfficePackageOptions,
  type Relationship,
} from './officePackage';
import { attr, child, children, cleanText, descendants, ns } from './officeXml';
import { readNumbering, type ListLabel } from './wordNumbering';
import { readRunText } from './wordText';

export const notWordMessage = 'This is not a Word document.';

/**
 * What a style itself states, before inheritance. Null means it says nothing and an ancestor may
 * answer; a numId of "0" is a statement of its own and stops the search.
 */
interface StyleInfo {
  name: string;
  basedOn: string;
  outline: number | null;
  numId: string | null;
  ilvl: string | null;
}

/**
 * Shared by all readers of one document. They only append to `blocks`, so the order of their
 * awaited calls is the reading order. `levels` already includes inherited levels and lacks styles
 * that have none.
 */
interface WordState {
  pkg: OfficePackage;
  rels: Map<string, Relationship>;
  styles: Map<string, StyleInfo>;
  levels: Map<string, number>;
  listStyles: Set<string>;
  label: ListLabel;
  blocks: ImportBlock[];
}

const val = (element: Element | null) => attr(element, 'val', ns.word);
/**
 * Null for anything but plain digits, so a missing value, which `val` gives as empty text, is
 * never taken for 0.
 */
const wholeNumber = (text: string): number | null => (/^\d+$/.test(text) ? Number(text) : null);

/**
 * A document without a styles part gives an empty map, and paragraphs then rely on their style ids
 * and own properties.
 */
function readStyles(document: Document | null): Map<string, StyleInfo> {
  const styles = new Map<string, StyleInfo>();
  for (const style of children(document?.documentElement, ns.word, 'style')) {
    const properties = child(style, ns.word, 'pPr');
    const numbering = child(properties, ns.word, 'numPr');
    const numId = child(numbering, ns.word, 'numId');
    const ilvl = child(numbering, ns.word, 'ilvl');
    styles.set(attr(style, 'styleId', ns.word), {
      name: val(child(style, ns.word, 'name')).toLowerCase(),
      basedOn: val(child(style, ns.word, 'basedOn')),
      outline: wholeNumber(val(child(properties, ns.word, 'outlineLvl'))),
      numId: numId ? val(numId) : null,
      ilvl: ilvl ? val(ilvl) : null,
    });
  }
  return styles;
}

/** The style and its ancestors, each once however the chain loops. */
function styleChain(styles: Map<string, StyleInfo>, id: string): StyleInfo[] {
  const chain: StyleInfo[] = [];
  const seen = new Set<string>();
  // Ends at a style without a parent, at an id that is not defined or at one already seen, so A
  // based on B based on A gives just two entries.
  for (let at = id; at && !seen.has(at);) {
    seen.add(at);
    const style = styles.get(at);
    if (!style) break;
    chain.push(style);
    at = style.basedOn;
  }
  return chain;
}

/**
 * The name goes before the outline level. Outline levels start at 0, so 0 becomes heading level 1,
 * while level 0 is kept for the title.
 */
function ownLevel(style: StyleInfo): number | null {
  if (style.name === 'title') return 0;
  const heading = /^heading (\d)$/.exec(style.name);
  if (heading) return Number(heading[1]);
  return style.outline === null ? null : style.outline + 1;
}

function headingLevels(styles: Map<string, StyleInfo>): Map<string, number> {
  const levels = new Map<string, number>();
  for (const id of styles.keys()) {
    // The nearest style with a level wins: a custom style based on "heading 2" gets 2 unless it
    // states its own. An outline of 9 becomes 10 and also ends the search, which lets a style opt
    // out of being a heading.
    for (const style of styleChain(styles, id)) {
      const level = ownLevel(style);
      if (level !== null) {
        levels.set(id, level);
        break;
      }
    }
  }
  return levels;
}

/**
 * Tests the ancestors strictly between the element and `stop`; neither of the two is tested
 * itself.
 */
function within(element: Element, stop: Element, test: (ancestor: Element) => boolean): boolean {
  for (
    let at = element.parentNode as Element | null;
    at && at !== stop;
    at = at.parentNode as Element | null
  ) {
    if (at.nodeType === 1 && test(at)) return true;
  }
  return false;
}

/**
 * Tracked deletions and the old place of moved content, both of which are left out of the result.
 */
const isDeletion = (element: Element) =>
  element.namespaceURI === ns.word && (element.localName === 'del' || element.localName === 'moveFrom');
const isTextBox = (element: Element) => element.localName === 'txbxContent';
const hasPicture = (element: Element | null) =>
  !!element && (descendants(element, ns.drawing, 'blip').length > 0 || hasLegacyImage(element));
/**
 * Older drawings name their picture in an imagedata element, matched here in any namespace.
 */
const hasLegacyImage = (element: Element) => element.getElementsByTagNameNS('*', 'imagedata').length > 0;

/** A fallback whose sibling choice holds the same kind of content is a duplicate. */
function inDuplicateFallback(
  element: Element,
  stop: Element,
  duplicate: (choice: Element | null) => boolean,
) {
  // The fallback is kept when the choice lacks this kind of content, since it is then the only
  // copy; a picture found only in the fallback is still read.
  return within(element, stop, (ancestor) => {
    if (ancestor.namespaceURI !== ns.compatibility || ancestor.localName !== 'Fallback') return false;
    const alternate = ancestor.parentNode as Element | null;
    return duplicate(alternate ? child(alternate, ns.compatibility, 'Choice') : null);
  });
}

/**
 * With `outsideTextBoxes`, pictures in text boxes are left to the paragraphs of those boxes, which
 * readParagraph walks afterwards; reading them here too would add them twice. Tables pass false
 * because their text boxes are not walked.
 */
async function imagesOf(state: WordState, element: Element, outsideTextBoxes: boolean) {
  const found = [
    ...descendants(element, ns.drawing, 'blip').map((blip) => ({
      node: blip,
      id: attr(blip, 'embed', ns.officeRels),
    })),
    ...Array.from(element.getElementsByTagNameNS('*', 'imagedata')).map((node) => ({
      node,
      id: attr(node, 'id', ns.officeRels),
    })),
  ];
  // Document order, so a picture and its caption keep their places.
  found.sort((a, b) => (a.node.compareDocumentPosition(b.node) & 4 ? -1 : 1));
  // Images are awaited one at a time so that blocks are appended in the sorted order.
  for (const { node, id } of found) {
    if (within(node, element, isDeletion)) continue;
    if (inDuplicateFallback(node, element, hasPicture)) continue;
    if (outsideTextBoxes && within(node, element, isTextBox)) continue;
    const target = state.rels.get(id)?.target;
    if (!target) continue;
    const image = await state.pkg.image(target);
    if (image) state.blocks.push({ type: 'image', image });
  }
}

/**
 * Only outermost boxes are returned. A box inside another is found when the outer one is walked
 * and its paragraphs are read, so each is read once.
 */
function textBoxesOf(element: Element): Element[] {
  return descendants(element, ns.word, 'txbxContent').filter(
    (box) =>
      !within(box, element, isTextBox) &&
      !within(box, element, isDeletion) &&
      !inDuplicateFallback(
        box,
        element,
        (choice) => !!choice && descendants(choice, ns.word, 'txbxContent').length > 0,
      ),
  );
}

/**
 * The list id and its level are looked up separately, each from the paragraph first and then from
 * the nearest style that states it. A paragraph with its own numId can therefore take its level
 * from a style.
 */
function paragraphNumbering(state: WordState, paragraph: Element, styleId: string) {
  const own = child(child(paragraph, ns.word, 'pPr'), ns.word, 'numPr');
  const ownNum = child(own, ns.word, 'numId');
  const ownLevel = child(own, ns.word, 'ilvl');
  let numId = ownNum ? val(ownNum) : null;
  let ilvl = ownLevel ? val(ownLevel) : null;
  for (const style of styleChain(state.styles, styleId)) {
    if (numId === null && style.numId !== null) numId = style.numId;
    if (ilvl === null && style.ilvl !== null) ilvl = style.ilvl;
  }
  return { numId, ilvl, own: !!own };
}

/**
 * Appends the text first, then charts, pictures and finally the contents of text boxes, whose
 * paragraphs come back here through walk.
 */
async function readParagraph(state: WordState, paragraph: Element): Promise<void> {
  const properties = child(paragraph, ns.word, 'pPr');
  const styleId = val(child(properties, ns.word, 'pStyle'));
  let level = state.levels.get(styleId) ?? null;
  if (level === null) {
    // When the styles give no level, an id such as "Heading2" still gives level 2.
    const id = /^heading(\d)$/i.exec(styleId);
    if (id) level = Number(id[1]);
    else if (/^title$/i.test(styleId)) level = 0;
    else {
      const outline = wholeNumber(val(child(properties, ns.word, 'outlineLvl')));
      if (outline !== null) level = outline + 1;
    }
  }
  const numbering = paragraphNumbering(state, paragraph, styleId);
  let label = '';
  // A numId of "0" switches numbering off, even where the style would number the paragraph.
  if (numbering.numId !== null && numbering.numId !== '0') {
    // Asked for before the text is known, so a numbered paragraph without text makes this call
    // too, although its label is then not shown.
    label = state.label(numbering.numId, wholeNumber(numbering.ilvl ?? ''), styleId).trim();
  }
  let text = cleanText(readRunText(paragraph));
  if (text && label) text = `${label} ${text}`;
  if (text) {
    // Level 10 comes from outline 9 and means body text, so it falls through to a plain paragraph.
    // Headings are put on one line.
    if (level !== null && level < 10)
      state.blocks.push({ type: 'heading', level, text: text.replace(/\n+/g, ' ') });
    else state.blocks.push({ type: 'paragraph', text, list: numbering.own || state.listStyles.has(styleId) });
  }
  for (const chart of descendants(paragraph, ns.chart, 'chart')) {
    // Charts in a text box are left for the walk of that box, which would otherwise add them a
    // second time.
    if (within(chart, paragraph, isDeletion) || within(chart, paragraph, isTextBox)) continue;
    const rows = await state.pkg.chart(chart, state.rels);
    if (rows) state.blocks.push({ type: 'table', rows });
  }
  await imagesOf(state, paragraph, true);
  for (const box of textBoxesOf(paragraph)) await walk(state, box);
}

/**
 * Content controls and custom XML may wrap rows, so they are opened in place. Cells are not
 * entered, which keeps the rows of nested tables out.
 */
function tableRows(table: Element): Element[] {
  const rows: Element[] = [];
  const visit = (node: Element) => {
    for (const item of children(node, ns.word)) {
      if (item.localName === 'tr') rows.push(item);
      else if (item.localName === 'sdt') visit(child(item, ns.word, 'sdtContent') ?? item);
      else if (item.localName === 'customXml') visit(item);
    }
  };
  visit(table);
  return rows;
}

function rowCells(row: Element): Element[] {
  const cells: Element[] = [];
  const visit = (node: Element) => {
    for (const item of children(node, ns.word)) {
      if (item.localName === 'tc') cells.push(item);
      else if (item.localName === 'sdt') visit(child(item, ns.word, 'sdtContent') ?? item);
      else if (item.localName === 'customXml') visit(item);
    }
  };
  visit(row);
  return cells;
}

/**
 * A missing or unreadable count is 0, and the limit of 100 keeps a huge number in the document
 * from creating as many empty cells.
 */
const clampSpan = (text: string) => Math.max(0, Math.min(100, wholeNumber(text) ?? 0));

/**
 * Takes paragraphs at any depth, so a table nested in the cell becomes lines of its text instead
 * of a table of its own.
 */
function cellText(cell: Element): string {
  const lines = descendants(cell, ns.word, 'p')
    .filter(
      (paragraph) =>
        !within(paragraph, cell, isDeletion) &&
        !inDuplicateFallback(
          paragraph,
          cell,
          (choice) => !!choice && descendants(choice, ns.word, 'txbxContent').length > 0,
        ),
    )
    .map((paragraph) => readRunText(paragraph));
  return cleanText(lines.join('\n'));
}

/**
 * Empty cells keep the columns aligned: a row with gridBefore 1 and one cell spanning 3 becomes
 * '', text, '', ''. A table without text adds no block, but its pictures are still read.
 */
async function readTable(state: WordState, table: Element): Promise<void> {
  const rows: string[][] = [];
  let any = false;
  for (const row of tableRows(table)) {
    const cells: string[] = [];
    const before = clampSpan(val(child(child(row, ns.word, 'trPr'), ns.word, 'gridBefore')));
    for (let i = 0; i < before; i++) cells.push('');
    for (const cell of rowCells(row)) {
      const text = cellText(cell);
      if (text) any = true;
      cells.push(text);
      const span = clampSpan(val(child(child(cell, ns.word, 'tcPr'), ns.word, 'gridSpan')));
      // Starts at 1 because the cell itself fills the first column of its span; 0 and 1 both add
      // nothing.
      for (let i = 1; i < span; i++) cells.push('');
    }
    rows.push(cells);
  }
  if (any) state.blocks.push({ type: 'table', rows });
  await imagesOf(state, table, false);
}

/**
 * Readers and walk call each other: content controls and custom XML are opened here, and text
 * boxes come back from readParagraph. Cancellation is checked before each block, so a long
 * document can stop midway.
 */
async function walk(state: WordState, container: Element): Promise<void> {
  for (const node of children(container, ns.word)) {
    state.pkg.check();
    if (node.localName === 'p') await readParagraph(state, node);
    else if (node.localName === 'tbl') await readTable(state, node);
    else if (node.localName === 'sdt') await walk(state, child(node, ns.word, 'sdtContent') ?? node);
    else if (node.localName === 'customXml') await walk(state, node);
  }
}

/**
 * The main part is required and its absence is an error. Styles and relationships may be missing,
 * but a styles part that is present and cannot be parsed fails the import.
 */
export async function readWordDocument(
  bytes: Uint8Array,
  options: OfficePackageOptions = {},
): Promise<DocumentModel> {
  const pkg = openOfficePackage(bytes, options);
  pkg.check();
  const document = await pkg.xml('word/document.xml');
  if (!document) throw new Error(notWordMessage);
  const rels = await pkg.rels('word/document.xml');
  const styles = readStyles(await pkg.xml('word/styles.xml'));
  // The relationship names the numbering part; the usual part name is tried when no such
  // relationship exists.
  const numberingPart =
    [...rels.values()].find((relationship) => relationship.type.endsWith('/numbering'))?.target ??
    'word/numbering.xml';
  // A numbering part that cannot be read only costs the labels.
  const numbering = await pkg.xml(numberingPart).catch(() => null);
  const state: WordState = {
    pkg,
    rels,
    styles,
    levels: headingLevels(styles),
    listStyles: new Set([...styles].filter(([, style]) => style.name.includes('list')).map(([id]) => id)),
    label: readNumbering(numbering),
    blocks: [],
  };
  const root = document.documentElement;
  // Without a body element the root's own children are walked.
  await walk(state, child(root, ns.word, 'body') ?? root);
  return { kind: 'document', blocks: state.blocks, skipped: pkg.skipped };
}
