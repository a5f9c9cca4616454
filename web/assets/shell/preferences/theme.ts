// Applying the theme to the page root, and following the system's colour
// scheme while the theme is "system".
import { darkSchemeQuery, resolveTheme } from './earlyTheme';
import { browserDocument } from '../state/pageHost';

export const themeAttribute = 'data-theme';

function systemScheme(page: Document): MediaQueryList | null {
  try {
    return page.defaultView?.matchMedia?.(darkSchemeQuery) ?? null;
  } catch {
    return null;
  }
}

/** Sets `data-theme` from the theme: the value itself, or for "system" the system's scheme. */
export function applyTheme(theme: string, page: Document | null = browserDocument()): void {
  const root = page?.documentElement;
  if (!page || !root) return;
  const value = resolveTheme(theme, systemScheme(page)?.matches === true);
  if (root.getAttribute(themeAttribute) !== value) root.setAttribute(themeAttribute, value);
}

/**
 * Calls `changed` whenever the system's colour-scheme preference changes (the
 * caller applies the theme and redraws). Returns the function that stops it.
 */
export function followSystemScheme(
  changed: () => void,
  page: Document | null = browserDocument(),
): () => void {
  const scheme = page ? systemScheme(page) : null;
  if (!scheme) return () => {};
  const listener = (): void => changed();
  scheme.addEventListener('change', listener);
  return () => scheme.removeEventListener('change', listener);
}
