// Language tags of objects, cells, messages and runs: BCP 47 tags kept in the
// platform's canonical form, at most 64 units before and after canonicalising.

export const maxLanguageTagLength = 64;

export const invalidContentLanguageMessage = 'Invalid content language.';

// Validation meets the same few tags over and over (one per run); canonicalising is
// comparatively slow, so recent answers are kept.
const cacheLimit = 256;
const canonicalCache = new Map<string, string | null>();

function canonicalize(tag: string): string | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical !== undefined && canonical.length <= maxLanguageTagLength ? canonical : null;
  } catch {
    return null;
  }
}

/** The canonical form of a language tag, or null when the value is not one. */
export function normalizeLanguageTag(value: unknown): string | null {
  if (typeof value !== 'string' || value.length < 1 || value.length > maxLanguageTagLength) return null;
  const cached = canonicalCache.get(value);
  if (cached !== undefined) return cached;
  const canonical = canonicalize(value);
  if (canonicalCache.size >= cacheLimit) canonicalCache.clear();
  canonicalCache.set(value, canonical);
  return canonical;
}

export function isLanguageTag(value: unknown): value is string {
  return normalizeLanguageTag(value) !== null;
}

/** The failure message for a `lang` field, or null when it is absent or a language tag. */
export function checkLanguageTag(value: unknown, message = invalidContentLanguageMessage): string | null {
  return value === undefined || isLanguageTag(value) ? null : message;
}
