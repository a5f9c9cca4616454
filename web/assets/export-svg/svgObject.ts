// One board object as SVG markup, replaying the renderer's export geometry:
// connectors in board coordinates, every other object in a group at its
// top-left corner, turned about its centre when rotated.
import type { BoardObject } from '../model/board/boardTypes';
import { objectRotation } from '../model/arrangement/objectRotation';
import { connectorForExport } from '../render/export/exportSceneConnector';
import { layoutTextForExport } from '../render/export/exportSceneText';
import { shapeOutlineForExport } from '../render/export/exportSceneOutline';
import { tableLayoutForExport } from '../render/export/exportSceneTable';
import { cardLayoutForExport } from '../render/export/exportSceneCard';
import { layoutEmbedCard } from '../render/painters/embedCard';
import { layoutTagChips } from '../render/badges/tagChips';
import { taskBadgeSvg } from '../render/badges/taskBadgeExport';
import { renderShapeSvg } from '../render/shapes/shapeMarkup';
import { extendedShape } from '../render/outlines/extendedShapes';
import { traceShapePath } from '../render/shapes/shapeGeometry';
import { borderStyle } from '../render/shapes/borderStyle';
import { SvgPathRecorder } from '../render/context/svgPathRecorder';
import { baselineOffset } from '../render/text/baselineOffset';
import { tagFooterHeight } from '../render/text/textAreas';
import { formatCoordinate as n } from '../export/drawing/formatCoordinate';
import { xmlEscape } from '../export/archive/xmlText';
import { nextClipId, type SvgExportState } from './svgState';
import { svgClip, svgTextElement, svgTextLayout } from './svgText';
import { svgImage } from './svgImages';
import { liveInterfaceText } from '../shell/i18n/languageText';

const defaultFill = '#f6e7a4';
const shapeLine = '#687169';

/**
 * Returns the colour unescaped, so whoever writes it into markup must escape it. An empty string
 * counts as no colour.
 */
function fillOf(object: BoardObject): string {
  return typeof object.color === 'string' && object.color ? object.color : defaultFill;
}

/**
 * The paint attributes go in as they are, so callers escape any colours in them. Without a radius
 * rx is left out; with one, ry follows rx by the rules of SVG.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number, paint: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${r > 0 ? ` rx="${n(r)}"` : ''} ${paint}/>`;
}

/**
 * Escapes the colour itself, so it must be given the raw one. An empty dash list means a solid
 * line.
 */
function stroke(color: string, width: number, dash: readonly number[] = [], round = false): string {
  let out = `stroke="${xmlEscape(color)}" stroke-width="${n(width)}"`;
  if (dash.length > 0) out += ` stroke-dasharray="${dash.map(n).join(' ')}"`;
  if (round) out += ' stroke-linecap="round" stroke-linejoin="round"';
  return out;
}

/** The connector with its caps and label, in board coordinates. */
export function svgArrow(connector: BoardObject, state: SvgExportState): string {
  const line = connectorForExport(connector, state.ctx);
  let out = `<path d="${line.d}" fill="none" ${stroke(line.color, line.width, line.dash, true)}/>`;
  for (const cap of line.caps) {
    const fill = cap.fill ? xmlEscape(cap.fill) : 'none';
    // A cap is outlined in the line's colour and width but always solid, even on a dashed line, so
    // that its small shape stays whole.
    out += `<path d="${cap.d}" fill="${fill}"${cap.stroke ? ` ${stroke(line.color, line.width, [], true)}` : ''}/>`;
  }
  if (line.label) {
    // Drawn after the line and caps so that the white box hides the line behind the label. The
    // label text is laid out from its own corner and then moved to the box.
    const box = line.label.box;
    out += roundRect(box.x, box.y, box.w, box.h, 4, 'fill="#ffffff"');
    out += `<g transform="translate(${n(box.x)} ${n(box.y)})">${svgTextLayout(layoutTextForExport(line.label.item, state.ctx), state)}</g>`;
  }
  return `<g>${out}</g>`;
}

/** The tag chips at the foot of a tagged sticky note. */
export function svgTagChips(object: BoardObject, state: SvgExportState): string {
  if (tagFooterHeight(object) <= 0 || !state.tags) return '';
  const layout = layoutTagChips(state.ctx, object, state.tags);
  if (!layout || layout.shapes.length === 0) return '';
  // All fixed sizes of a chip grow and shrink with this scale: at 0.5 the text is 5.5 high, the
  // corner radius 2 and the left padding 3.5.
  const s = layout.scale;
  const style = {
    font: layout.font,
    family: 'dm-sans' as const,
    size: 11 * s,
    bold: false,
    italic: false,
    color: '#30342f',
  };
  // The step from the default baseline to the one that centres the text vertically; added to the
  // middle of the chip row below.
  const middle = baselineOffset(state.ctx, layout.font, 'middle') - baselineOffset(state.ctx, layout.font);
  // Clipped to the note's own rectangle, so chips cannot stick out over its edge.
  const [clip, reference] = svgClip({ x: 0, y: 0, w: Math.abs(object.w), h: Math.abs(object.h) }, state);
  let body = '';
  for (const shape of layout.shapes) {
    // An entry with a 'more' key is plain text: it gets no box, and so no padding before its text
    // either.
    const more = 'more' in shape;
    if (!more) {
      body += roundRect(
        shape.x,
        layout.y,
        shape.w,
        layout.h,
        4 * s,
        `fill="#ffffff" ${stroke(shape.color, s)}`,
      );
    }
    body += svgTextElement(
      shape.text,
      more ? shape.x : shape.x + 7 * s,
      layout.y + layout.h / 2 + middle,
      style,
      state,
    );
  }
  return `${clip}<g ${reference}>${body}</g>`;
}

function textLines(
  lines: readonly { text: string; x: number; y: number }[],
  style: Parameters<typeof svgTextElement>[3],
  state: SvgExportState,
): string {
  return lines.map((line) => svgTextElement(line.text, line.x, line.y, style, state)).join('');
}

/**
 * Draws from (0, 0), relying on svgObject for the move and the turn. The cases below return
 * complete markup; types without a case go on to the outline and text after the switch.
 */
function body(object: BoardObject, state: SvgExportState): string {
  const ctx = state.ctx;
  const w = Math.abs(object.w);
  const h = Math.abs(object.h);
  switch (object.type) {
    case 'pen': {
      const points = object.points ?? [];
      // Escaped for the circle only. The path passes the raw colour to stroke, which escapes it,
      // and escaping twice would spoil the value.
      const color = xmlEscape(fillOf(object));
      if (points.length === 0) return '';
      const d = points.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('');
      let out = `<path d="${d}" fill="none" ${stroke(fillOf(object), 3, [], true)}/>`;
      // A path with a single M paints nothing, so a lone point becomes a dot at the object's
      // origin. Its radius of 1.5 is half the pen width of 3.
      if (points.length === 1) out += `<circle cx="0" cy="0" r="1.5" fill="${color}"/>`;
      return out;
    }
    case 'table': {
      const table = tableLayoutForExport(object, ctx);
      let out = '';
      for (const cell of table.cells) {
        out += roundRect(
          cell.x,
          cell.y,
          cell.w,
          cell.h,
          0,
          `fill="${xmlEscape(cell.fill)}" ${stroke('#a2aaa0', 1)}`,
        );
        // The cell's background and border are already written, so an empty cell still shows; it
        // just needs no clip or text group.
        if (cell.lines.length === 0) continue;
        const [clip, reference] = svgClip(cell.clip, state);
        // A cell's own language goes into a copy of the style, so it does not spill over to the
        // cells after it.
        const style = cell.lang ? { ...table.style, lang: cell.lang } : table.style;
        out += `${clip}<g ${reference}>${textLines(cell.lines, style, state)}</g>`;
      }
      return out;
    }
    case 'link':
    case 'file': {
      const card = cardLayoutForExport(object, ctx, undefined, liveInterfaceText);
      const [clip, reference] = svgClip(card.clip, state);
      // The frame stays outside the clipped group so that its border is not cut. The colour falls
      // back to white here, not to the note colour of fillOf.
      return (
        roundRect(0, 0, w, h, 8, `fill="${xmlEscape(object.color || '#ffffff')}" ${stroke('#92998d', 1)}`) +
        `${clip}<g ${reference}>${textLines(card.lines, card.label, state)}` +
        `${svgTextElement(card.host.text, card.host.x, card.host.y, card.host.style, state)}</g>`
      );
    }
    case 'embed': {
      const card = layoutEmbedCard(object, ctx, liveInterfaceText);
      const [clip, reference] = svgClip(card.clip, state);
      let inner = '';
      const badge = card.badge;
      // The badge is optional, and its label follows its square so that it lies on top.
      if (badge) {
        inner += roundRect(
          badge.x,
          badge.y,
          badge.size,
          badge.size,
          badge.radius,
          `fill="${xmlEscape(badge.fill)}"`,
        );
        inner += svgTextElement(badge.label.text, badge.label.x, badge.label.y, badge.label.style, state);
      }
      for (const entry of card.texts)
        inner += svgTextElement(entry.text, entry.x, entry.y, entry.style, state);
      return (
        roundRect(
          0,
          0,
          card.w,
          card.h,
          card.radius,
          `fill="${xmlEscape(card.fill)}" ${stroke(card.stroke, 1)}`,
        ) + `${clip}<g ${reference}>${inner}</g>`
      );
    }
    case 'image': {
      const picture = svgImage(object, state);
      // The description goes on a group around the picture, as both a label and a title. A picture
      // without one is written bare.
      return object.alt
        ? `<g role="img" aria-label="${xmlEscape(object.alt)}"><title>${xmlEscape(object.alt)}</title>${picture}</g>`
        : picture;
    }
  }
  let shape = '';
  if (object.type === 'rect' && object.shape) {
    if (extendedShape(object.shape)) {
      // The callback hands out clip ids from the export's shared state, so the shape's clips
      // cannot take an id already used elsewhere in the document.
      shape = renderShapeSvg(object.shape, w, h, object, fillOf(object), () => nextClipId(state));
    } else {
      // A shape without border settings gets a solid line of width 1, no inset and plain corners.
      const border = borderStyle(object, w, h);
      const inset = border?.inset ?? 0;
      const recorder = new SvgPathRecorder();
      recorder.beginPath();
      // The outline is traced smaller by the inset on each side, and the group below moves it in
      // by the same amount to keep it centred. A width of 100 with an inset of 2 is traced 96 wide
      // and runs from 2 to 98.
      traceShapePath(recorder, object.shape, w - 2 * inset, h - 2 * inset);
      const paths = `<path d="${recorder.d}" fill="${xmlEscape(fillOf(object))}" ${stroke(shapeLine, border?.width ?? 1, border?.dash ?? [], !!border)}/>`;
      shape = inset > 0 ? `<g transform="translate(${n(inset)} ${n(inset)})">${paths}</g>` : paths;
    }
  } else {
    const outline = shapeOutlineForExport(object);
    if (outline) {
      const fill = outline.fill ? xmlEscape(fillOf(object)) : 'none';
      // Round caps and joins are for thick or dashed outlines; a frame keeps square ones whatever
      // its line.
      const round = object.type !== 'frame' && (outline.width > 1 || outline.dash.length > 0);
      const lines = outline.stroke ? ` ${stroke(outline.stroke, outline.width, outline.dash, round)}` : '';
      shape = `<path d="${outline.d}" fill="${fill}"${lines}/>`;
    }
  }
  // The text follows the shape so that it is painted over it. An object without an outline
  // consists of its text alone.
  return shape + svgTextLayout(layoutTextForExport(object, ctx, state.textColor), state);
}

/** The markup of one object. */
export function svgObject(object: BoardObject, state: SvgExportState): string {
  // Connectors already hold board coordinates, so the group's translation would move them a second
  // time.
  if (object.type === 'arrow') return svgArrow(object, state);
  const rotation = objectRotation(object);
  let transform = `translate(${n(object.x)} ${n(object.y)})`;
  if (rotation !== 0) {
    // The turn comes after the move, so its centre is local: half the width and height. An object
    // of 40 by 20 at (100, 50) turned by 90 degrees gets rotate(90 20 10), which puts its top-left
    // corner at (130, 40) on the board.
    transform += ` rotate(${n(rotation)} ${n(Math.abs(object.w) / 2)} ${n(Math.abs(object.h) / 2)})`;
  }
  let attributes = `transform="${transform}"`;
  if (typeof object.lang === 'string' && object.lang) attributes += ` xml:lang="${xmlEscape(object.lang)}"`;
  let title = '';
  // Only pen strokes are described on the outer group; images get their description in body. The
  // title is written first inside the group, where SVG readers expect it.
  if (object.type === 'pen' && object.alt) {
    attributes += ` role="img" aria-label="${xmlEscape(object.alt)}"`;
    title = `<title>${xmlEscape(object.alt)}</title>`;
  }
  // Tag chips and the task badge sit in the same group, so they move and turn with the object and
  // are painted over it.
  return `<g ${attributes}>${title}${body(object, state)}${svgTagChips(object, state)}${taskBadgeSvg(object, state.ctx, liveInterfaceText)}</g>`;
}
