// The theme rule shared by the page head and the main module, kept free of
// imports so that the head's early script and this module cannot drift apart
// (a test runs both against the same cases).

export const themePreferenceKey = 'brevon-theme';
export const darkSchemeQuery = '(prefers-color-scheme: dark)';

/** The `data-theme` value: the stored theme itself, or for "system" the system's scheme. */
export function resolveTheme(theme: string, systemPrefersDark: boolean): string {
  if (theme !== 'system') return theme;
  return systemPrefersDark ? 'dark' : 'light';
}

/** What the early theme needs of the page. */
export interface EarlyThemePage {
  localStorage: { getItem(key: string): string | null };
  document: { documentElement: { setAttribute(name: string, value: string): void } };
  matchMedia(query: string): { matches: boolean };
}

/**
 * Sets `data-theme` before the first paint from `brevon-theme` ("system" when
 * missing or empty). Any failure leaves the attribute unset.
 */
export function applyEarlyTheme(page: EarlyThemePage = globalThis as unknown as EarlyThemePage): void {
  try {
    const theme = page.localStorage.getItem(themePreferenceKey) || 'system';
    const dark = theme === 'system' && page.matchMedia(darkSchemeQuery).matches;
    page.document.documentElement.setAttribute('data-theme', resolveTheme(theme, dark));
  } catch {
    // No store or no page: the default appearance shows until start-up applies the theme.
  }
}
