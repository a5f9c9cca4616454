// Test page: English texts and attributes that the page translation turns into
// French and back, the language and appearance choices, and the preferences
// read at start that follow other tabs. State is published on `window.i18nTest`.
import '../../../web/assets/app/startup/frenchTables';
import { interfaceLanguage, setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { translateDom } from '../../../web/assets/shell/i18n/pageTranslation';
import { countedText } from '../../../web/assets/shell/i18n/plurals';
import { languageThemeControls } from '../../../web/assets/shell/preferences/languageThemeControls';
import { readPreference, type PageHost } from '../../../web/assets/shell/state/pageHost';
import { windowPreferenceStore } from '../../../web/assets/shell/preferences/startupPreferences';
import { navigationKey, showAuthorsKey } from '../../../web/assets/shell/preferences/preferenceKeys';
import {
  createPreferenceSync,
  type StorageChange,
} from '../../../web/assets/shell/preferences/preferenceSync';
import {
  flagOnlyIfTrue,
  readStartupPreferences,
} from '../../../web/assets/shell/preferences/preferenceValues';
import { readNavigationMode } from '../../../web/assets/editor/viewport/wheelClassifier';
import { applyTheme } from '../../../web/assets/shell/preferences/theme';

const store = windowPreferenceStore(window);
const host: PageHost = { store, document };
/**
 * This one object is shared: the sync below receives it, while render and state read it anew each
 * time. Replacing it with a copy would cut that link.
 */
const preferences = readStartupPreferences(store);
/**
 * The copied style and the navigation mode live outside the preferences object, so the sync
 * reaches them through the takeCopiedStyle and navigationStorage callbacks.
 */
let copiedStyle: string | null = readPreference('brevon-copied-style', store);
let navigationMode = readNavigationMode(readPreference(navigationKey, store));
let rerenders = 0;

/**
 * Rebuilds the three page parts from current state and then translates the document. The
 * translation has to come last, since the controls have just been written again as new markup. A
 * missing element is skipped.
 */
function render(): void {
  const controls = document.getElementById('controls');
  if (controls) {
    controls.innerHTML = languageThemeControls(true, {
      theme: preferences.theme,
      icon: (name) => `<span class="icon" data-icon="${name}" aria-hidden="true"></span>`,
    });
  }
  const counted = document.getElementById('counted');
  // A count of 0 tells the languages apart, as English uses the plural for it and French the
  // singular.
  if (counted) counted.textContent = countedText(0, '{count} object', '{count} objects');
  const shown = document.getElementById('preferences');
  if (shown) {
    shown.textContent = JSON.stringify({
      ...preferences,
      copiedStyle,
      navigationMode,
      language: interfaceLanguage,
    });
  }
  translateDom(null, document);
}

/**
 * The page has no board or editor, so the callbacks report no interaction, no text being edited
 * and no open board, and those that would act on one do nothing. Only rerender raises the counter;
 * repaintPreviews and the storage listener draw without counting.
 */
const sync = createPreferenceSync({
  preferences,
  store: () => store,
  document: () => document,
  interactionIs: () => false,
  cancelInteraction: () => {},
  editingText: () => false,
  interacting: () => false,
  boardOpen: () => false,
  redraw: () => {},
  repaintPreviews: () => render(),
  syncGridControls: () => {},
  takeCopiedStyle: (text) => (copiedStyle = text),
  rerender: () => {
    rerenders += 1;
    render();
  },
  navigationStorage: (change: StorageChange) => {
    // A storage event has a null key when the whole store was cleared. Its new value is null as
    // well, so the mode is then read as if nothing were stored. Other keys leave the mode as it
    // was.
    if (change.key === null || change.key === navigationKey)
      navigationMode = readNavigationMode(change.newValue);
    return navigationMode;
  },
});

// Browsers send this event to the other documents of the origin, not to the one that wrote the
// value. The sync runs first so that the drawing shows the values it has taken over.
window.addEventListener('storage', (event) => {
  sync.onStorage(event);
  render();
});

// Markup formatting trims spaces around texts; this one keeps them to show that a pass puts them back.
const spaced = document.getElementById('spaced');
if (spaced) spaced.textContent = '  Save  ';

applyTheme(preferences.theme, document);
render();

declare global {
  interface Window {
    i18nTest: {
      setLanguage: (language: string) => void;
      state: () => Record<string, unknown>;
    };
  }
}

window.i18nTest = {
  setLanguage: (language) => {
    // The language is switched before drawing. The imported interfaceLanguage is a live binding,
    // so render and state see the new value without being told.
    setInterfaceLanguage(language, host);
    render();
  },
  // Builds a new snapshot per call. The authorsStored entry is read from the store at that moment,
  // so it can be compared with the value held in the preferences.
  state: () => ({
    ...preferences,
    copiedStyle,
    navigationMode,
    language: interfaceLanguage,
    authorsStored: flagOnlyIfTrue(readPreference(showAuthorsKey, store)),
    rerenders,
  }),
};
