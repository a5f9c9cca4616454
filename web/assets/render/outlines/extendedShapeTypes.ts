// Record types of the extended shapes: geometry, detail painter, defaults.
import type { Box } from '../../model/core/planeGeometry';
import type { PaintContext } from '../context/drawingContext';
import type { Outline } from './outlineBuilders';
import type { ShapeDefaults } from './shapeDefaults';

/** The line glyphs of the icon set a detail painter may ask for. */
export type ShapeGlyphName =
  'braces' | 'brick-wall' | 'container' | 'image' | 'network' | 'search' | 'server';

/** Outline (back to front) and text box of a shape, local to a w × h box. */
export interface ShapeGeometry {
  outline(w: number, h: number): Outline;
  text(w: number, h: number): Box;
}

/** What a detail painter may read of the object it paints (an empty record for an icon). */
export interface DetailItem {
  text?: string | null;
}

export interface DetailEnv {
  item: DetailItem;
  /** Adds every outline polygon to the context's current path. */
  trace(): void;
  /** Paints a line glyph of the icon set in a size × size square; colour defaults to ink. */
  glyph(name: ShapeGlyphName, x: number, y: number, size: number, colour?: string): void;
}

/** Paints a shape's inner marks; run clipped to the outline after it was filled and stroked. */
export type DetailPainter = (context: PaintContext, w: number, h: number, env: DetailEnv) => void;

export interface ExtendedShape extends ShapeGeometry {
  key: string;
  detail?: DetailPainter;
  defaults: ShapeDefaults;
  bare: boolean;
}
