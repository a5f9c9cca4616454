// Chooser icons of every catalogue shape: the basic ones from their fixed
// markup, the extended ones drawn by their own painter as an outline.
import { extendedShape } from '../outlines/extendedShapes';
import { shapeIconSvg } from './shapeIcons';
import { paintShape } from './shapePainter';
import { SvgRecordingContext } from '../context/svgRecordingContext';

const iconWidth = 100;
const iconHeight = 80;
const iconOpen =
  '<svg viewBox="-3 -3 106 86" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
  ' stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round">';

const icons = new Map<string, string>();

function drawIcon(key: string): string {
  const defaults = extendedShape(key)?.defaults;
  const w = defaults?.w && defaults.w > 0 ? defaults.w : iconWidth;
  const h = defaults?.h && defaults.h > 0 ? defaults.h : iconHeight;
  const k = Math.min(iconWidth / w, iconHeight / h);
  const context = new SvgRecordingContext();
  context.translate((iconWidth - w * k) / 2, (iconHeight - h * k) / 2);
  context.scale(k, k);
  paintShape(context, key, w, h, {}, true);
  return `${iconOpen}${context.parts.join('')}</svg>`;
}

/** Icon markup of a shape key for the pickers, built once per key. */
export function buildShapeIcon(key: string): string {
  if (!extendedShape(key)) return shapeIconSvg(key);
  let icon = icons.get(key);
  if (icon === undefined) {
    icon = drawIcon(key);
    icons.set(key, icon);
  }
  return icon;
}
