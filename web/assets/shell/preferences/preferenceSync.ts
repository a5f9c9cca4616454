// Preference changes made in another tab of the same origin reach this one
// through the store's change events. Changes that affect a running pointer
// gesture cancel it first; a language change waits until editing ends.
import { preferenceDefaults } from '../../editor/host/preferenceStore';
import { readFlag } from '../../render/snap/gridSettings';
import { interfaceLanguage, switchInterfaceLanguage } from '../i18n/interfaceLanguage';
import { readPreference, type PreferenceStore } from '../state/pageHost';
import {
  characterShortcutsKey,
  copiedStyleKey,
  dimensionsKey,
  gridKey,
  languageKey,
  maxCopiedStyleLength,
  preciseSelectionKey,
  snappingKey,
  themeKey,
} from './preferenceKeys';
import { readGridPreference, readTheme, type StartupPreferences } from './preferenceValues';
import { applyTheme } from './theme';

export const languageRetryDelayMs = 1_000;

/** The part of a storage event this reads: no key when the other tab cleared the store. */
export interface StorageChange {
  key: string | null;
  newValue: string | null;
}

/** Pointer interactions that a change from another tab cancels. */
export type FollowedInteraction = 'marquee' | 'resize' | 'move' | 'connector' | 'connector-end';

export type FollowedPreferences = Pick<
  StartupPreferences,
  'theme' | 'characterShortcuts' | 'snapping' | 'grid' | 'dimensionsShown' | 'preciseSelection'
>;

export interface PreferenceSyncHost {
  /** The preferences held in the editor state; changed in place. */
  preferences: FollowedPreferences;
  store: () => PreferenceStore | null;
  document: () => Document | null;
  /** Whether a pointer interaction of that kind is under way. */
  interactionIs: (kind: FollowedInteraction) => boolean;
  /** Cancels the navigation gesture and the pointer interaction, putting back what they changed. */
  cancelInteraction: () => void;
  /** Whether text is being edited on the canvas. */
  editingText: () => boolean;
  /** Whether any pointer interaction runs. */
  interacting: () => boolean;
  boardOpen: () => boolean;
  /** Redraws the open board. */
  redraw: () => void;
  /** Repaints the board previews of the home screen. */
  repaintPreviews: () => void;
  /** Brings an open grid dialog in line with the grid preference. */
  syncGridControls: () => void;
  /** Takes the copied style from its stored text (null: none). */
  takeCopiedStyle: (text: string | null) => void;
  /** Rebuilds the current screen (the editor, or the home screen). */
  rerender: () => void;
  /** Hands the change to the canvas navigation and answers its mode afterwards. */
  navigationStorage: (change: StorageChange) => string;
  schedule?: (run: () => void, delayMs: number) => void;
}

function setChecked(page: Document | null, id: string, checked: boolean): void {
  const box = page?.getElementById(id);
  if (box && 'checked' in box) (box as HTMLInputElement).checked = checked;
}

function setChoice(page: Document | null, id: string, value: string): void {
  const choice = page?.getElementById(id);
  if (choice && 'value' in choice) (choice as HTMLSelectElement).value = value;
}

export function createPreferenceSync(host: PreferenceSyncHost): {
  onStorage: (change: StorageChange) => void;
} {
  const schedule = host.schedule ?? ((run, delayMs) => void globalThis.setTimeout(run, delayMs));
  const { preferences } = host;

  const cancelWhile = (...kinds: FollowedInteraction[]): void => {
    if (kinds.some((kind) => host.interactionIs(kind))) host.cancelInteraction();
  };
  const redrawOpenBoard = (): void => {
    if (host.boardOpen()) host.redraw();
  };

  const followLanguage = (value: string | null): void => {
    const wanted = value === 'fr' ? 'fr' : 'en';
    if (interfaceLanguage === wanted || !host.document()?.getElementById('language')) return;
    if (host.editingText() || host.interacting()) {
      schedule(() => followLanguage(value), languageRetryDelayMs);
      return;
    }
    const switched = switchInterfaceLanguage(value, { store: host.store(), document: host.document() });
    if (switched instanceof Promise) void switched.then(() => host.rerender());
    else host.rerender();
  };

  const steps: readonly [key: string, apply: (value: string | null) => void][] = [
    [
      characterShortcutsKey,
      (value) => {
        preferences.characterShortcuts = readFlag(value, preferenceDefaults.characterShortcuts);
        setChecked(host.document(), 'character-shortcuts', preferences.characterShortcuts);
      },
    ],
    [
      preciseSelectionKey,
      (value) => {
        cancelWhile('marquee');
        preferences.preciseSelection = readFlag(value, preferenceDefaults.preciseSelection);
        setChecked(host.document(), 'precise-selection', preferences.preciseSelection);
      },
    ],
    [
      dimensionsKey,
      (value) => {
        cancelWhile('resize');
        preferences.dimensionsShown = readFlag(value, preferenceDefaults.dimensionsShown);
        setChecked(host.document(), 'show-dimensions', preferences.dimensionsShown);
        redrawOpenBoard();
      },
    ],
    [
      gridKey,
      (value) => {
        cancelWhile('move', 'resize', 'connector', 'connector-end');
        preferences.grid = readGridPreference(value);
        host.syncGridControls();
        redrawOpenBoard();
      },
    ],
    [
      copiedStyleKey,
      (value) => {
        host.takeCopiedStyle(value !== null && value.length <= maxCopiedStyleLength ? value : null);
        redrawOpenBoard();
      },
    ],
    [
      languageKey,
      (value) => {
        if (value !== interfaceLanguage) followLanguage(value);
      },
    ],
    [
      themeKey,
      (value) => {
        preferences.theme = readTheme(value);
        const page = host.document();
        applyTheme(preferences.theme, page);
        setChoice(page, 'theme', preferences.theme);
        if (host.boardOpen()) host.redraw();
        else host.repaintPreviews();
      },
    ],
    [
      snappingKey,
      (value) => {
        preferences.snapping = readFlag(value, preferenceDefaults.snapping);
        const button = host.document()?.querySelector('[data-action="toggle-snapping"]');
        button?.setAttribute('aria-pressed', String(preferences.snapping));
      },
    ],
  ];

  const onStorage = (change: StorageChange): void => {
    const cleared = change.key === null;
    for (const [key, apply] of steps) {
      if (!cleared && change.key !== key) continue;
      // A cleared store is read again for the language: another write may already have followed.
      const value = cleared
        ? key === languageKey
          ? readPreference(languageKey, host.store())
          : null
        : change.newValue;
      apply(value);
    }
    const mode = host.navigationStorage(change);
    setChoice(host.document(), 'navigation-mode', mode);
  };

  return { onStorage };
}
