// Markup of a line icon drawn on a 24-unit grid in the current text colour.

/** One child element: its name and attributes. */
export type LineIconElement = readonly [string, Readonly<Record<string, string | number>>];

const markupName = /^[A-Za-z][A-Za-z0-9:._-]*$/;

const svgOpen =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor"' +
  ' stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';

function elementMarkup([name, attributes]: LineIconElement): string {
  // Names that could break out of the tag are left out rather than written.
  if (!markupName.test(name)) return '';
  const parts = Object.entries(attributes)
    .filter(([attribute]) => markupName.test(attribute))
    .map(([attribute, value]) => ` ${attribute}="${String(value).replace(/"/g, '')}"`);
  return `<${name}${parts.join('')}/>`;
}

export function lineIconSvg(elements: readonly LineIconElement[]): string {
  return `${svgOpen}${elements.map(elementMarkup).join('')}</svg>`;
}
