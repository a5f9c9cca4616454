// The font families an object may name in `fontFamily`. The render layer
// holds their faces and stacks; the model needs only the ids.

export const FONT_FAMILY_IDS = ['dm-sans', 'noto-sans', 'eb-garamond', 'roboto-mono', 'caveat'] as const;

export type FontFamilyId = (typeof FONT_FAMILY_IDS)[number];

const fontIdSet: ReadonlySet<string> = new Set(FONT_FAMILY_IDS);

export function isFontFamily(id: unknown): id is FontFamilyId {
  return typeof id === 'string' && fontIdSet.has(id);
}

export function checkFontFamily(value: unknown): string | null {
  return isFontFamily(value) ? null : 'Invalid font family.';
}
