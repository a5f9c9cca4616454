// The style keys of a text: the eight a run may carry, and the layout keys
// only a whole text has. Then whether a value is a valid run style, equality
// and copying (always in the key order below).

import type { BoardObject, RunStyle } from '../board/boardTypes';
import { isLanguageTag } from './languageTags';
import { isPlainRecord } from '../core/plainRecords';
import { normalizeWebUrl } from '../addresses/webUrl';

/** The on-off formats, each of a whole text or a run. */
export const booleanStyleKeys = [
  'bold',
  'italic',
  'underline',
  'strike',
] as const satisfies readonly (keyof RunStyle)[];
/** The colours of the letters and of the highlight behind them. */
export const colourStyleKeys = ['textColor', 'highlight'] as const satisfies readonly (keyof RunStyle)[];

export const runStyleKeys = [
  ...booleanStyleKeys,
  ...colourStyleKeys,
  'link',
  'lang',
] as const satisfies readonly (keyof RunStyle)[];

export type RunStyleKey = (typeof runStyleKeys)[number];
export type BooleanStyleKey = (typeof booleanStyleKeys)[number];

/** The keys of a whole text's size, font and alignment, which runs never carry. */
export const textLayoutKeys = [
  'fontSize',
  'fontFamily',
  'textAlign',
  'textValign',
] as const satisfies readonly (keyof BoardObject)[];

/** A change of style: a key with a value sets it, a key given null removes it. */
export type RunStylePatch = { [K in RunStyleKey]?: RunStyle[K] | null };

const hexColour = /^#[0-9a-f]{6}$/i;
const styleKeySet: ReadonlySet<string> = new Set(runStyleKeys);

function isStyleValue(key: RunStyleKey, value: unknown): boolean {
  switch (key) {
    case 'bold':
    case 'italic':
    case 'underline':
    case 'strike':
      return typeof value === 'boolean';
    case 'textColor':
    case 'highlight':
      return value === false || (typeof value === 'string' && hexColour.test(value));
    case 'link':
      return normalizeWebUrl(value) !== null;
    case 'lang':
      return isLanguageTag(value);
  }
}

export function isRunStyleKey(key: string): key is RunStyleKey {
  return styleKeySet.has(key);
}

export function isBooleanStyleKey(key: string): key is BooleanStyleKey {
  return (booleanStyleKeys as readonly string[]).includes(key);
}

/** True when the value is a record whose keys are style keys, each with a valid value. */
export function isRunStyle(value: unknown): value is RunStyle {
  if (!isPlainRecord(value)) return false;
  return Object.keys(value).every((key) => isRunStyleKey(key) && isStyleValue(key, value[key]));
}

export function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return runStyleKeys.every((key) => a[key] === b[key]);
}

export function isEmptyStyle(style: RunStyle): boolean {
  return runStyleKeys.every((key) => style[key] === undefined);
}

function setStyleKey<K extends RunStyleKey>(style: RunStyle, key: K, value: RunStyle[K]): void {
  style[key] = value;
}

/** A copy holding the style's set keys in their fixed order. */
export function copyStyle(style: RunStyle): RunStyle {
  const copy: RunStyle = {};
  for (const key of runStyleKeys) {
    const value = style[key];
    if (value !== undefined) setStyleKey(copy, key, value);
  }
  return copy;
}

/** The style with each key of the patch set, or removed where the patch gives null. */
export function patchStyle(style: RunStyle, patch: RunStylePatch): RunStyle {
  const result: RunStyle = {};
  for (const key of runStyleKeys) {
    const change = patch[key];
    const value = change === undefined ? style[key] : change;
    if (value !== undefined && value !== null) setStyleKey(result, key, value);
  }
  return result;
}
