// Font families of board text: their faces, stacks and loading through the
// page's font set (passed in, so measuring code runs without a page).
import type { BoardObject } from '../../model/board/boardTypes';
import { isFontFamily, type FontFamilyId } from '../../model/board/fontIds';

export interface FontFamilyFace {
  id: FontFamilyId;
  name: string;
  fallback: string;
}

/**
 * Entry 0 doubles as the fallback of `familyFace` for an unknown id, and it is the same family as
 * `DEFAULT_FAMILY`. Keep the two in step when reordering, or text with an unknown id would be
 * drawn in one family while another is loaded.
 */
export const FONT_FAMILIES: readonly FontFamilyFace[] = [
  { id: 'dm-sans', name: 'DM Sans', fallback: 'system-ui, sans-serif' },
  { id: 'noto-sans', name: 'Noto Sans', fallback: 'system-ui, sans-serif' },
  { id: 'eb-garamond', name: 'EB Garamond', fallback: 'Georgia, serif' },
  { id: 'roboto-mono', name: 'Roboto Mono', fallback: 'monospace' },
  { id: 'caveat', name: 'Caveat', fallback: 'cursive' },
];

const DEFAULT_FAMILY: FontFamilyId = 'dm-sans';

function familyFace(id: unknown): FontFamilyFace {
  const found = FONT_FAMILIES.find((family) => family.id === id);
  return found ?? (FONT_FAMILIES[0] as FontFamilyFace);
}

export function objectFontFamily(object: Pick<BoardObject, 'fontFamily'>): FontFamilyId {
  return isFontFamily(object.fontFamily) ? object.fontFamily : DEFAULT_FAMILY;
}

/**
 * The name is quoted because it may contain spaces; the fallback stays bare because CSS reads a
 * quoted `serif` as a family name, not as the generic keyword. Id `caveat` gives `"Caveat",
 * cursive`.
 */
export function fontStack(id: unknown): string {
  const face = familyFace(id);
  return `"${face.name}", ${face.fallback}`;
}

/** The part of the page's FontFaceSet that loading needs. */
export interface FontLoader {
  load(description: string): Promise<unknown>;
}

/**
 * Resolved promises stay in this table, so a family loaded once is not requested again for the
 * same font set. The second table exists because a promise cannot be asked synchronously whether
 * it has settled.
 */
const pendingLoads = new WeakMap<FontLoader, Map<FontFamilyId, Promise<void>>>();
const loadedFamilies = new WeakMap<FontLoader, Set<FontFamilyId>>();

function pageFontSet(): FontLoader | undefined {
  const fonts = (globalThis as { document?: { fonts?: FontLoader } }).document?.fonts;
  return fonts && typeof fonts.load === 'function' ? fonts : undefined;
}

function faceDescriptions(id: FontFamilyId): string[] {
  const face = familyFace(id);
  // Caveat asks for two faces, the other families for four, such as `italic 600 16px "DM Sans"`.
  // The size is there because the font shorthand requires one.
  const styles = id === 'caveat' ? ['normal'] : ['normal', 'italic'];
  return styles.flatMap((style) => ['400', '600'].map((weight) => `${style} ${weight} 16px "${face.name}"`));
}

/** Loads the faces of one family; concurrent callers share one load. */
export function loadFontFamily(id: unknown, fontSet: FontLoader | undefined = pageFontSet()): Promise<void> {
  if (!fontSet || typeof fontSet.load !== 'function') return Promise.resolve();
  const family = isFontFamily(id) ? id : DEFAULT_FAMILY;
  let pending = pendingLoads.get(fontSet);
  if (!pending) {
    pending = new Map();
    pendingLoads.set(fontSet, pending);
  }
  const existing = pending.get(family);
  if (existing) return existing;
  const table = pending;
  const load = Promise.all(faceDescriptions(family).map((description) => fontSet.load(description))).then(
    () => {
      let loaded = loadedFamilies.get(fontSet);
      if (!loaded) {
        loaded = new Set();
        loadedFamilies.set(fontSet, loaded);
      }
      loaded.add(family);
    },
    (error: unknown) => {
      // Forgetting a failed load lets the next call try again; rethrowing still rejects for
      // everyone sharing this one.
      table.delete(family);
      throw error;
    },
  );
  // Stored before control returns to the caller, so a second call in the same tick finds it. The
  // handlers above run later, so the delete cannot come before this.
  table.set(family, load);
  return load;
}

export function isFontFamilyLoaded(id: unknown, fontSet: FontLoader | undefined = pageFontSet()): boolean {
  // Without a font set there is nothing to wait for, matching the immediate resolve in
  // `loadFontFamily`.
  if (!fontSet || typeof fontSet.load !== 'function') return true;
  const family = isFontFamily(id) ? id : DEFAULT_FAMILY;
  return loadedFamilies.get(fontSet)?.has(family) ?? false;
}

/** Families the objects draw text in; tag chips are drawn in DM Sans. */
export function fontFamiliesOf(objects: readonly BoardObject[]): Set<FontFamilyId> {
  const families = new Set<FontFamilyId>();
  // Most objects use the family of the one before: adding it again is skipped.
  let last: FontFamilyId | null = null;
  const add = (family: FontFamilyId): void => {
    if (family === last) return;
    last = family;
    families.add(family);
  };
  for (const object of objects) {
    if (object.type !== 'image' && object.type !== 'pen') add(objectFontFamily(object));
    // Checked apart from the type, so a tagged image or pen stroke still needs the default family.
    if (Array.isArray(object.tagIds) && object.tagIds.length > 0) add(DEFAULT_FAMILY);
  }
  return families;
}

/**
 * Rejects as soon as one family fails, though the other loads carry on.
 */
export function loadFontsFor(
  objects: readonly BoardObject[],
  fontSet: FontLoader | undefined = pageFontSet(),
): Promise<void> {
  return Promise.all([...fontFamiliesOf(objects)].map((family) => loadFontFamily(family, fontSet))).then(
    () => undefined,
  );
}
