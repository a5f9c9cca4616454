// The fields a new extended shape receives, and which shapes are drawn bare
// (no border line, no border style).
import { isExtendedShapeKey, type ExtendedShapeKey } from '../../model/board/shapeKeys';

/**
 * Size is required; an optional field that is absent means the table sets nothing for it.
 */
export interface ShapeDefaults {
  w: number;
  h: number;
  /**
   * Left out by the flowchart entries, from 'document' to 'merge'.
   */
  color?: string;
  /**
   * 'left' is the only value allowed, so any other alignment is expressed by leaving the field
   * out.
   */
  textAlign?: 'left';
  fontSize?: number;
  bold?: boolean;
  /**
   * In the table this flag always comes with a fontSize, which is 14 or 16.
   */
  autoFontSize?: boolean;
}

/**
 * Leaves out the size, so that it can only come from the first two arguments of sized. A colour
 * would still be accepted here.
 */
type Extra = Omit<ShapeDefaults, 'w' | 'h'>;

const white = '#ffffff';
const pale = '#e6ebdf';
const left: Extra = { textAlign: 'left' };
/**
 * One object shared by many entries. This works because sized spreads it into a new record, so no
 * entry holds a reference to it.
 */
const auto14: Extra = { fontSize: 14, autoFontSize: true };

/**
 * Extras follow the colour in the argument list, so an entry with extras but no colour passes
 * undefined in its place.
 */
function sized(w: number, h: number, color?: string, extra: Extra = {}): ShapeDefaults {
  // Leaves the color key out entirely instead of storing undefined, which would overwrite an
  // existing colour when the record is spread over another object. sized(80, 80, undefined,
  // auto14) gives w 80, h 80, fontSize 14 and autoFontSize true. Extras are spread last, so a
  // colour among them would win.
  return color === undefined ? { w, h, ...extra } : { w, h, color, ...extra };
}

/**
 * The Record type makes the compiler demand an entry for every extended key and reject unknown
 * ones, so a new key in the model needs a line here before the code compiles.
 */
const defaultsByKey: Record<ExtendedShapeKey, ShapeDefaults> = {
  document: sized(220, 130),
  'multi-document': sized(220, 140),
  'predefined-process': sized(220, 110),
  'manual-input': sized(220, 120),
  'manual-operation': sized(220, 110),
  delay: sized(200, 110),
  display: sized(220, 110),
  'off-page': sized(110, 110, undefined, auto14),
  or: sized(80, 80, undefined, auto14),
  'summing-junction': sized(80, 80, undefined, auto14),
  'internal-storage': sized(200, 130),
  merge: sized(140, 120, undefined, auto14),
  cloud: sized(240, 150, white),
  server: sized(220, 90, white, left),
  queue: sized(240, 90, white),
  actor: sized(130, 150, '#dce5f7', auto14),
  mobile: sized(110, 180, white, auto14),
  laptop: sized(220, 150, white),
  browser: sized(960, 640, white),
  firewall: sized(220, 90, white, left),
  'load-balancer': sized(220, 90, white, left),
  api: sized(220, 90, white, left),
  container: sized(220, 90, white, left),
  'data-store': sized(220, 70, white),
  touchpoint: sized(120, 120, '#dce5f7', auto14),
  'pain-point': sized(150, 130, '#f4c7c3', auto14),
  'emotion-high': sized(80, 80, '#d9e9d2', auto14),
  'emotion-neutral': sized(80, 80, '#f6e7a4', auto14),
  'emotion-low': sized(80, 80, '#f3d6c8', auto14),
  'lane-header': sized(180, 120, pale, { textAlign: 'left', bold: true }),
  'start-event': sized(60, 60, '#d9e9d2', auto14),
  'intermediate-event': sized(60, 60, '#f6e7a4', auto14),
  'end-event': sized(60, 60, '#f3d6c8', auto14),
  'bpmn-task': sized(160, 90, white),
  subprocess: sized(170, 100, white),
  'gateway-exclusive': sized(70, 70, '#f6e7a4', auto14),
  'gateway-parallel': sized(70, 70, '#f6e7a4', auto14),
  'gateway-inclusive': sized(70, 70, '#f6e7a4', auto14),
  'data-object': sized(90, 120, white, auto14),
  'uml-class': sized(220, 180, white, { bold: true }),
  'uml-note': sized(200, 130, '#f6e7a4', left),
  'uml-package': sized(220, 150, white),
  'wf-button': sized(160, 48, '#dce5f7', { fontSize: 16 }),
  'wf-input': sized(280, 48, white, { textAlign: 'left', fontSize: 16 }),
  'wf-checkbox': sized(200, 36, white, { textAlign: 'left', fontSize: 16 }),
  'wf-radio': sized(200, 36, white, { textAlign: 'left', fontSize: 16 }),
  'wf-radio-selected': sized(200, 36, white, { textAlign: 'left', fontSize: 16 }),
  'wf-toggle': sized(200, 36, white, { textAlign: 'left', fontSize: 16 }),
  'wf-dropdown': sized(280, 48, white, { textAlign: 'left', fontSize: 16 }),
  'wf-search': sized(280, 44, white, { textAlign: 'left', fontSize: 16 }),
  'wf-navbar': sized(320, 56, pale, { fontSize: 16, bold: true }),
  'wf-tabbar': sized(320, 64, pale, { fontSize: 12 }),
  'wf-card': sized(280, 240, white, { textAlign: 'left', fontSize: 16 }),
  'wf-image': sized(280, 160, pale),
  'wf-avatar': sized(64, 64, pale, auto14),
  'wf-modal': sized(360, 240, white, { fontSize: 16 }),
  'wf-phone': sized(360, 720, white),
  'wf-tablet': sized(720, 520, white),
  'wf-slider': sized(240, 36, white, { fontSize: 16, autoFontSize: true }),
  'wf-progress': sized(240, 28, white, { fontSize: 14, autoFontSize: true }),
  'wf-pagination': sized(260, 40, white, { textAlign: 'left', fontSize: 14 }),
  'wf-paragraph': sized(280, 80, white, { textAlign: 'left', fontSize: 16 }),
};

/** A fresh record of the defaults of an extended key (`w`, `h` first). */
export function extendedShapeDefaults(key: ExtendedShapeKey): ShapeDefaults {
  // A copy, so that a caller changing its new shape cannot alter the table for later shapes. A
  // shallow copy is enough because all fields are plain numbers, strings and booleans.
  return { ...defaultsByKey[key] };
}

/** A fresh record of the defaults of an extended key (`w`, `h` first); empty for any other key. */
export function shapeDefaults(key: string): Partial<ShapeDefaults> {
  // The key check narrows the plain string to an extended key, which the table lookup requires.
  // Other keys get a new empty object, so callers can spread the result without testing it first.
  return isExtendedShapeKey(key) ? extendedShapeDefaults(key) : {};
}

/** Shapes painted without a border line and without a border style. */
export const bareShapeKeys: ReadonlySet<string> = new Set([
  'data-store',
  'wf-checkbox',
  'wf-radio',
  'wf-radio-selected',
  'wf-toggle',
  'wf-slider',
  'wf-progress',
  'wf-pagination',
  'wf-paragraph',
]);

/**
 * Takes any string and answers false for unknown keys. The set is typed by string and not by
 * ExtendedShapeKey, so the compiler does not notice a misspelt entry; that shape would just keep
 * its border.
 */
export function isBareShape(key: string): boolean {
  return bareShapeKeys.has(key);
}
