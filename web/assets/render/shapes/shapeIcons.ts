// Chooser icons of the basic shapes, the sticky note and the text object.
import { unitPolygon } from '../outlines/basicShapes';

const iconWidth = 100;
const iconHeight = 80;
const iconOpen =
  '<svg viewBox="-3 -3 106 86" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linejoin="round">';

const cylinderPath = 'M0 10 A50 10 0 0 1 100 10 V70 A50 10 0 0 1 0 70 Z M0 10 A50 10 0 0 0 100 10';
const letterTPath = 'M20 10 H80 M50 10 V70 M35 70 H65';

const iconNumber = (value: number): string => String(Math.round(value * 100) / 100 + 0);

function iconChild(key: string): string {
  const coords = unitPolygon(key);
  if (coords) {
    const points: string[] = [];
    for (let i = 0; i + 1 < coords.length; i += 2) {
      points.push(
        `${iconNumber((coords[i] as number) * iconWidth)},${iconNumber((coords[i + 1] as number) * iconHeight)}`,
      );
    }
    return `<polygon points="${points.join(' ')}"/>`;
  }
  if (key === 'ellipse') return '<ellipse cx="50" cy="40" rx="50" ry="40"/>';
  if (key === 'cylinder') return `<path d="${cylinderPath}"/>`;
  if (key === 'text') return `<path d="${letterTPath}"/>`;
  const rx = key === 'terminator' ? 40 : key === 'note' ? 2 : 10;
  return `<rect width="100" height="80" rx="${rx}"/>`;
}

/** Markup of the chooser icon of a basic shape, a note or a text object; rebuilt on each call. */
export function shapeIconSvg(key: string): string {
  return `${iconOpen}${iconChild(key)}</svg>`;
}
