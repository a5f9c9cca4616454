// The selection toolbar's icons, drawn from the icon set into the page's own
// document as SVG nodes.
import { hasIcon, iconSet, iconStrokeWidth } from '../host/iconSet';

const svgNamespace = 'http://www.w3.org/2000/svg';

/** The icon as an SVG element hidden from assistive technology; null for an unknown name. */
export function toolbarIcon(document: Document, name: string): SVGElement | null {
  const node = hasIcon(name) ? iconSet[name] : undefined;
  if (node === undefined) return null;
  const svg = document.createElementNS(svgNamespace, 'svg');
  const attributes: Record<string, string> = {
    xmlns: svgNamespace,
    width: '18',
    height: '18',
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': String(iconStrokeWidth),
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    'data-icon': name,
  };
  for (const [key, value] of Object.entries(attributes)) svg.setAttribute(key, value);
  for (const [tag, attrs] of node) {
    const child = document.createElementNS(svgNamespace, tag);
    for (const [key, value] of Object.entries(attrs)) child.setAttribute(key, String(value));
    svg.appendChild(child);
  }
  return svg;
}
