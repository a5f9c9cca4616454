// What the board renderer draws on and the options it takes. The canvas and
// its page come in as small structural types, so the renderer runs on a page
// canvas, an off-screen export canvas, or a stand-in in tests.
import type { BoardObject, BoardTag } from '../../model/board/boardTypes';
import type { CollapsedBranchCount, CountedThread } from '../../model/mindMaps/mindMapCollapse';
import type { Box } from '../../model/core/planeGeometry';
import type { FontLoader } from '../text/fontFaces';
import type { GridMode } from '../snap/gridSettings';
import type { ObjectPaintContext } from '../painters/paintTypes';
import type { InterfaceText } from '../locale/interfaceLocale';
import type { SelectionBox, SideHandle } from '../geometry/selectionBox';
import type { Guide } from '../snap/snapTypes';

export interface RenderContext extends ObjectPaintContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

/** The page's font set as far as the renderer uses it: loading, and enumerating the faces. */
export interface RenderFontSet extends FontLoader {
  ready?: Promise<unknown>;
  [Symbol.iterator]?: () => Iterator<{ status?: string }>;
}

export interface RenderDocument {
  defaultView?: {
    devicePixelRatio?: number;
    getComputedStyle?(element: object): { getPropertyValue(name: string): string };
  } | null;
  documentElement?: object | null;
  fonts?: RenderFontSet;
}

export interface RenderCanvas {
  width: number;
  height: number;
  /** Displayed size in layout pixels. */
  clientWidth?: number;
  clientHeight?: number;
  /** False once the canvas has left the page. */
  isConnected?: boolean;
  ownerDocument?: RenderDocument | null;
  getContext(kind: '2d'): RenderContext | null;
}

/** The quick-connect plan's parts the preview draws. */
export interface QuickPreview {
  node?: BoardObject | null;
  line?: BoardObject | null;
  target?: BoardObject | null;
  existing?: boolean;
}

export interface MarqueeRectangle extends Box {
  precise?: boolean;
}

export interface RenderOptions {
  /** Canvas size in layout pixels; the element's displayed size by default, else 300 × 150. */
  width?: number;
  height?: number;
  /** Device pixel ratio; the page's, capped at 2, by default. */
  dpr?: number;
  background?: string | null;
  /** True for dots, or a grid mode. */
  grid?: boolean | GridMode | null;
  /** The automatic text colour. */
  textColor?: string | null;
  tags?: readonly BoardTag[] | null;
  comments?: readonly CountedThread[] | null;
  mindCounts?: ReadonlyMap<string, CollapsedBranchCount> | null;
  mindBadges?: boolean;
  /** Called instead of rendering again with the same arguments when fonts or pictures arrive. */
  repaint?: (() => void) | null;
  /** Allows simplified drawing of tiny objects. */
  coarse?: boolean;
  /** False skips text smaller than one device pixel. */
  tinyText?: boolean;
  shadows?: boolean;
  /** Sticky-note authors by object id. */
  authors?: ReadonlyMap<string, string> | null;
  /** Draws the titles of small frames above them. */
  frameLabels?: boolean;
  /** The interface text of painted captions, task statuses and provider names; English without it. */
  text?: InterfaceText;
  editingId?: string | null;
  cropId?: string | null;
  searchMatches?: ReadonlySet<string> | null;
  searchActive?: string | null;
  emphasis?: ReadonlySet<string> | null;
  quickPreview?: QuickPreview | null;
  dropFrames?: Iterable<string> | null;
  groupFocus?: string | null;
  selection?: Iterable<string> | null;
  selectionLocked?: boolean;
  endpointsDisabled?: boolean;
  rotationDisabled?: boolean;
  /** The box of the resize handles; null hides them, absent means the selection box. */
  resizeBox?: SelectionBox | null;
  resizeSides?: Iterable<SideHandle> | null;
  rotationBox?: SelectionBox | null;
  rotationAngle?: number | null;
  connectorTarget?: string | null;
  guides?: readonly Guide[] | null;
  marquee?: MarqueeRectangle | null;
  /**
   * Keeps the drawn scene between renders of this canvas. The same key (by
   * identity) promises that the objects are unchanged since the last render
   * with it, so a pan can shift the kept picture; give a new key whenever
   * anything on the board may have changed.
   */
  sceneKey?: unknown;
  /**
   * The objects a drag is moving. The same key (by identity) promises that
   * no other object changed since the last render with it, so the renderer
   * paints the others once into a kept picture and each render copies that
   * and repaints only around the moving ones.
   */
  moving?: MovingObjects | null;
}

export interface MovingObjects {
  key: unknown;
  ids: ReadonlySet<string>;
}
