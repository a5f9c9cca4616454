// The rich-text field's children: built from the model with nodes and text
// only (never markup), mapped back to text after a native edit, and the page
// selection read from and shown in them.
import type { RunStyle } from '../../model/board/boardTypes';
import { listLinesWithMarkers } from '../../model/text/listBlocks';
import { runSegments, sliceRuns } from '../../model/text/richTextRuns';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import { linkColorFor, readableTextColorOn } from '../../render/text/textStyle';
import {
  effectiveStyle,
  type FieldBaseStyle,
  type FieldContent,
  type SelectionDirection,
} from './richTextFieldModel';

/**
 * Marks one text line when the field has list blocks. mapFieldText puts a line feed before each
 * marked element except the first, so adding or dropping this attribute shifts the offsets that
 * follow.
 */
export const paragraphAttribute = 'data-paragraph';
/**
 * Marks the placeholder break that tailBreak makes. mapFieldText adds no text for it.
 */
export const tailAttribute = 'data-editor-tail';
export const markerAttribute = 'data-list-marker';
export const listGroupAttribute = 'data-list-group';

/**
 * With `plain` set, a segment carries only its text and language: no link, decoration or colour,
 * and no list lines. `inheritFontStyle` leaves weight and slant unset, so they come from the
 * surrounding element.
 */
export interface RenderSettings {
  base: FieldBaseStyle;
  defaultColor: string;
  plain: boolean;
  inheritFontStyle: boolean;
}

const elementNode = 1;
const textNode = 3;

/**
 * Empty text counts as ending in a break, because an empty line needs the placeholder too.
 */
function endsWithBreak(text: string): boolean {
  return text === '' || text.endsWith('\n') || text.endsWith('\u2028');
}

/**
 * Browsers give an empty block, or the line after a trailing line feed, no place for the caret
 * without a closing break.
 */
function tailBreak(document: Document): HTMLElement {
  const tail = document.createElement('br');
  tail.setAttribute(tailAttribute, '');
  return tail;
}

/**
 * Null means the segment sets no colour and inherits one. An explicit colour wins over the link
 * colour, which wins over a colour readable on the highlight. A `textColor` of false counts as
 * set: it skips the highlight's readable colour and starts from `defaultColor`.
 */
function segmentColour(style: RunStyle, defaultColor: string): string | null {
  const hasHighlight = typeof style.highlight === 'string';
  const hasLink = typeof style.link === 'string';
  if (style.textColor === undefined && !hasLink && !hasHighlight) return null;
  const reference =
    hasHighlight && style.textColor === undefined
      ? readableTextColorOn(style.highlight as string, defaultColor)
      : defaultColor;
  if (typeof style.textColor === 'string') return style.textColor;
  if (hasLink) return linkColorFor(reference);
  return reference;
}

function segmentElement(
  document: Document,
  text: string,
  own: RunStyle,
  settings: RenderSettings,
): HTMLElement {
  const style = effectiveStyle(settings.base, own, settings.plain);
  // An address that normalizeWebUrl turns down gives null, and the segment becomes an ordinary
  // span that keeps its text.
  const href = settings.plain ? null : normalizeWebUrl(style.link);
  const element = document.createElement(href !== null ? 'a' : 'span');
  if (href !== null) {
    element.setAttribute('href', href);
    element.setAttribute('data-text-link', '');
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
    // Keeps links inside the field out of the Tab order.
    element.tabIndex = -1;
  }
  if (!settings.plain) {
    if (!settings.inheritFontStyle) {
      element.style.fontWeight = style.bold ? '600' : '400';
      element.style.fontStyle = style.italic ? 'italic' : 'normal';
    }
    const decorations = [
      style.underline || href !== null ? 'underline' : '',
      style.strike ? 'line-through' : '',
    ].filter(Boolean);
    element.style.textDecoration = decorations.length > 0 ? decorations.join(' ') : 'none';
    // Without a usable address the link key is taken out, so the text gets neither the underline
    // nor the colour of a link.
    const colour = segmentColour(
      href !== null ? style : { ...style, link: undefined },
      settings.defaultColor,
    );
    if (colour !== null) element.style.color = colour;
    if (typeof style.highlight === 'string') element.style.backgroundColor = style.highlight;
  }
  if (style.lang) element.setAttribute('lang', style.lang);
  // Set as text, so characters such as "<" in the content are shown and not parsed as markup.
  element.textContent = text;
  return element;
}

function appendSegments(
  document: Document,
  parent: HTMLElement,
  text: string,
  runs: FieldContent['runs'],
  settings: RenderSettings,
): void {
  for (const segment of runSegments(text, runs)) {
    parent.appendChild(segmentElement(document, segment.text, segment.style, settings));
  }
  if (endsWithBreak(text)) parent.appendChild(tailBreak(document));
}

function listLineElement(document: Document, indent: number, marker: string): HTMLElement {
  const line = document.createElement('div');
  line.setAttribute(paragraphAttribute, '');
  line.setAttribute('role', 'listitem');
  // The indent counts from 0 and aria-level from 1: indent 2 gives level 3 and a left margin of
  // 4.5em.
  line.setAttribute('aria-level', String(indent + 1));
  line.setAttribute('data-indent', String(indent));
  // The marker lives in an attribute, not in a text node, so it takes up no offsets in
  // mapFieldText.
  line.setAttribute(markerAttribute, marker);
  line.style.position = 'relative';
  line.style.marginLeft = `${(indent + 1) * 1.5}em`;
  line.style.minHeight = '1.35em';
  return line;
}

/** Replaces the element's children by the rendering of the content. */
export function renderFieldChildren(
  document: Document,
  element: HTMLElement,
  content: FieldContent,
  settings: RenderSettings,
): void {
  const nodes: Node[] = [];
  // Without list blocks the segments sit directly under the element and line feeds stay inside
  // their text nodes. With blocks, each line gets an element of its own.
  if (content.blocks.length === 0 || settings.plain) {
    const holder = document.createElement('div');
    appendSegments(document, holder, content.text, content.runs, settings);
    // The holder only collects the segments; they move out of it when they are placed in the
    // field, so no extra wrapper remains.
    nodes.push(...Array.from(holder.childNodes));
  } else {
    let group: HTMLElement | null = null;
    for (const line of listLinesWithMarkers(content.text, content.blocks)) {
      let holder: HTMLElement;
      if (line.marker !== undefined) {
        holder = listLineElement(document, line.indent ?? 0, line.marker);
        if (group === null) {
          group = document.createElement('div');
          group.setAttribute('role', 'list');
          group.setAttribute(listGroupAttribute, '');
          nodes.push(group);
        }
        group.appendChild(holder);
      } else {
        // A plain line closes the group, so list lines after it start a new list element.
        group = null;
        holder = document.createElement('div');
        holder.setAttribute(paragraphAttribute, '');
        holder.style.minHeight = '1.35em';
        nodes.push(holder);
      }
      // The run offsets are cut to this line, since each line is split into segments on its own.
      appendSegments(document, holder, line.text, sliceRuns(content.runs, line.start, line.end), settings);
    }
  }
  // The old nodes leave the field here, so a TextMap made earlier no longer matches and
  // mapFieldText has to run again.
  element.replaceChildren(...nodes);
}

/**
 * The maps are keyed by the nodes themselves, so they hold only until the children change.
 */
export interface TextMap {
  text: string;
  /** Start offset of every text node. */
  textStarts: Map<Node, number>;
  /** Offsets at each child boundary of every element (length: children + 1). */
  boundaries: Map<Node, number[]>;
  /** Start offset of every paragraph line. */
  paragraphs: { element: Element; start: number }[];
}

function isElement(node: Node): node is Element {
  return node.nodeType === elementNode;
}

/** The text the children show, with the offsets of their nodes. */
export function mapFieldText(root: Element): TextMap {
  const map: TextMap = { text: '', textStarts: new Map(), boundaries: new Map(), paragraphs: [] };
  let firstParagraph = true;
  const walk = (node: Node): void => {
    const offsets: number[] = [];
    const children = Array.from(node.childNodes);
    children.forEach((child) => {
      // Taken before the child adds anything. For two paragraphs "ab" and "c" the text is "ab\nc",
      // the root's boundaries are 0, 2 and 4, and the second paragraph starts at 3, after its line
      // feed.
      offsets.push(map.text.length);
      if (child.nodeType === textNode) {
        map.textStarts.set(child, map.text.length);
        map.text += child.nodeValue ?? '';
        return;
      }
      if (!isElement(child)) return;
      const name = child.nodeName.toUpperCase();
      if (name === 'BR') {
        map.boundaries.set(child, [map.text.length]);
        // A break that is the last child of its parent adds no line feed, whether or not it
        // carries the tail attribute.
        if (!child.hasAttribute(tailAttribute) && child.nextSibling !== null) map.text += '\n';
        return;
      }
      if (child.hasAttribute(listGroupAttribute)) {
        // A group of list lines only holds paragraphs; it adds nothing itself.
      } else if (child.hasAttribute(paragraphAttribute)) {
        if (!firstParagraph) map.text += '\n';
        firstParagraph = false;
        map.paragraphs.push({ element: child, start: map.text.length });
      } else if ((name === 'DIV' || name === 'P') && map.text !== '' && !map.text.endsWith('\n')) {
        // An unmarked block starts a new line, unless the text is still empty or already ends with
        // a line feed.
        map.text += '\n';
      }
      walk(child);
    });
    offsets.push(map.text.length);
    map.boundaries.set(node, offsets);
  };
  walk(root);
  return map;
}

/**
 * In a text node a page offset counts characters; in an element it counts children and is looked
 * up in the boundaries. A position the map does not know falls back to the end of the text.
 */
function offsetOf(map: TextMap, node: Node, offset: number): number {
  const start = map.textStarts.get(node);
  if (start !== undefined) return start + offset;
  return map.boundaries.get(node)?.[offset] ?? map.text.length;
}

export interface PageSelection {
  start: number;
  end: number;
  direction: SelectionDirection;
}

/** The page selection in model offsets, or null when it does not lie wholly inside the field. */
export function readPageSelection(root: Element, map: TextMap, length: number): PageSelection | null {
  const selection = root.ownerDocument.getSelection();
  if (selection === null || selection.rangeCount === 0) return null;
  const { anchorNode, focusNode } = selection;
  if (anchorNode === null || focusNode === null) return null;
  if (!root.contains(anchorNode) || !root.contains(focusNode)) return null;
  // Both ends are held to 0..length, even if the mapped text is longer than the caller's.
  const clamp = (value: number): number => Math.max(0, Math.min(value, length));
  const anchor = clamp(offsetOf(map, anchorNode, selection.anchorOffset));
  const focus = clamp(offsetOf(map, focusNode, selection.focusOffset));
  const backward =
    anchor > focus || (anchor === focus && anchorNode !== focusNode && isBefore(focusNode, anchorNode));
  // The start never exceeds the end; which end moves is told by the direction alone, and a caret
  // reports forward.
  return {
    start: Math.min(anchor, focus),
    end: Math.max(anchor, focus),
    direction: backward && anchor !== focus ? 'backward' : 'forward',
  };
}

function isBefore(a: Node, b: Node): boolean {
  // DOCUMENT_POSITION_FOLLOWING: b follows a.
  return (a.compareDocumentPosition(b) & 4) !== 0;
}

/** Where a model offset lies among the children. */
export function locateOffset(root: Element, map: TextMap, offset: number): { node: Node; offset: number } {
  // Nodes come in document order and both of their ends count, so the earlier node wins where two
  // meet: with spans "ab" and "cd", offset 2 is the end of "ab".
  for (const [node, start] of map.textStarts) {
    const length = node.nodeValue?.length ?? 0;
    if (offset >= start && offset <= start + length) return { node, offset: offset - start };
  }
  // An empty line has no text node to match, so it is found by its start.
  const line = map.paragraphs.find((entry) => entry.start === offset);
  if (line !== undefined) {
    const children = Array.from(line.element.childNodes);
    const tail = children.findIndex((child) => isElement(child) && child.hasAttribute(tailAttribute));
    // The caret goes before the placeholder break, which keeps it on the empty line.
    return { node: line.element, offset: tail >= 0 ? tail : children.length };
  }
  return { node: root, offset: 0 };
}

/** Shows the model selection as the page selection. */
export function showPageSelection(
  root: Element,
  map: TextMap,
  start: number,
  end: number,
  direction: SelectionDirection,
): void {
  const selection = root.ownerDocument.getSelection();
  if (selection === null) return;
  const from = locateOffset(root, map, start);
  const to = locateOffset(root, map, end);
  // The anchor is where the selection began, so a backward selection is anchored at its end.
  const [anchor, focus] = direction === 'backward' ? [to, from] : [from, to];
  try {
    selection.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
  } catch {
    // A node that left the page cannot hold the selection; the stored one stays in force.
  }
}
