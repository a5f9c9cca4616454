// The icons the interface may show, handed to the icon set, and the drawing
// of icon placeholders.
import type { IconNode } from 'lucide';
import { iconSet, iconStrokeWidth } from '../../editor/host/iconSet';
import { createIconDrawer, iconComponentName } from './iconDrawing';
import { iconNameAttribute } from './markup';

/** Icon set names (lower case, hyphenated) of every icon the interface may show. */
export const iconNames: readonly string[] = Object.keys(iconSet);

/** The icons keyed the way the icon set looks them up ("trash-2" as "Trash2"). */
export const iconRegistry: Readonly<Record<string, IconNode>> = Object.fromEntries(
  Object.entries(iconSet).map(([name, node]) => [iconComponentName(name), node]),
);

export { iconStrokeWidth };

const drawIcons = createIconDrawer({
  icons: iconRegistry,
  nameAttr: iconNameAttribute,
  attrs: { 'stroke-width': iconStrokeWidth },
});

export interface RefreshHost {
  page: Document;
  /** Paints pending board previews (the renderer's preview painter), when there is one. */
  paintPreviews?: () => void;
  /** Translates the page's texts into the interface language, when translation is set up. */
  translateDom?: (root: Element) => void;
}

/**
 * Draws every icon placeholder of the page, then paints pending previews and
 * translates the page. Drawn icons lose the name marker so they are never
 * drawn twice.
 */
export function refreshIcons(host: RefreshHost): void {
  const { page } = host;
  const selector = `[${iconNameAttribute}]:not(svg)`;
  if (page.querySelector(selector)) {
    drawIcons(page);
    for (const drawn of page.querySelectorAll(`svg[${iconNameAttribute}]`))
      drawn.removeAttribute(iconNameAttribute);
  }
  host.paintPreviews?.();
  if (page.body) host.translateDom?.(page.body);
}

/** One icon of the set as an element, drawn at once (for nodes built outside markup). */
export function iconElement(page: Document, name: string): Element {
  const holder = page.createElement('span');
  const placeholder = page.createElement('i');
  placeholder.setAttribute(iconNameAttribute, name);
  placeholder.setAttribute('aria-hidden', 'true');
  holder.append(placeholder);
  drawIcons(holder);
  const drawn = holder.firstElementChild ?? placeholder;
  drawn.removeAttribute(iconNameAttribute);
  return drawn;
}
