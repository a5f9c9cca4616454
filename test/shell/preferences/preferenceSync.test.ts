/*
 * Hands the storage handler the changes another tab would cause, then checks the preferences, the
 * controls on the page and the calls made to the host. The harness records those calls in one
 * ordered list and keeps timers until a test runs them, so order and retries can be checked
 * exactly. The interface language is module state that outlives a harness, so it is set back to
 * French before each test.
 */
import { Window } from 'happy-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { interfaceLanguage, setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import {
  createPreferenceSync,
  languageRetryDelayMs,
  type FollowedInteraction,
  type PreferenceSyncHost,
  type StorageChange,
} from '../../../web/assets/shell/preferences/preferenceSync';
import { defaultStartupPreferences } from '../../../web/assets/shell/preferences/preferenceValues';
import { MemoryStore } from '../memoryStore';

interface Harness {
  host: PreferenceSyncHost;
  calls: string[];
  page: Document;
  store: MemoryStore;
  timers: { run: () => void; delayMs: number }[];
  /**
   * The host reads these at each call, so a test can start or end an interaction or an edit
   * between two steps.
   */
  running: { interaction: FollowedInteraction | null; editing: boolean; boardOpen: boolean };
  onStorage: (change: StorageChange) => void;
}

function harness(): Harness {
  const page = new Window().document as unknown as Document;
  page.body.innerHTML = `
    <select id="language"><option value="en">English</option><option value="fr">Français</option></select>
    <select id="theme"><option value="system">System</option><option value="light">Light</option><option value="dark">Dark</option></select>
    <input type="checkbox" id="character-shortcuts" checked>
    <input type="checkbox" id="precise-selection">
    <input type="checkbox" id="show-dimensions">
    <select id="navigation-mode"><option value="auto">Auto</option><option value="mouse">Mouse</option></select>
    <button data-action="toggle-snapping" aria-pressed="true"></button>`;
  const store = new MemoryStore();
  const calls: string[] = [];
  const timers: Harness['timers'] = [];
  const running: Harness['running'] = { interaction: null, editing: false, boardOpen: true };
  let navigation = 'mouse';
  // The preferences overridden here differ from what a cleared store gives, such as snapping false
  // against true, so one that was not reset would show.
  const host: PreferenceSyncHost = {
    preferences: {
      ...defaultStartupPreferences(),
      theme: 'dark',
      characterShortcuts: false,
      snapping: false,
      grid: { mode: 'lines', snap: true },
      dimensionsShown: true,
      preciseSelection: true,
    },
    store: () => store,
    document: () => page,
    interactionIs: (kind) => running.interaction === kind,
    cancelInteraction: () => {
      // Recorded before the interaction is cleared, or the entry would read "cancel null".
      calls.push(`cancel ${running.interaction}`);
      running.interaction = null;
    },
    editingText: () => running.editing,
    interacting: () => running.interaction !== null,
    boardOpen: () => running.boardOpen,
    redraw: () => calls.push('redraw'),
    repaintPreviews: () => calls.push('previews'),
    syncGridControls: () => calls.push('grid controls'),
    takeCopiedStyle: (text) => calls.push(`copied style ${text}`),
    // The imported language is a live binding, so the entry tells which language was in force when
    // the rerender was asked for.
    rerender: () => calls.push(`rerender ${interfaceLanguage}`),
    // Takes a change of its own key or of the whole store, with a removed value meaning "auto",
    // and returns the current mode for any other key too.
    navigationStorage: (change) => {
      if (change.key === null || change.key === 'brevon-navigation') navigation = change.newValue ?? 'auto';
      return navigation;
    },
    // Nothing runs by itself: a test takes the entry and calls it, which stands for the delay
    // having passed.
    schedule: (run, delayMs) => timers.push({ run, delayMs }),
  };
  const { onStorage } = createPreferenceSync(host);
  return { host, calls, page, store, timers, running, onStorage };
}

describe('onStorage', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
    setInterfaceLanguage('fr', { store: h.store, document: h.page });
    // Leaves the store empty for the test, whatever setting the language has written to it.
    h.store.values.clear();
  });

  // Reads the live property, since the checked attribute in the markup does not follow later
  // changes.
  const checked = (id: string): boolean => (h.page.getElementById(id) as HTMLInputElement).checked;
  const chosen = (id: string): string => (h.page.getElementById(id) as HTMLSelectElement).value;

  it('resets every followed preference when another tab clears the store', () => {
    // Both choices are moved away from their expected end values, so the checks below prove that
    // the handler wrote them.
    (h.page.getElementById('theme') as HTMLSelectElement).value = 'dark';
    (h.page.getElementById('navigation-mode') as HTMLSelectElement).value = 'mouse';
    // A storage event has a null key when the whole store was cleared.
    h.onStorage({ key: null, newValue: null });
    expect(h.host.preferences).toEqual({
      ...defaultStartupPreferences(),
      theme: 'system',
      characterShortcuts: true,
      snapping: true,
      grid: { mode: 'dots', snap: false },
      dimensionsShown: false,
      preciseSelection: false,
    });
    expect(interfaceLanguage).toBe('en');
    // The attribute holds the resolved scheme, while the preference and the choice on the page
    // keep "system".
    expect(h.page.documentElement.getAttribute('data-theme')).toBe('light');
    expect([
      checked('character-shortcuts'),
      checked('precise-selection'),
      checked('show-dimensions'),
    ]).toEqual([true, false, false]);
    expect(chosen('theme')).toBe('system');
    expect(chosen('navigation-mode')).toBe('auto');
    expect(h.page.querySelector('[data-action="toggle-snapping"]')?.getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The list fixes order and number: the redraws are not gathered into one at the end, and the
    // rerender comes when the language is already English.
    expect(h.calls).toEqual([
      'redraw',
      'grid controls',
      'redraw',
      'copied style null',
      'redraw',
      'rerender en',
      'redraw',
    ]);
  });

  // Only an interaction that the preference bears on is cancelled: precise selection ends a
  // marquee but not a move, and the grid does the reverse. The value need not differ, as precise
  // selection is already true here and the marquee still ends.
  it.each([
    ['brevon-precise-selection', 'true', 'marquee', 'cancel marquee'],
    ['brevon-precise-selection', 'true', 'move', undefined],
    ['brevon-dimensions', 'false', 'resize', 'cancel resize'],
    ['brevon-grid', '{"mode":"none"}', 'move', 'cancel move'],
    ['brevon-grid', '{"mode":"none"}', 'connector-end', 'cancel connector-end'],
    ['brevon-grid', '{"mode":"none"}', 'marquee', undefined],
    ['brevon-snapping', 'false', 'move', undefined],
  ] as const)('%s changed during a %s cancels it first: %s', (key, value, interaction, cancelled) => {
    h.running.interaction = interaction;
    h.onStorage({ key, newValue: value });
    // Looks at the first call only, so a cancel that came after a redraw would count as missing.
    expect(h.calls[0]?.startsWith('cancel') ? h.calls[0] : undefined).toBe(cancelled);
  });

  // Values that cannot be read fall back instead of throwing: "no" leaves the shortcuts on, "TRUE"
  // is not "true" and gives false, and a broken grid text gives dots without snapping.
  it.each([
    ['brevon-character-shortcuts', 'false', { characterShortcuts: false }],
    ['brevon-character-shortcuts', 'no', { characterShortcuts: true }],
    ['brevon-precise-selection', 'TRUE', { preciseSelection: false }],
    ['brevon-grid', 'x', { grid: { mode: 'dots', snap: false } }],
    ['brevon-theme', '', { theme: 'system' }],
    ['brevon-snapping', 'false', { snapping: false }],
  ] as const)('%s = %j applies %j', (key, value, expected) => {
    h.onStorage({ key, newValue: value });
    expect(h.host.preferences).toMatchObject(expected);
  });

  it('repaints the previews instead of redrawing when no board is open', () => {
    h.running.boardOpen = false;
    h.onStorage({ key: 'brevon-theme', newValue: 'dark' });
    // The whole list is compared, so a redraw beside the repaint would fail too.
    expect(h.calls).toEqual(['previews']);
  });

  it('ignores a copied style longer than 2,048 characters', () => {
    // One character over the limit. The text is passed on as null, like a removed value, so the
    // receiver is still called.
    h.onStorage({ key: 'brevon-copied-style', newValue: 'x'.repeat(2049) });
    h.onStorage({ key: 'brevon-copied-style', newValue: '{"version":1}' });
    expect(h.calls.filter((call) => call.startsWith('copied'))).toEqual([
      'copied style null',
      'copied style {"version":1}',
    ]);
  });

  it('leaves the keys it does not follow alone', () => {
    h.onStorage({ key: 'brevon-show-authors', newValue: 'true' });
    h.onStorage({ key: 'brevon-pen-only', newValue: 'false' });
    // Not even a redraw may follow, as each entry in this list would be work done for nothing.
    expect(h.calls).toEqual([]);
  });

  it('defers a language change while text is edited, then applies it', () => {
    setInterfaceLanguage('en', { store: h.store, document: h.page });
    h.running.editing = true;
    h.onStorage({ key: 'brevon-language', newValue: 'fr' });
    expect(interfaceLanguage).toBe('en');
    expect(h.timers.map((timer) => timer.delayMs)).toEqual([languageRetryDelayMs]);
    // Runs while the edit is still going on, so the change is put off again, with exactly one new
    // timer waiting.
    h.timers.shift()?.run();
    expect(h.timers).toHaveLength(1);
    h.running.editing = false;
    h.timers.shift()?.run();
    expect(interfaceLanguage).toBe('fr');
    expect(h.calls).toEqual(['rerender fr']);
  });

  it('drops a deferred language change that meanwhile became the same', () => {
    setInterfaceLanguage('en', { store: h.store, document: h.page });
    h.running.interaction = 'move';
    h.onStorage({ key: 'brevon-language', newValue: 'fr' });
    // The language reaches French by another way while the change waits. The retry then finds
    // nothing left to do and ends without a new timer, although the move is still running.
    setInterfaceLanguage('fr', { store: h.store, document: h.page });
    h.timers.shift()?.run();
    expect(h.timers).toHaveLength(0);
    expect(h.calls).toEqual([]);
  });

  it('does not change the language when no language choice is on the page', () => {
    // With the choice gone, the change to English is dropped and the French set before the test
    // stays.
    h.page.getElementById('language')?.remove();
    h.onStorage({ key: 'brevon-language', newValue: 'en' });
    expect(interfaceLanguage).toBe('fr');
  });
});
