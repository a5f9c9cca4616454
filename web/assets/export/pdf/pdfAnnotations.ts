// The clickable parts of a PDF file: board links as URI annotations and the
// outline of its areas.
import type { Point } from '../../model/core/planeGeometry';
import type { ExportArea } from '../areas/exportAreas';
import { linkAreaCorners, type LinkArea } from '../areas/linkAreas';
import type * as VectorPart from '../../export-pdf-vector/pdfVectorPart';
import type { Writer, PageRecord } from './pdfWriter';

/**
 * Every UTF-16 code unit becomes two hex digits, so "a/" gives "612f". Only the low eight bits of
 * a unit are kept, so the result matches the URL as long as its characters lie below U+0100.
 */
function hexOfUrl(url: string): string {
  let hex = '';
  for (let i = 0; i < url.length; i += 1) hex += (url.charCodeAt(i) & 0xff).toString(16).padStart(2, '0');
  return hex;
}

export function addPdfLinkAnnotations(writer: Writer, record: PageRecord, linkAreas: readonly LinkArea[]) {
  const { pdf, part } = writer;
  const { plan, content, page } = record;
  for (const area of linkAreas) {
    // Board y grows downward and PDF y upward, so y is subtracted from the placement, which marks
    // the top left of the content. With placement (36, 800), a rect starting at (100, 100) and
    // scale 0.5, board point (140, 160) lands on (56, 770).
    const corners = linkAreaCorners(area).map((p): Point => ({
      x: plan.placement.x + (p.x - plan.rect.x) * plan.scale,
      y: plan.placement.y - (p.y - plan.rect.y) * plan.scale,
    }));
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    const raw = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as const;
    const x1 = Math.max(raw[0], content.x);
    const y1 = Math.max(raw[1], content.y);
    const x2 = Math.min(raw[2], content.x + content.w);
    const y2 = Math.min(raw[3], content.y + content.h);
    // An area outside this page's content gives a negative width or height here, so the same list
    // can be passed for every page of an area. Slivers under one point are dropped too.
    if (x2 - x1 < 1 || y2 - y1 < 1) continue;
    const annotation: Record<string, unknown> = {
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [x1, y1, x2, y2],
      Border: [0, 0, 0],
      A: { Type: 'Action', S: 'URI', URI: part.PDFHexString.of(hexOfUrl(area.url)) },
    };
    // Exact comparison works because Math.max and Math.min hand back the raw number itself when
    // nothing was clipped.
    const uncut = x1 === raw[0] && y1 === raw[1] && x2 === raw[2] && y2 === raw[3];
    if (area.rotation !== 0 && uncut) {
      // QuadPoints follow the turned shape inside Rect, so they are written only while Rect still
      // encloses all four corners.
      const [tl, tr, br, bl] = corners as [Point, Point, Point, Point];
      annotation.QuadPoints = [bl.x, bl.y, br.x, br.y, tr.x, tr.y, tl.x, tl.y];
    }
    page.node.addAnnot(pdf.context.register(pdf.context.obj(annotation as never)));
  }
}

export function addOutline(writer: Writer, records: readonly PageRecord[], title: string) {
  const { pdf, part } = writer;
  // An area spread over several pages gets one entry, pointing at the first of them. Areas are
  // told apart by object identity, so two with the same name both appear.
  const firsts: PageRecord[] = [];
  const seen = new Set<ExportArea>();
  for (const record of records) {
    if (seen.has(record.plan.region)) continue;
    seen.add(record.plan.region);
    firsts.push(record);
  }
  // A single area gets no outline, and the catalog is left untouched.
  if (firsts.length < 2) return;
  const context = pdf.context;
  const root = context.nextRef();
  // The references are reserved before any entry is built, because an entry names the one after it
  // as well as the one before.
  const refs = firsts.map(() => context.nextRef());
  firsts.forEach((record, i) => {
    // Spreading splits by code point, so the cut at 200 cannot halve a surrogate pair. An area
    // without a name shows the board title.
    const name = [...(record.plan.region.name || title)].slice(0, 200).join('');
    const entry: Record<string, unknown> = {
      Title: part.PDFHexString.fromText(name),
      Parent: root,
      Dest: [record.page.ref, 'Fit'],
    };
    if (i > 0) entry.Prev = refs[i - 1];
    if (i < refs.length - 1) entry.Next = refs[i + 1];
    context.assign(refs[i] as VectorPart.PDFRef, context.obj(entry as never));
  });
  context.assign(
    root,
    context.obj({
      Type: 'Outlines',
      First: refs[0] as VectorPart.PDFRef,
      Last: refs[refs.length - 1] as VectorPart.PDFRef,
      Count: refs.length,
    }),
  );
  pdf.catalog.set(part.PDFName.of('Outlines'), root);
  pdf.catalog.set(part.PDFName.of('PageMode'), part.PDFName.of('UseOutlines'));
}
