// Box outlines of plain rectangles, ellipses, sticky notes and frames as
// object-local path data, inset like the canvas so thick borders stay inside.
import type { BoardObject } from '../../model/board/boardTypes';
import { borderStyle } from '../shapes/borderStyle';
import type { OutlineExportRecord } from './exportSceneTypes';
import { shapePalette } from '../outlines/shapePalette';
import { SvgPathRecorder } from '../context/svgPathRecorder';

const frameStroke = '#a2aaa0';
const frameDash = [6, 5];
const noteRadius = 2;
const boxRadius = 10;

function hasCatalogueShape(object: BoardObject): boolean {
  return typeof object.shape === 'string' && object.shape !== '';
}

/**
 * The outline of an object, or null for text boxes and catalogue shapes
 * (those are traced through the shape geometry instead).
 */
export function shapeOutlineForExport(
  object: BoardObject,
  height: number = Math.abs(object.h),
): OutlineExportRecord | null {
  if (object.type === 'text' || (object.type === 'rect' && hasCatalogueShape(object))) return null;
  const w = Math.abs(object.w);
  const border = object.type === 'rect' || object.type === 'ellipse' ? borderStyle(object, w, height) : null;
  const inset = border?.inset ?? 0;
  const width = border?.width ?? 1;
  const dash = border ? [...border.dash] : [];
  const recorder = new SvgPathRecorder();
  recorder.beginPath();
  if (object.type === 'ellipse') {
    const rx = Math.max(0, w / 2 - inset);
    const ry = Math.max(0, height / 2 - inset);
    recorder.ellipse(w / 2, height / 2, rx, ry, 0, 0, 2 * Math.PI);
    recorder.closePath();
    return { d: recorder.d, fill: true, stroke: shapePalette.LINE, width, dash };
  }
  const radius = object.type === 'note' ? noteRadius : Math.max(0, boxRadius - inset);
  recorder.roundRect(inset, inset, w - 2 * inset, height - 2 * inset, radius);
  const frame = object.type === 'frame';
  return {
    d: recorder.d,
    fill: !frame,
    stroke: frame ? frameStroke : object.type === 'rect' ? shapePalette.LINE : null,
    width,
    dash: frame ? [...frameDash] : dash,
  };
}
