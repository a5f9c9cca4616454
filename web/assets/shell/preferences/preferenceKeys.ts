// The preference keys of the shell and the board commands. Every value is a
// text in the page's preference store; a missing key, or a store that cannot
// be read, gives the default.

export const themeKey = 'brevon-theme';
export const languageKey = 'brevon-language';
export const characterShortcutsKey = 'brevon-character-shortcuts';
export const snappingKey = 'brevon-snapping';
export const showAuthorsKey = 'brevon-show-authors';
export const penOnlyKey = 'brevon-pen-only';
export const gridKey = 'brevon-grid';
export const dimensionsKey = 'brevon-dimensions';
export const preciseSelectionKey = 'brevon-precise-selection';
export const libraryViewKey = 'brevon-library-view';
export const copiedStyleKey = 'brevon-copied-style';
export const lastStyleKey = 'brevon-last-style';
export const commentAuthorKey = 'brevon-comment-author';
export const textDraftKey = 'brevon-text-draft';
export const recentBoardsKey = 'brevon-recent-boards';
export const minimapKey = 'brevon-minimap';
export const navigationKey = 'brevon-navigation';

/** Longest copied-style record that is read back. */
export const maxCopiedStyleLength = 2_048;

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
    form: { kind: 'choice', values: ['system', 'light', 'dark'], fallback: 'system' },
    follows: 'now',
  },
  {
    key: languageKey,
    form: { kind: 'choice', values: ['en', 'fr'], fallback: 'en' },
    follows: 'after-editing',
  },
  { key: characterShortcutsKey, form: flag(true), follows: 'now' },
  { key: snappingKey, form: flag(true), follows: 'now' },
  { key: showAuthorsKey, form: flag(false), follows: 'no' },
  { key: penOnlyKey, form: flag(true), follows: 'no' },
  { key: gridKey, form: { kind: 'json' }, follows: 'now' },
  { key: dimensionsKey, form: flag(false), follows: 'now' },
  { key: preciseSelectionKey, form: flag(false), follows: 'now' },
  {
    key: libraryViewKey,
    form: { kind: 'choice', values: ['grid', 'list'], fallback: 'grid' },
    follows: 'no',
  },
  { key: copiedStyleKey, form: { kind: 'json' }, follows: 'now' },
  { key: lastStyleKey, form: { kind: 'json' }, follows: 'no' },
  { key: commentAuthorKey, form: { kind: 'text' }, follows: 'no' },
  { key: textDraftKey, form: { kind: 'json' }, follows: 'no' },
  { key: recentBoardsKey, form: { kind: 'json' }, follows: 'no' },
  { key: minimapKey, form: flag(false), follows: 'no' },
  {
    key: navigationKey,
    form: { kind: 'choice', values: ['auto', 'mouse', 'trackpad'], fallback: 'auto' },
    follows: 'now',
  },
];
