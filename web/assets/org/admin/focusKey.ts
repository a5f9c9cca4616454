// Keys that find "the same control" again after a panel is drawn anew: by id,
// else by its data attributes (exactly, then by family and position).

export interface FocusKey {
  id?: string;
  exact?: string;
  family?: string;
  index?: number;
  /** The attributes and values the exact selector names. */
  values?: readonly (readonly [string, string])[];
}

const plainId = /^[A-Za-z0-9_-]+$/;
const unkeyed = new Set(['data-confirmed', 'data-label', 'data-enabled']);

function quoted(value: string): string {
  return `"${value.replace(/[\\"]/g, (char) => `\\${char}`)}"`;
}

/** The element's key among the panel's elements; null when it has nothing to be found by. */
export function focusKey(element: Element, panel?: ParentNode | null): FocusKey | null {
  if (element.id && plainId.test(element.id)) return { id: element.id };
  const names = element.getAttributeNames().filter((name) => name.startsWith('data-') && !unkeyed.has(name));
  if (names.length === 0) return null;
  const exact = names.map((name) => `[${name}=${quoted(element.getAttribute(name) ?? '')}]`).join('');
  const family = names.map((name) => `[${name}]`).join('');
  const members = panel ? [...panel.querySelectorAll(family)] : [];
  const values = names.map((name) => [name, element.getAttribute(name) ?? ''] as const);
  return { exact, family, index: Math.max(0, members.indexOf(element)), values };
}

/** The element the key names in the panel now: by id or exact selector, else the family member at the same place. */
export function findByFocusKey(key: FocusKey, panel: ParentNode): HTMLElement | null {
  if (key.id) return panel.querySelector<HTMLElement>(`#${key.id}`);
  if (!key.family) return null;
  const members = [...panel.querySelectorAll<HTMLElement>(key.family)];
  if (members.length === 0) return null;
  // Compared by value rather than through the exact selector, so no selector
  // engine's escaping rules decide.
  const values = key.values ?? [];
  const exact = members.find((member) =>
    values.every(([name, value]) => member.getAttribute(name) === value),
  );
  if (exact) return exact;
  return members[Math.min(key.index ?? 0, members.length - 1)] ?? null;
}
