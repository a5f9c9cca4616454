// The preference keys of the shell and the board commands. Every value is a
// text in the page's preference store; a missing key, or a store that cannot
// be read, gives the default.
import { copiedStyleKey, maxCopiedStyleChars } from '../../editor/clipboard/copiedStyle';
import { preferenceDefaults } from '../../editor/host/preferenceStore';
import { navigationModeKey } from '../../editor/viewport/wheelClassifier';
import {
  dimensionsPreferenceKey,
  gridPreferenceKey,
  preciseSelectionPreferenceKey,
} from '../../render/snap/gridSettings';

export const themeKey = 'brevon-theme';
export const languageKey = 'brevon-language';
export const characterShortcutsKey = 'brevon-character-shortcuts';
export const snappingKey = 'brevon-snapping';
export const showAuthorsKey = 'brevon-show-authors';
export const penOnlyKey = 'brevon-pen-only';
export const libraryViewKey = 'brevon-library-view';
export const lastStyleKey = 'brevon-last-style';
export const commentAuthorKey = 'brevon-comment-author';
export const textDraftKey = 'brevon-text-draft';
export const recentBoardsKey = 'brevon-recent-boards';
export const minimapKey = 'brevon-minimap';
export {
  dimensionsPreferenceKey as dimensionsKey,
  gridPreferenceKey as gridKey,
  preciseSelectionPreferenceKey as preciseSelectionKey,
};
export { copiedStyleKey, maxCopiedStyleChars as maxCopiedStyleLength };
export { navigationModeKey as navigationKey };

/**
 * How a stored value is read: a flag on unless exactly "false", a flag off
 * unless exactly "true", one of a few words, or JSON read by its owner.
 */
export type PreferenceForm =
  | { kind: 'flag'; defaultOn: boolean }
  | { kind: 'choice'; values: readonly string[]; fallback: string }
  | { kind: 'json' }
  | { kind: 'text' };

/** Whether another tab's change reaches this one: at once, once editing ends, or not at all. */
export type FollowRule = 'now' | 'after-editing' | 'no';

export interface PreferenceDefinition {
  key: string;
  form: PreferenceForm;
  follows: FollowRule;
}

const flag = (defaultOn: boolean): PreferenceForm => ({ kind: 'flag', defaultOn });

export const preferenceTable: readonly PreferenceDefinition[] = [
  {
    key: themeKey,
    form: { kind: 'choice', values: ['system', 'light', 'dark'], fallback: preferenceDefaults.theme },
    follows: 'now',
  },
  {
    key: languageKey,
    form: { kind: 'choice', values: ['en', 'fr'], fallback: preferenceDefaults.language },
    follows: 'after-editing',
  },
  { key: characterShortcutsKey, form: flag(preferenceDefaults.characterShortcuts), follows: 'now' },
  { key: snappingKey, form: flag(preferenceDefaults.snapping), follows: 'now' },
  { key: showAuthorsKey, form: flag(preferenceDefaults.authorsShown), follows: 'no' },
  { key: penOnlyKey, form: flag(preferenceDefaults.penOnly), follows: 'no' },
  { key: gridPreferenceKey, form: { kind: 'json' }, follows: 'now' },
  { key: dimensionsPreferenceKey, form: flag(preferenceDefaults.dimensionsShown), follows: 'now' },
  { key: preciseSelectionPreferenceKey, form: flag(preferenceDefaults.preciseSelection), follows: 'now' },
  {
    key: libraryViewKey,
    form: { kind: 'choice', values: ['grid', 'list'], fallback: preferenceDefaults.libraryView },
    follows: 'no',
  },
  { key: copiedStyleKey, form: { kind: 'json' }, follows: 'now' },
  { key: lastStyleKey, form: { kind: 'json' }, follows: 'no' },
  { key: commentAuthorKey, form: { kind: 'text' }, follows: 'no' },
  { key: textDraftKey, form: { kind: 'json' }, follows: 'no' },
  { key: recentBoardsKey, form: { kind: 'json' }, follows: 'no' },
  { key: minimapKey, form: flag(preferenceDefaults.overviewMap), follows: 'no' },
  {
    key: navigationModeKey,
    form: { kind: 'choice', values: ['auto', 'mouse', 'trackpad'], fallback: preferenceDefaults.navigation },
    follows: 'now',
  },
];
