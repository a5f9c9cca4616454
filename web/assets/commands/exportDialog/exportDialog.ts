// The "Export board" dialog: what to export and in which format, the PDF
// options with a live page estimate, the run with its progress bar, and the
// download under a cleaned file name. Closing the dialog aborts the run.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { cloneBoardData } from '../../model/board/boardClone';
import type { Box } from '../../model/core/planeGeometry';
import { sanitizeFileName } from '../../model/core/fileNames';
import { withPortableWorkshop } from '../../model/workshop/workshopPortable';
import { exportBoardImage } from '../../render/export/exportImages';
import { settleAutoHeights } from '../../render/scene/settledCopy';
import { fontFamiliesOf, fontStack, loadFontsFor } from '../../render/text/fontFaces';
import { embedFontFaces } from '../../render/text/fontEmbedding';
import type * as SvgPart from '../../export-svg/svgExport';
import type * as PptxPart from '../../export-pptx/pptxExport';
import { resetTextLayoutCaches } from '../../render/text/textLayouts';
import { interfaceLanguage, interfaceLocaleTag } from '../../shell/i18n/interfaceLanguage';
import { translate } from '../../shell/i18n/translation';
import { framesInOrder, visibleExportAreas, type ExportArea } from '../../export/areas/exportAreas';
import { writeZipArchive } from '../../export/archive/zipArchive';
import { measureContext } from '../../export/drawing/measureContext';
import { exportPdf } from '../../export/pdf/pdfExport';
import { exportCsv, exportWorkbook } from '../../export/spreadsheet/spreadsheetExport';
import type { SheetRecord } from '../../export/spreadsheet/sheetRecord';
import {
  exportDialogMessages as messages,
  exportHelp,
  exportMediaTypes,
  jsonExportBoard,
  maxImageEntries,
  paperDefault,
  pdfEstimate,
  renderingHelp,
  selectedFrames,
  type ExportFormat,
} from './exportChoices';
import { retriedImport } from '../../render/ui/retriedImport';
import './exportDialog.css';

export interface ExportDialogHost {
  board(): BoardRecord | null;
  visualBoard?(): BoardRecord | null;
  selection(): ReadonlySet<string>;
  region?(): Box | null;
  page?(): Document | null;
  modal?(
    title: string,
    body: Node | readonly Node[] | string,
    setup?: (dialog: HTMLDialogElement) => void,
  ): HTMLDialogElement;
  toast(text: string): void;
  download?(data: Blob | string, name: string, type: string): void;
  exported?(format: string, scope: string): void;
  objectURL?(id: string, board?: BoardRecord): string | null;
  /** The copy without what this person may not take away (the workshop's hidden parts). */
  portable?(copy: BoardRecord): BoardRecord;
  includeSharedMedia?(record: { items: BoardObject[] }): Promise<unknown> | null | undefined;
  /** The sheets the page's features add to a workbook or CSV export of these areas (the tasks' sheet). */
  exportSheets(
    board: BoardRecord,
    areas: readonly { items: readonly BoardObject[] }[],
  ): readonly SheetRecord[];
}

export const exportDialogTitle = 'Export board';

type Choice = readonly [value: string, label: string];

const formatGroups: readonly [string, readonly Choice[]][] = [
  [
    'Documents and slides',
    [
      ['pdf', 'PDF document'],
      ['pptx', 'PowerPoint slides'],
    ],
  ],
  [
    'Images',
    [
      ['png', 'PNG image'],
      ['jpeg', 'JPEG image'],
      ['svg', 'SVG vector image'],
    ],
  ],
  [
    'Spreadsheets',
    [
      ['xlsx', 'Excel workbook'],
      ['csv', 'CSV spreadsheet'],
    ],
  ],
  ['Editable', [['json', 'Brevon file']]],
];

const pageSizes: readonly Choice[] = [
  ['letter', 'Letter'],
  ['legal', 'Legal'],
  ['tabloid', 'Tabloid'],
  ['a4', 'A4'],
  ['a3', 'A3'],
  ['fit', 'Fit to content'],
];
const orientations: readonly Choice[] = [
  ['auto', 'Automatic'],
  ['landscape', 'Landscape'],
  ['portrait', 'Portrait'],
];
const scales: readonly Choice[] = [
  ['auto', 'Readable detail'],
  ['fit', 'Fit each area on one page'],
  ...[25, 50, 75, 100, 150, 200].map((percent): Choice => [String(percent), `${percent} %`]),
];
const margins: readonly Choice[] = [
  ['narrow', 'Narrow'],
  ['normal', 'Normal'],
  ['wide', 'Wide'],
];
const renderings: readonly Choice[] = [
  ['raster', 'Image (matches the board exactly)'],
  ['vector', 'Vector (text and shapes)'],
];

let svgPart: Promise<typeof SvgPart> | null = null;
const importSvgPart = retriedImport(() => import('../../export-svg/svgExport'));

/** The SVG writer, loaded once; a failed load is forgotten so the next export retries. */
function loadSvgPart(): Promise<typeof SvgPart> {
  svgPart ??= importSvgPart().catch(() => {
    svgPart = null;
    throw new Error(messages.loadFailed);
  });
  return svgPart;
}

let pptxPart: Promise<typeof PptxPart> | null = null;
const importPptxPart = retriedImport(() => import('../../export-pptx/pptxExport'));

/** The PowerPoint writer, loaded once; a failed load is forgotten so the next export retries. */
function loadPptxPart(): Promise<typeof PptxPart> {
  pptxPart ??= importPptxPart().catch(() => {
    pptxPart = null;
    throw new Error(messages.loadFailed);
  });
  return pptxPart;
}

/** The names of the typefaces the areas' objects use, always with DM Sans. */
function typefaceNames(areas: readonly ExportArea[]): string[] {
  const families = fontFamiliesOf(areas.flatMap((area) => area.items));
  families.add('dm-sans');
  return [...families].map((family) => /^"([^"]+)"/.exec(fontStack(family))?.[1] ?? '').filter(Boolean);
}

function filled(text: string, values: Record<string, string>): string {
  return Object.entries(values).reduce((result, [key, value]) => result.replaceAll(`{${key}}`, value), text);
}

function said(text: string, values: Record<string, string> = {}): string {
  return filled(translate(text), values);
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return translate(message || messages.failed);
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function tableLabel(table: BoardObject, index: number): string {
  const label = `${translate('Table')} ${index + 1}`;
  const first = (table.cells?.[0] ?? []).join(', ').trim();
  if (!first) return label;
  return `${label} ${[...first].slice(0, Math.max(0, 80 - label.length)).join('')}`;
}

/** Opens the dialog over the board as it is now; none without a board or dialogs. */
export function openExportDialog(host: ExportDialogHost): HTMLDialogElement | null {
  const stored = host.board();
  const page = host.page?.();
  if (!stored || !page || !host.modal) return null;
  const visible = host.visualBoard?.() ?? stored;
  const frames = framesInOrder(visible.items);
  const selection = new Set(host.selection());
  const chosenFrames = selectedFrames(visible.items, selection);
  const tables = visible.items.filter((object) => object.type === 'table');
  const hasTasks = visible.items.some((object) => object.task !== undefined && object.task !== null);
  const region = host.region?.() ?? null;
  let scaleChanged = false;
  let controller: AbortController | null = null;

  const element = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    text?: string,
  ): HTMLElementTagNameMap[K] => {
    const made = page.createElement(tag);
    if (text !== undefined) made.textContent = text;
    return made;
  };
  const field = (label: string, control: HTMLElement): HTMLLabelElement => {
    const wrapper = element('label');
    wrapper.className = 'field';
    wrapper.append(element('span', label), control);
    return wrapper;
  };
  const select = (name: string, choices: readonly Choice[], value: string): HTMLSelectElement => {
    const control = element('select');
    control.name = name;
    for (const [key, label] of choices) control.append(new Option(label, key));
    control.value = value;
    return control;
  };

  const form = element('form');
  form.className = 'export-dialog';
  form.noValidate = true;

  const scope = select(
    'scope',
    [
      ['board', 'Entire board'],
      ['selection', 'Selected objects'],
      ...(region ? [['region', 'Export region'] as Choice] : []),
      ['frames', 'Defined frames'],
    ],
    chosenFrames.length > 0 ? 'frames' : region ? (selection.size > 0 ? 'selection' : 'region') : 'board',
  );
  for (const option of scope.options) {
    if (option.value === 'selection') option.disabled = selection.size === 0;
    if (option.value === 'frames') option.disabled = frames.length === 0;
  }
  form.append(field('Export scope', scope));

  const frameBox = element('fieldset');
  frameBox.className = 'export-frames';
  frameBox.append(element('legend', 'Frames to export'));
  const frameChecks = frames.map((frame) => {
    const check = element('input');
    check.type = 'checkbox';
    check.value = frame.id;
    check.checked = chosenFrames.length === 0 || chosenFrames.includes(frame.id);
    const label = element('label');
    label.append(check, ` ${frame.text?.trim() || translate('Untitled frame')}`);
    return { check, label };
  });
  const frameActions = element('div');
  frameActions.className = 'export-frame-actions';
  const tickAll = (ticked: boolean) => () => {
    for (const { check } of frameChecks) check.checked = ticked;
    refresh();
  };
  const allButton = element('button', 'Select all');
  allButton.type = 'button';
  allButton.className = 'secondary';
  allButton.addEventListener('click', tickAll(true));
  const noneButton = element('button', 'Select none');
  noneButton.type = 'button';
  noneButton.className = 'secondary';
  noneButton.addEventListener('click', tickAll(false));
  frameActions.append(allButton, noneButton);
  if (frames.length > 1) frameBox.append(frameActions);
  frameBox.append(...frameChecks.map(({ label }) => label));
  form.append(frameBox);

  const format = element('select');
  format.name = 'format';
  for (const [group, choices] of formatGroups) {
    const optionGroup = element('optgroup');
    optionGroup.label = group;
    for (const [key, label] of choices) optionGroup.append(new Option(label, key));
    format.append(optionGroup);
  }
  format.value = 'pdf';
  const help = element('p');
  help.className = 'field-help export-help';
  form.append(field('Export format', format), help);

  const pdfBox = element('fieldset');
  pdfBox.className = 'export-pdf';
  const pageSize = select('pageSize', pageSizes, paperDefault(interfaceLocaleTag()));
  const orientation = select('orientation', orientations, 'auto');
  const scale = select('scale', scales, 'auto');
  const margin = select('margin', margins, 'normal');
  const rendering = select('rendering', renderings, 'raster');
  const markers = element('input');
  markers.type = 'checkbox';
  markers.name = 'markers';
  markers.checked = true;
  const markerLabel = element('label');
  markerLabel.append(markers, ' ', element('span', 'Show page boundaries and labels'));
  const renderingNote = element('p');
  renderingNote.className = 'field-help export-rendering-help';
  const estimate = element('p');
  estimate.className = 'export-estimate';
  const pdfGrid = element('div');
  pdfGrid.className = 'export-pdf-grid';
  pdfGrid.append(
    field('Page size', pageSize),
    field('Orientation', orientation),
    field('Scale', scale),
    field('Margins', margin),
  );
  pdfBox.append(
    element('legend', 'PDF options'),
    pdfGrid,
    field('Rendering', rendering),
    renderingNote,
    markerLabel,
    estimate,
  );
  form.append(pdfBox);

  const sheetBox = element('fieldset');
  sheetBox.className = 'export-sheet';
  sheetBox.append(element('legend', 'Spreadsheet content'));
  const sheetChoices: Choice[] = [
    ['objects', 'Text objects and tasks'],
    ...(hasTasks ? [['tasks', 'Tasks'] as Choice] : []),
    ['frames', 'Frames'],
    ...tables.map((table, index): Choice => [`table:${table.id}`, tableLabel(table, index)]),
  ];
  for (const [key, label] of sheetChoices) {
    const radio = element('input');
    radio.type = 'radio';
    radio.name = 'sheet';
    radio.value = key;
    radio.checked = key === 'objects';
    const wrapper = element('label');
    wrapper.append(radio, ' ', element('span', label));
    sheetBox.append(wrapper);
  }
  form.append(sheetBox);

  const error = element('p');
  error.className = 'form-error';
  error.setAttribute('role', 'alert');
  const statusRow = element('div');
  statusRow.className = 'export-status';
  const status = element('p');
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  const bar = element('progress');
  bar.max = 1;
  bar.value = 0;
  bar.hidden = true;
  statusRow.append(status, bar);
  const submit = element('button', 'Export');
  submit.type = 'submit';
  submit.className = 'primary';
  const footer = element('div');
  footer.className = 'modal-actions';
  footer.append(submit);
  form.append(error, statusRow, footer);

  const ticked = (): string[] =>
    frameChecks.filter(({ check }) => check.checked).map(({ check }) => check.value);
  const chosenFormat = (): ExportFormat => format.value as ExportFormat;
  const pdfOptions = () => ({
    pageSize: pageSize.value,
    orientation: orientation.value,
    scale: scale.value === 'auto' || scale.value === 'fit' ? scale.value : Number(scale.value),
    margin: margin.value,
    mode: rendering.value,
    markers: markers.checked,
  });
  const areaOptions = (includeHidden: boolean) => ({
    scope: scope.value,
    selection,
    region,
    frameIds: ticked(),
    includeHidden,
  });
  const markFrames = (invalid: boolean) => {
    if (invalid) frameBox.setAttribute('aria-invalid', 'true');
    else frameBox.removeAttribute('aria-invalid');
  };

  function refresh(): void {
    error.textContent = '';
    markFrames(false);
    const kind = chosenFormat();
    const frameScope = scope.value === 'frames';
    frameBox.hidden = !frameScope;
    pdfBox.hidden = kind !== 'pdf';
    sheetBox.hidden = kind !== 'csv';
    orientation.disabled = pageSize.value === 'fit';
    if (!scaleChanged) scale.value = frameScope ? 'fit' : 'auto';
    const [text, values] = exportHelp(kind, { pageSize: pageSize.value, scale: scale.value });
    help.textContent = said(text, values);
    renderingNote.textContent = translate(renderingHelp[rendering.value === 'vector' ? 'vector' : 'raster']);
    if (kind !== 'pdf') return;
    if (frameScope && ticked().length === 0) {
      estimate.textContent = translate(messages.chooseFrame);
      return;
    }
    try {
      const parts = pdfEstimate(visibleExportAreas(visible, areaOptions(false)), pdfOptions());
      estimate.textContent = parts.map(([part, partValues]) => said(part, partValues)).join(' ');
    } catch (failure) {
      estimate.textContent = messageOf(failure);
    }
  }

  const progress = (text: string) => (n: number, total: number) => {
    status.textContent = said(text, { n: String(n), total: String(total) });
    bar.hidden = false;
    bar.max = Math.max(1, total);
    bar.value = n;
  };

  async function produce(signal: AbortSignal): Promise<{ data: Blob | string; zip: boolean } | null> {
    const kind = chosenFormat();
    const copy = cloneBoardData(kind === 'json' ? stored! : visible);
    await loadFontsFor(copy.items);
    await page!.fonts?.ready;
    resetTextLayoutCaches();
    settleAutoHeights(copy.items, measureContext());
    if (signal.aborted) return null;
    const areas = visibleExportAreas(copy, areaOptions(kind === 'json' || kind === 'xlsx' || kind === 'csv'));
    if (kind === 'pdf') {
      const language = interfaceLanguage === 'fr' ? 'fr' : 'en';
      const data = await exportPdf(copy, areas, language, undefined, {
        ...pdfOptions(),
        signal,
        progress: progress(messages.page),
      });
      return { data, zip: false };
    }
    if (kind === 'pptx') {
      const part = await loadPptxPart();
      const data = await part.exportPPTX(copy, areas, {
        lang: interfaceLanguage,
        signal,
        progress: progress(messages.slide),
      });
      return { data, zip: false };
    }
    if (kind === 'svg') {
      const part = await loadSvgPart();
      const fonts = await embedFontFaces(typefaceNames(areas));
      return { data: part.exportSVG(copy, areas, { lang: interfaceLanguage, fonts }), zip: false };
    }
    if (kind === 'xlsx')
      return { data: exportWorkbook(copy, areas, [...host.exportSheets(copy, areas)]), zip: false };
    if (kind === 'csv') {
      const sheet = form.querySelector<HTMLInputElement>('input[name="sheet"]:checked')?.value ?? 'objects';
      return { data: exportCsv(copy, areas, sheet, [...host.exportSheets(copy, areas)]), zip: false };
    }
    if (kind === 'json') {
      const board = jsonExportBoard(copy, areas, scope.value, (id) => host.objectURL?.(id, stored!) ?? null);
      const portable = host.portable ? host.portable(board) : withPortableWorkshop(board);
      await host.includeSharedMedia?.(portable);
      return { data: JSON.stringify(portable, null, 2), zip: false };
    }
    return images(kind === 'jpeg' ? 'jpeg' : 'png', areas, signal);
  }

  async function images(
    kind: 'png' | 'jpeg',
    areas: readonly ExportArea[],
    signal: AbortSignal,
  ): Promise<{ data: Blob; zip: boolean } | null> {
    const image = (area: ExportArea) =>
      exportBoardImage(
        { items: area.items, ...(visible.tags ? { tags: visible.tags } : {}) },
        area.rect,
        kind,
        {
          ...(area.mindCounts ? { mindCounts: area.mindCounts } : {}),
        },
      );
    if (areas.length === 1) return { data: await image(areas[0]!), zip: false };
    if (areas.length > maxImageEntries) throw new Error(messages.tooManyImages);
    const entries: { name: string; data: Uint8Array }[] = [];
    const step = progress(messages.image);
    for (const [index, area] of areas.entries()) {
      if (signal.aborted) return null;
      step(index + 1, areas.length);
      const bytes = new Uint8Array(await (await image(area)).arrayBuffer());
      const number = String(index + 1).padStart(2, '0');
      entries.push({ name: `${number} ${sanitizeFileName(area.name, 'Frame')}.${kind}`, data: bytes });
    }
    if (signal.aborted) return null;
    return { data: new Blob([writeZipArchive(entries)], { type: exportMediaTypes.zip }), zip: true };
  }

  async function run(dialog: HTMLDialogElement): Promise<void> {
    if (controller) return;
    error.textContent = '';
    if (scope.value === 'frames' && ticked().length === 0) {
      error.textContent = translate(messages.chooseFrame);
      markFrames(true);
      frameChecks[0]?.check.focus();
      return;
    }
    const running = new AbortController();
    controller = running;
    submit.disabled = true;
    status.textContent = translate(messages.preparing);
    bar.hidden = true;
    const kind = chosenFormat();
    try {
      const result = await produce(running.signal);
      if (!result || running.signal.aborted) return;
      const extension = result.zip ? 'zip' : kind;
      const type = result.zip ? exportMediaTypes.zip : exportMediaTypes[kind];
      host.download?.(result.data, `${sanitizeFileName(stored!.title, 'Brevon')}.${extension}`, type);
      host.exported?.(kind, scope.value);
      controller = null;
      dialog.close();
      host.toast(translate(messages.ready));
    } catch (failure) {
      if (running.signal.aborted || isAbort(failure)) return;
      status.textContent = '';
      bar.hidden = true;
      error.textContent = messageOf(failure);
    } finally {
      if (controller === running) controller = null;
      submit.disabled = false;
    }
  }

  return host.modal(exportDialogTitle, form, (dialog) => {
    dialog.classList.add('export-board-dialog');
    dialog.addEventListener('close', () => controller?.abort());
    form.addEventListener('change', (event) => {
      if (event.target === scale) scaleChanged = true;
      refresh();
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void run(dialog);
    });
    refresh();
  });
}
