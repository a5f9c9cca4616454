// Drawing icon placeholders into icons. Each placeholder becomes the icon
// set's own element (built by its `createElement` from the same attributes its
// placeholder replacement uses), but every distinct placeholder is built once
// and cloned after that: a page draws the same few icons hundreds of times.
import { createElement, type IconNode } from 'lucide';

type IconAttributes = Record<string, string | number | undefined>;

export interface IconDrawing {
  icons: Readonly<Record<string, IconNode>>;
  /** The attribute naming the icon of a placeholder. */
  nameAttr: string;
  /** Attributes every drawn icon receives (the element's own attributes win). */
  attrs: IconAttributes;
}

/** The icon set's lookup name: "trash-2" → "Trash2". */
export function iconComponentName(name: string): string {
  let out = '';
  let upperNext = false;
  for (const ch of name) {
    if (ch === '-' || ch === '_' || ch <= ' ') {
      upperNext = out.length > 0;
      continue;
    }
    if (out.length === 0) out += ch.toLowerCase();
    else out += upperNext ? ch.toUpperCase() : ch;
    upperNext = false;
  }
  return out.charAt(0).toUpperCase() + out.slice(1);
}

function classTokens(value: unknown): string[] {
  return typeof value === 'string' ? value.split(' ').filter(Boolean) : [];
}

function mergedClasses(...classes: string[]): string {
  const tokens = new Set<string>();
  for (const name of classes) for (const token of name.split(/\s+/)) if (token) tokens.add(token);
  return [...tokens].join(' ');
}

function namesItself(attributes: Readonly<Record<string, string>>): boolean {
  return Object.keys(attributes).some(
    (name) => name.startsWith('aria-') || name === 'role' || name === 'title',
  );
}

/** The attributes the icon set gives the icon drawn for a placeholder with these attributes. */
function iconAttributes(
  name: string,
  own: Readonly<Record<string, string>>,
  drawing: IconDrawing,
): IconAttributes {
  const attributes: IconAttributes = {
    'data-lucide': name,
    ...(namesItself(own) ? {} : { 'aria-hidden': 'true' }),
    ...drawing.attrs,
    ...own,
  };
  const classes = mergedClasses(
    'lucide',
    `lucide-${name}`,
    ...classTokens(own.class),
    ...classTokens(drawing.attrs.class),
  );
  if (classes) attributes.class = classes;
  return attributes;
}

/** Answers the function that replaces every placeholder under a root by its icon. */
export function createIconDrawer(drawing: IconDrawing): (root: ParentNode) => void {
  // Built icons by document, then by placeholder (icon name and attributes).
  const built = new WeakMap<Document, Map<string, Element>>();

  const iconFor = (placeholder: Element, name: string): Element | null => {
    const document = placeholder.ownerDocument;
    let byKey = built.get(document);
    if (!byKey) built.set(document, (byKey = new Map()));
    const own: Record<string, string> = {};
    let key = name;
    for (const attribute of placeholder.attributes) {
      own[attribute.name] = attribute.value;
      key += `\n${attribute.name}=${attribute.value}`;
    }
    const known = byKey.get(key);
    if (known) return known;
    const component = iconComponentName(name);
    const node = Object.hasOwn(drawing.icons, component) ? drawing.icons[component] : undefined;
    if (!node) {
      console.warn(`${placeholder.outerHTML} icon name was not found in the provided icons object.`);
      return null;
    }
    const icon = createElement(node, iconAttributes(name, own, drawing));
    byKey.set(key, icon);
    return icon;
  };

  return (root) => {
    for (const placeholder of root.querySelectorAll(`[${drawing.nameAttr}]`)) {
      const name = placeholder.getAttribute(drawing.nameAttr);
      if (name === null) continue;
      const icon = iconFor(placeholder, name);
      if (icon) placeholder.parentNode?.replaceChild(icon.cloneNode(true), placeholder);
    }
  };
}
