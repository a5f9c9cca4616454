// The plain records the vector writers (SVG, vector PDF, PowerPoint) draw
// from: positioned text runs, connector paths with caps, outlines, cards,
// table cells and image placements. Nothing here draws or writes a file.
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import type { LineCapKey } from '../../model/board/capKeys';
import type { Box } from '../../model/core/planeGeometry';
import type { FontFamilyId } from '../../model/board/fontIds';
import type { ConnectorLabelObject } from '../painters/paintTypes';

/** The font fields of a piece of exported text. */
export interface ExportTextStyle {
  lang?: string;
  /** The full canvas font text ("italic 600 19px …"). */
  font: string;
  family: FontFamilyId;
  size: number;
  bold: boolean;
  italic: boolean;
  color: string;
}

export interface ExportPartStyle extends ExportTextStyle {
  /** Highlight colour behind the part, or null. */
  highlight: string | null;
  underline: boolean;
  strike: boolean;
}

export interface ExportTextPart {
  text: string;
  x: number;
  width: number;
  style: ExportPartStyle;
}

export interface ExportMarker {
  text: string;
  x: number;
  width: number;
  style: ExportTextStyle;
}

export interface ExportTextLine {
  /** Top of the line; a line is size × 1.35 high. */
  y: number;
  size: number;
  parts: ExportTextPart[];
  marker?: ExportMarker;
}

export interface TextExportRecord {
  /** Object-local clip box. */
  clip: Box;
  size: number;
  lines: ExportTextLine[];
}

export interface ExportCap {
  kind: LineCapKey;
  d: string;
  fill: string | null;
  stroke: boolean;
}

export interface ConnectorLabelExport {
  box: Box;
  /** A label pseudo-object to lay out with `layoutTextForExport`. */
  item: ConnectorLabelObject;
}

export interface ConnectorExportRecord {
  /** Path data in board coordinates. */
  d: string;
  color: string;
  width: number;
  dash: number[];
  caps: ExportCap[];
  label: ConnectorLabelExport | null;
}

export interface OutlineExportRecord {
  /** Object-local path data. */
  d: string;
  /** Fill with the object's colour. */
  fill: boolean;
  stroke: string | null;
  width: number;
  dash: number[];
}

export interface CardLine {
  text: string;
  x: number;
  y: number;
}

export interface CardExportRecord {
  clip: Box;
  label: ExportTextStyle;
  lines: CardLine[];
  host: { text: string; x: number; y: number; style: ExportTextStyle };
}

export interface TableLineExport {
  text: string;
  /** Style runs of the line, offsets from the line's start. */
  parts: TextRun[];
  x: number;
  y: number;
}

export interface TableCellExport {
  lang?: string;
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  clip: Box;
  lines: TableLineExport[];
}

export interface TableExportRecord {
  style: ExportTextStyle;
  cells: TableCellExport[];
}

/** Six numbers a, b, c, d, e, f mapping a stored pixel (x, y) to (a·x + c·y + e, b·x + d·y + f). */
export type PlacementMatrix = [number, number, number, number, number, number];

export interface ImagePlacement {
  /** Size of the stored pixels. */
  width: number;
  height: number;
  matrix: PlacementMatrix;
}

export interface ImageExportRecord {
  /** Upright pixel size. */
  width: number;
  height: number;
  /** The visible crop box, object-local. */
  box: Box;
  /** Where the whole picture lies so the crop falls on `box`, object-local. */
  full: Box;
  mask: 'ellipse' | null;
  orientation: number;
  placement: ImagePlacement;
}

/** An object whose text is exported: a board object or a connector's label. */
export type ExportTextObject = BoardObject | ConnectorLabelObject;
