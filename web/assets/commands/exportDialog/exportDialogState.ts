// What the Export board dialog starts with and which of its parts show for
// the choices made, as plain data: the dialog's view builds from the start
// and applies the layout after each change.
import type { BoardObject } from '../../model/board/boardTypes';
import type { Box } from '../../model/core/planeGeometry';
import { framesInOrder } from '../../export/areas/exportAreas';
import { selectedFrames, type ExportFormat } from './exportChoices';

export type Choice = readonly [value: string, label: string];

export interface ExportFrameChoice {
  id: string;
  /** The frame's title, or empty for an untitled frame. */
  title: string;
  ticked: boolean;
}

export interface ExportStart {
  scopes: Choice[];
  scope: string;
  /** Scopes listed but not open to choose: the selection with nothing selected, frames on a board without any. */
  closedScopes: string[];
  frames: ExportFrameChoice[];
  /** The spreadsheet's contents, each table named in the word for a table given. */
  sheets: Choice[];
}

/** The dialog's first choices for a board as it is now. */
export function exportStart(
  items: readonly BoardObject[],
  selection: ReadonlySet<string>,
  region: Box | null,
  tableWord: string,
): ExportStart {
  const frames = framesInOrder(items);
  const chosen = selectedFrames(items, selection);
  const hasTasks = items.some((object) => object.task !== undefined && object.task !== null);
  const scope =
    chosen.length > 0 ? 'frames' : region ? (selection.size > 0 ? 'selection' : 'region') : 'board';
  return {
    scopes: [
      ['board', 'Entire board'],
      ['selection', 'Selected objects'],
      ...(region ? [['region', 'Export region'] as Choice] : []),
      ['frames', 'Defined frames'],
    ],
    scope,
    closedScopes: [
      ...(selection.size === 0 ? ['selection'] : []),
      ...(frames.length === 0 ? ['frames'] : []),
    ],
    frames: frames.map((frame) => ({
      id: frame.id,
      title: frame.text?.trim() ?? '',
      ticked: chosen.length === 0 || chosen.includes(frame.id),
    })),
    sheets: [
      ['objects', 'Text objects and tasks'],
      ...(hasTasks ? [['tasks', 'Tasks'] as Choice] : []),
      ['frames', 'Frames'],
      ...items
        .filter((object) => object.type === 'table')
        .map((table, index): Choice => [`table:${table.id}`, tableLabel(table, index, tableWord)]),
    ],
  };
}

/** What the dialog's controls say now. */
export interface ExportValues {
  format: ExportFormat;
  scope: string;
  pageSize: string;
  scale: string;
  /** The person picked a scale; it no longer follows the scope. */
  scaleChosen: boolean;
  tickedFrames: number;
}

export interface ExportLayout {
  framesShown: boolean;
  pdfShown: boolean;
  sheetShown: boolean;
  orientationClosed: boolean;
  /** The scale the control shows: the person's, or one fit for the scope. */
  scale: string;
  /** Frames are to be exported and none is ticked: nothing to estimate or export. */
  needsFrame: boolean;
}

export function exportLayout(values: ExportValues): ExportLayout {
  const frameScope = values.scope === 'frames';
  return {
    framesShown: frameScope,
    pdfShown: values.format === 'pdf',
    sheetShown: values.format === 'csv',
    orientationClosed: values.pageSize === 'fit',
    scale: values.scaleChosen ? values.scale : frameScope ? 'fit' : 'auto',
    needsFrame: frameScope && values.tickedFrames === 0,
  };
}

/** The PDF controls' values. */
export interface PdfControls {
  pageSize: string;
  orientation: string;
  scale: string;
  margin: string;
  rendering: string;
  markers: boolean;
}

/** The PDF controls' values as the writer and the estimate take them: the scale a named fit or a percentage. */
export function pdfChoices(controls: PdfControls) {
  const { scale } = controls;
  return {
    pageSize: controls.pageSize,
    orientation: controls.orientation,
    scale: scale === 'auto' || scale === 'fit' ? scale : Number(scale),
    margin: controls.margin,
    mode: controls.rendering,
    markers: controls.markers,
  };
}

export type PdfChoices = ReturnType<typeof pdfChoices>;

/** A table's name in the spreadsheet choices: its number, then its first row, 80 characters in all. */
export function tableLabel(table: BoardObject, index: number, word: string): string {
  const label = `${word} ${index + 1}`;
  const first = (table.cells?.[0] ?? []).join(', ').trim();
  if (!first) return label;
  return `${label} ${[...first].slice(0, Math.max(0, 80 - label.length)).join('')}`;
}
