// Slide decks: per slide its title, shape and SmartArt texts, pictures,
// tables, charts as tables and speaker notes, with the slide size.
import type { SlideRecord, SlidesModel } from '../core/importModel';
import { openOfficePackage, type OfficePackageOptions, type Relationship } from './officePackage';
import { attr, child, children, cleanText, descendants, first, ns, textOf } from './officeXml';

export const notPresentationMessage = 'This is not a PowerPoint presentation.';
/** 13.33 by 7.5 inches, 16:9, in EMU. */
export const defaultSlideSize = { width: 12_192_000, height: 6_858_000 };

/**
 * Slide number, date, footer and header: text repeated across slides rather than content of one.
 */
const passedOverPlaceholders = new Set(['sldNum', 'dt', 'ftr', 'hdr']);

/** The paragraphs of a DrawingML text body joined by line feeds, read through runs and fields. */
function bodyText(body: Element | null): string {
  // Only direct paragraphs are read. Fields give the text stored in them, like runs, and other
  // items such as paragraph properties add nothing. A missing body ends as the empty text.
  const paragraphs = children(body, ns.drawing, 'p').map((paragraph) => {
    let text = '';
    for (const item of children(paragraph, ns.drawing)) {
      if (item.localName === 'r' || item.localName === 'fld') text += textOf(child(item, ns.drawing, 't'));
      else if (item.localName === 'br') text += '\n';
    }
    return text;
  });
  return cleanText(paragraphs.join('\n'));
}

/**
 * Each step accepts null, so a shape lacking one of these elements simply has no placeholder.
 */
function placeholder(shape: Element): Element | null {
  return child(
    child(child(shape, ns.presentation, 'nvSpPr'), ns.presentation, 'nvPr'),
    ns.presentation,
    'ph',
  );
}

/** "body" for a placeholder without a type; null for a shape that is not a placeholder. */
function placeholderType(shape: Element): string | null {
  const found = placeholder(shape);
  return found ? attr(found, 'type') || 'body' : null;
}

/**
 * Zero marks a missing or unusable size: "-5", "12.5" and "0" all give 0.
 */
const wholeSize = (text: string) => (/^\d+$/.test(text) && Number(text) > 0 ? Number(text) : 0);

/**
 * Slides are read one after another in the order of the presentation's slide list. A slide or
 * notes part that cannot be parsed fails the whole import, while a bad chart or SmartArt part
 * costs only its own content.
 */
export async function readPresentation(
  bytes: Uint8Array,
  options: OfficePackageOptions = {},
): Promise<SlidesModel> {
  const pkg = openOfficePackage(bytes, options);
  pkg.check();
  const presentation = await pkg.xml('ppt/presentation.xml');
  if (!presentation) throw new Error(notPresentationMessage);
  const rels = await pkg.rels('ppt/presentation.xml');
  const size = first(presentation, ns.presentation, 'sldSz');
  let width = wholeSize(attr(size, 'cx'));
  let height = wholeSize(attr(size, 'cy'));
  // Width and height are replaced together, so a single bad value never mixes with a default. The
  // parentheses keep the braces from being read as a block.
  if (!width || !height) ({ width, height } = defaultSlideSize);

  const parts: string[] = [];
  for (const entry of descendants(presentation, ns.presentation, 'sldId')) {
    // A slide entry has a plain id as well as a relationship id; the namespace picks the second,
    // which is the key of the relationship map.
    const target = rels.get(attr(entry, 'id', ns.officeRels))?.target;
    if (target && !parts.includes(target)) parts.push(target);
  }

  const smartArtTexts = new Map<string, string>();
  const smartArt = async (target: string) => {
    const known = smartArtTexts.get(target);
    // An empty text is a known result too, so a part without text or one that failed is not parsed
    // again.
    if (known !== undefined) return known;
    let text: string;
    try {
      const data = await pkg.xml(target);
      // Points without a type, nodes and assistants hold what the user typed; the other types
      // describe transitions and layout.
      const points = descendants(first(data, ns.diagram, 'ptLst'), ns.diagram, 'pt').filter((point) =>
        ['', 'node', 'asst'].includes(attr(point, 'type')),
      );
      text = cleanText(
        points
          .map((point) => bodyText(child(point, ns.diagram, 't')))
          .filter(Boolean)
          .join('\n'),
      );
    } catch {
      // An unreadable SmartArt part only costs its text.
      text = '';
    }
    smartArtTexts.set(target, text);
    return text;
  };

  const slides: SlideRecord[] = [];
  for (const part of parts) {
    pkg.check();
    if (!pkg.zip.has(part)) continue;
    const slide = await pkg.xml(part);
    const slideRels = await pkg.rels(part);
    const record: SlideRecord = { title: '', texts: [], images: [], tables: [], notes: '' };
    let titled = false;

    // Goes through direct children in order and works with readShape, which calls it again for
    // groups, so grouped shapes keep their place among the rest.
    const visit = async (container: Element | null) => {
      for (let node = container?.firstChild ?? null; node; node = node.nextSibling) {
        if (node.nodeType !== 1) continue;
        const element = node as Element;
        if (element.namespaceURI === ns.compatibility && element.localName === 'AlternateContent') {
          // Exactly one branch is read, or the same shape would appear twice. A choice counts only
          // if it directly holds presentation elements; otherwise the fallback is taken, and a
          // missing fallback reads as nothing.
          const choice = children(element, ns.compatibility, 'Choice').find(
            (branch) => children(branch, ns.presentation).length > 0,
          );
          await visit(choice ?? child(element, ns.compatibility, 'Fallback'));
          continue;
        }
        if (element.namespaceURI !== ns.presentation) continue;
        pkg.check();
        await readShape(element);
      }
    };

    const readShape = async (element: Element) => {
      switch (element.localName) {
        case 'grpSp':
          await visit(element);
          return;
        case 'sp': {
          const type = placeholderType(element);
          if (type && passedOverPlaceholders.has(type)) return;
          const text = bodyText(child(element, ns.presentation, 'txBody'));
          if (!text) return;
          // Only the first title with text becomes the slide's title; later ones join the texts.
          // Empty shapes have already returned, so an empty title does not take the place.
          if (!titled && (type === 'title' || type === 'ctrTitle')) {
            record.title = text.replace(/\n+/g, ' ');
            titled = true;
          } else record.texts.push(text);
          return;
        }
        case 'pic': {
          const blip = first(element, ns.drawing, 'blip');
          // A picture that is only linked has no embed id and external targets are not in the map,
          // so neither gives an image.
          const target = slideRels.get(attr(blip, 'embed', ns.officeRels))?.target;
          const image = target ? await pkg.image(target) : null;
          if (image) record.images.push(image);
          return;
        }
        case 'graphicFrame':
          await readFrame(element, slideRels);
          return;
        default:
          return;
      }
    };

    // The first kind found decides: chart, then table, then SmartArt. A chart that gives no table
    // ends here as well, already counted by the package.
    const readFrame = async (frame: Element, relationships: Map<string, Relationship>) => {
      const chart = first(frame, ns.chart, 'chart');
      const extension = first(frame, ns.chartExtension, 'chart');
      if (chart || extension) {
        const table = await pkg.chart((chart ?? extension) as Element, relationships);
        if (table) record.tables.push(table);
        return;
      }
      const table = first(frame, ns.drawing, 'tbl');
      if (table) {
        const rows = children(table, ns.drawing, 'tr').map((row) =>
          children(row, ns.drawing, 'tc').map((cell) => bodyText(child(cell, ns.drawing, 'txBody'))),
        );
        // A table without any text is left out; one filled cell is enough to keep all rows, empty
        // cells included.
        if (rows.some((row) => row.some(Boolean))) record.tables.push(rows);
        return;
      }
      const diagram = first(frame, ns.diagram, 'relIds');
      if (diagram) {
        const target = relationships.get(attr(diagram, 'dm', ns.officeRels))?.target;
        const text = target ? await smartArt(target) : '';
        if (text) record.texts.push(text);
      }
    };

    await visit(first(slide, ns.presentation, 'spTree'));

    // The slide's own XML does not mention its notes, so they are found by the end of the
    // relationship type.
    const notesTarget = [...slideRels.values()].find((relationship) =>
      relationship.type.endsWith('/notesSlide'),
    );
    if (notesTarget) {
      const notes = await pkg.xml(notesTarget.target);
      const bodies = descendants(notes, ns.presentation, 'sp')
        .filter((shape) => attr(placeholder(shape), 'type') === 'body')
        .map((shape) => bodyText(child(shape, ns.presentation, 'txBody')));
      record.notes = cleanText(bodies.join('\n'));
    }
    // A slide without any content is still added, which keeps the later slides in their positions.
    slides.push(record);
  }
  return { kind: 'slides', width, height, slides, skipped: pkg.skipped };
}
