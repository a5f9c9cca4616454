// The export dialog's rules that read no page: the default paper, whether a
// selection is made of frames, the help texts, the page estimate and the
// editable board file of a scope.
import { cloneBoardData } from '../../model/board/boardClone';
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { planPdfPages, type PdfOptions } from '../../export/areas/pdfPagePlan';
import type { ExportArea } from '../../export/areas/exportAreas';
import { externaliseObjectLinks } from '../../model/addresses/objectLink';

export type ExportFormat = 'pdf' | 'pptx' | 'png' | 'jpeg' | 'svg' | 'xlsx' | 'csv' | 'json';

/**
 * Has `zip` besides the formats because several images can be packed into one archive; the dialog
 * then takes the type and the extension from the result and not from the chosen format.
 */
export const exportMediaTypes: Readonly<Record<ExportFormat | 'zip', string>> = {
  pdf: 'application/pdf',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  png: 'image/png',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv;charset=utf-8',
  json: 'application/json',
  zip: 'application/zip',
};

/**
 * The French table is keyed by these exact English texts, so a reworded text needs the same change
 * in its key there. Names in braces are filled in after translation.
 */
export const exportDialogMessages = {
  chooseFrame: 'Choose at least one frame.',
  loadFailed: 'This feature could not load. Check your connection and try again.',
  tooManyImages: 'Export up to 50 frames as images at a time, or use PDF.',
  failed: 'Export failed. Please try again.',
  ready: 'Export ready.',
  preparing: 'Preparing export…',
  page: 'Exporting page {n} of {total}…',
  slide: 'Exporting slide {n} of {total}…',
  image: 'Exporting image {n} of {total}…',
  onePage: 'Estimated length: 1 page.',
  pages: 'Estimated length: {count} pages.',
  reduced:
    'Detail is shown at {percent}% to keep the export to a reasonable length. Export frames or a selected region for more detail.',
} as const;

/**
 * The tooManyImages text and its French form state this number in words, so all three change
 * together.
 */
export const maxImageEntries = 50;

/**
 * Lower case, because paperDefault lowers the region before it looks it up.
 */
const letterRegions = new Set(['us', 'ca', 'mx', 'ph', 'cl', 'co', 've', 'gt', 'pr']);

/** Letter where the locale's region uses it, else A4. */
export function paperDefault(locale: string): 'letter' | 'a4' {
  // Takes the part after the last hyphen: 'en-US' gives 'us' and Letter, 'fr-FR' gives 'fr' and
  // A4. A locale without a hyphen is all language, so the next line also asks for a hyphen;
  // otherwise 'co', the language code of Corsican, would pass for a region in the set.
  const region = locale.split('-').pop()?.toLowerCase() ?? '';
  return locale.includes('-') && letterRegions.has(region) ? 'letter' : 'a4';
}

/**
 * Bounds the walk up the parents, so that objects whose parentId values form a loop cannot hang
 * the dialog.
 */
const maxParentSteps = 100;

/** The selected frames, when every selected object is one of them or lies inside one; else none. */
export function selectedFrames(items: readonly BoardObject[], selection: ReadonlySet<string>): string[] {
  const byId = new Map(items.map((object) => [object.id, object]));
  const frames = [...selection].filter((id) => byId.get(id)?.type === 'frame');
  if (frames.length === 0) return [];
  const chosen = new Set(frames);
  const inside = (id: string): boolean => {
    let current = byId.get(id);
    // Step 0 tests the object itself, so a selected frame counts as inside itself. The walk ends
    // at a missing parent or after 100 ancestors, and then the object counts as outside.
    for (let step = 0; current && step <= maxParentSteps; step += 1) {
      if (chosen.has(current.id)) return true;
      current = typeof current.parentId === 'string' ? byId.get(current.parentId) : undefined;
    }
    return false;
  };
  // An id that is in the selection but not among the items also fails this test and empties the
  // result.
  return [...selection].every(inside) ? frames : [];
}

const formatHelp: Readonly<Record<ExportFormat, string>> = {
  pdf: 'Large areas split across pages at a readable scale, with an overview page that shows the page grid.',
  pptx: 'One slide per frame, or one slide for the board or selection. An area too large to read on one slide gets an overview slide and a slide for each part. Each slide shows a high-resolution image, the frame title, and the frame text in the speaker notes.',
  png: 'Each image is up to 64 megapixels and 16,384 pixels on the longest side, or 16 megapixels on phones and tablets. Several frames download as a ZIP file with one image per frame. Use PDF for very large boards.',
  jpeg: 'Each image is up to 64 megapixels and 16,384 pixels on the longest side, or 16 megapixels on phones and tablets. Several frames download as a ZIP file with one image per frame. Use PDF for very large boards.',
  svg: 'A vector image with selectable text and embedded images. Several frames are stacked in one file.',
  xlsx: 'A workbook with a sheet of text objects (including task fields such as assignee, start, due, and status), a Tasks sheet with assignees and dependencies when the area holds tasks, one sheet per table, and a list of frames.',
  csv: 'UTF-8 comma-separated values for Excel and other spreadsheet apps.',
  json: 'An editable Brevon file that can be imported again.',
};

export const renderingHelp = {
  raster:
    'Image rendering matches the board exactly, including its fonts. An invisible copy of its text and image descriptions can be searched, selected and read aloud.',
  vector:
    'Vector rendering keeps text and shapes sharp at any zoom and makes text selectable. Standard PDF fonts replace the board fonts, so spacing can differ slightly. Images and characters those fonts lack are kept as images.',
} as const;

export const pdfHelp = {
  fitPage: 'Each area prints on one page sized to its content.',
  fitScale:
    'Each area prints on one page, reduced to fit. Text in a large area can become too small to read; choose Readable detail to split it across pages.',
  percent:
    'Areas larger than a page split across pages at {scale}, with an overview page that shows the page grid.',
} as const;

/** The help under the format, as a text and its placeholder values. */
export function exportHelp(
  format: ExportFormat,
  pdf: { pageSize: string; scale: string },
): [string, Record<string, string>] {
  // The order of the tests matters: a page fitted to its content ignores the scale, so it is
  // tested first. What is left after 'fit' and 'auto' is a percentage, so '75' becomes '75 %' in
  // the text.
  if (format !== 'pdf') return [formatHelp[format], {}];
  if (pdf.pageSize === 'fit') return [pdfHelp.fitPage, {}];
  if (pdf.scale === 'fit') return [pdfHelp.fitScale, {}];
  if (pdf.scale !== 'auto') return [pdfHelp.percent, { scale: `${pdf.scale} %` }];
  return [formatHelp.pdf, {}];
}

/** The estimate of a PDF's length: the texts to show in turn, each with its placeholder values. */
export function pdfEstimate(
  areas: readonly ExportArea[],
  options: PdfOptions,
): [string, Record<string, string>][] {
  // Uses the planner itself for the count, so impossible options may throw here; the dialog
  // catches that and shows it in place of the estimate.
  const plans = planPdfPages(areas, options);
  const count = plans.length;
  const parts: [string, Record<string, string>][] = [
    count === 1 ? [exportDialogMessages.onePage, {}] : [exportDialogMessages.pages, { count: String(count) }],
  ];
  // The strongest reduction among the overview pages. A plan without `reduce` counts as 1, and so
  // does a PDF without overview pages, which leaves the notice out.
  const reduce = Math.min(
    1,
    ...plans.filter((plan) => plan.kind === 'overview').map((plan) => plan.reduce ?? 1),
  );
  if (reduce < 1) {
    // Rounded to a whole percentage but never below 1: a reduction of 0.376 shows as 38, and 0.002
    // shows as 1 instead of 0.
    parts.push([exportDialogMessages.reduced, { percent: String(Math.max(1, Math.round(reduce * 100))) }]);
  }
  return parts;
}

/**
 * Gathers the ids in one set, so a tag used by many objects counts once; an object whose tagIds is
 * not an array adds none.
 */
function usedTagIds(items: readonly BoardObject[]): Set<string> {
  return new Set(items.flatMap((object) => (Array.isArray(object.tagIds) ? object.tagIds : [])));
}

/**
 * The editable file's board: the areas' objects, each once, as copies;
 * references to objects left out are removed, and a mind-map node whose
 * parent is left out becomes a root. Outside the whole board, comments and
 * the workshop go and only the tags the objects use stay.
 */
export function jsonExportBoard(
  board: BoardRecord,
  areas: readonly ExportArea[],
  scope: string,
  objectURL: (id: string) => string | null = () => null,
): BoardRecord {
  // Areas can share objects, such as a frame lying within another chosen frame. The first
  // occurrence sets an object's place in the file and later ones are skipped.
  const seen = new Set<string>();
  const items: BoardObject[] = [];
  for (const area of areas) {
    for (const object of area.items) {
      if (seen.has(object.id)) continue;
      seen.add(object.id);
      // Copied because the steps below change and delete fields in place, which must not reach the
      // open board.
      items.push(cloneBoardData(object));
    }
  }
  // A second pass, since an object may refer to one that comes later; only now does `seen` hold
  // every exported id.
  for (const object of items) {
    // A parent of null already marks a root, so such a node keeps its `auto` value; only a node
    // cut off from its parent has it turned off.
    if (object.mindMap && object.mindMap.parent !== null && !seen.has(object.mindMap.parent)) {
      object.mindMap = { ...object.mindMap, parent: null, auto: false };
    }
    for (const key of ['parentId', 'startId', 'endId'] as const) {
      const target = object[key];
      // A connector from A to B exported without B keeps startId and loses endId, so the file
      // holds no id that leads nowhere.
      if (typeof target === 'string' && !seen.has(target)) delete object[key];
    }
  }
  // The board is cloned with an empty item list, because its objects are already copied and those
  // outside the areas would be cloned for nothing. In a partial export the object links go through
  // externaliseObjectLinks, as their targets may be left out.
  const copy: BoardRecord = {
    ...cloneBoardData({ ...board, items: [] }),
    items: scope === 'board' ? items : externaliseObjectLinks(items, objectURL),
  };
  if (scope !== 'board') {
    delete copy.comments;
    delete copy.workshop;
    if (copy.tags) {
      const used = usedTagIds(items);
      copy.tags = copy.tags.filter((tag) => used.has(tag.id));
    }
  }
  // These two go for every scope, the entire board included.
  delete copy.shared;
  delete copy.timer;
  return copy;
}
