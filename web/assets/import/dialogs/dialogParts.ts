// A small maker of the import dialogs' elements: a tag, a few properties and
// children. Texts are plain text in English; the dialog frame translates them.
export interface PartProperties {
  className?: string;
  id?: string;
  type?: string;
  text?: string;
  role?: string;
  for?: string;
}

export function el(page: Document) {
  return (tag: string, properties: PartProperties = {}, children: readonly Node[] = []): HTMLElement => {
    const element = page.createElement(tag);
    if (properties.className) element.className = properties.className;
    if (properties.id) element.id = properties.id;
    if (properties.type) element.setAttribute('type', properties.type);
    if (properties.text !== undefined) element.textContent = properties.text;
    if (properties.role) element.setAttribute('role', properties.role);
    if (properties.for) element.setAttribute('for', properties.for);
    element.append(...children);
    return element;
  };
}
