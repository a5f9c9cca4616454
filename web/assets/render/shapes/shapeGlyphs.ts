// Line glyphs that detail painters may ask for, taken from the interface icon
// set: element name and attributes in a 24 × 24 box.
import { Braces, BrickWall, Container, Image, Network, Search, Server } from 'lucide';
import type { ShapeGlyphName } from '../outlines/extendedShapeTypes';

export type GlyphAttributes = Readonly<Record<string, string | number | undefined>>;
export type Glyph = readonly (readonly [element: string, attributes: GlyphAttributes])[];

export const shapeGlyphs: Readonly<Record<ShapeGlyphName, Glyph>> = Object.freeze({
  braces: Braces,
  'brick-wall': BrickWall,
  container: Container,
  image: Image,
  network: Network,
  search: Search,
  server: Server,
});

/** Side of the square every glyph is drawn in. */
export const glyphBoxSize = 24;
/** Line width (in glyph units) of glyphs inside shapes. */
export const shapeGlyphLineWidth = 1.8;
