// Full-colour SVG markup of a catalogue shape, built from the operations its
// painter records, for the vector export.
import { OpRecordingContext, type RecordedOp, type TextOp } from '../context/opRecordingContext';
import { paintShape, type ShapePaintObject } from './shapePainter';
import { formatSvgNumber } from '../context/svgNumber';
import { escapeXml } from '../context/textEscape';

/** The operations of painting the shape on a fresh recording context filled with `fill`. */
export function recordShapeOps(
  key: string,
  w: number,
  h: number,
  object: ShapePaintObject = {},
  fill = '#ffffff',
): RecordedOp[] {
  const context = new OpRecordingContext();
  context.fillStyle = fill;
  paintShape(context, key, w, h, object);
  return context.ops;
}

const anchors: Readonly<Record<string, string>> = { center: 'middle', right: 'end', end: 'end' };
const baselines: Readonly<Record<string, string>> = {
  middle: 'middle',
  top: 'hanging',
  hanging: 'hanging',
  bottom: 'text-after-edge',
};

function textMarkup(op: TextOp): string {
  const n = formatSvgNumber;
  const weight = op.weight === '400' ? '' : ` font-weight="${escapeXml(op.weight)}"`;
  const anchor = anchors[op.align];
  const baseline = baselines[op.baseline];
  return (
    `<text x="${n(op.x)}" y="${n(op.y)}" font-family="${escapeXml(op.family)}" font-size="${n(op.size)}"` +
    `${weight} fill="${escapeXml(op.color)}"` +
    (anchor ? ` text-anchor="${anchor}"` : '') +
    (baseline ? ` dominant-baseline="${baseline}"` : '') +
    `>${escapeXml(op.text)}</text>`
  );
}

/** SVG markup of a shape; `newClipId` gives a fresh unique id on every call. */
export function renderShapeSvg(
  key: string,
  w: number,
  h: number,
  object: ShapePaintObject,
  fill: string,
  newClipId: () => string,
): string {
  const out: string[] = [];
  let open = 0;
  for (const op of recordShapeOps(key, w, h, object, fill)) {
    switch (op.op) {
      case 'fill':
        out.push(
          `<path d="${escapeXml(op.d)}" fill="${escapeXml(op.color)}"` +
            `${op.evenodd ? ' fill-rule="evenodd"' : ''}/>`,
        );
        break;
      case 'stroke': {
        const dash = op.dash.length ? ` stroke-dasharray="${op.dash.map(formatSvgNumber).join(' ')}"` : '';
        out.push(
          `<path d="${escapeXml(op.d)}" fill="none" stroke="${escapeXml(op.color)}"` +
            ` stroke-width="${formatSvgNumber(op.width)}" stroke-linecap="${escapeXml(op.cap)}"` +
            ` stroke-linejoin="${escapeXml(op.join)}"${dash}/>`,
        );
        break;
      }
      case 'clip': {
        const id = escapeXml(newClipId());
        out.push(`<clipPath id="${id}"><path d="${escapeXml(op.d)}"/></clipPath><g clip-path="url(#${id})">`);
        open += 1;
        break;
      }
      case 'unclip': {
        const count = Math.min(op.count, open);
        out.push('</g>'.repeat(count));
        open -= count;
        break;
      }
      case 'text':
        out.push(textMarkup(op));
        break;
    }
  }
  // A painter that left a clip open must not leave the markup unbalanced.
  out.push('</g>'.repeat(open));
  return out.join('');
}
