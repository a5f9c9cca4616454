// The theme colours the renderer reads from the page root's style.
import type { RenderDocument } from './renderTypes';
import { DEFAULT_INK } from '../text/textStyle';

export interface ThemeColours {
  /** Grid dots and lines. */
  dot: string;
  /** The ink: automatic text colour. */
  text: string;
  /** Overlays: selection, handles, marquee. */
  accent: string;
  /** Snapping and measuring guides. */
  snapGuide: string;
  /** Backgrounds of overlay labels. */
  surface: string;
}

export const defaultThemeColours: Readonly<ThemeColours> = Object.freeze({
  dot: '#d6ddd2',
  text: DEFAULT_INK,
  accent: '#0869d6',
  snapGuide: '#aa3d9b',
  surface: '#ffffff',
});

const properties: Readonly<Record<keyof ThemeColours, string>> = {
  dot: '--dot',
  text: '--text',
  accent: '--accent',
  snapGuide: '--snap-guide',
  surface: '--surface',
};

/** The page's theme colours, each falling back to its default when the page sets none. */
export function themeColours(page: RenderDocument | null | undefined): ThemeColours {
  const root = page?.documentElement;
  const style = root && page?.defaultView?.getComputedStyle ? page.defaultView.getComputedStyle(root) : null;
  if (!style) return { ...defaultThemeColours };
  const colours = { ...defaultThemeColours };
  for (const key of Object.keys(properties) as (keyof ThemeColours)[]) {
    const value = style.getPropertyValue(properties[key]).trim();
    if (value) colours[key] = value;
  }
  return colours;
}
