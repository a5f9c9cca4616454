/*
 * Pins how stored preference strings become typed values and how the startup read combines them.
 * The first suite feeds single strings to the reading rules and checks the key table; the second
 * passes a whole in-memory store through readStartupPreferences. Both expect unusable text or a
 * failing store to end in default values instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { preferenceTable } from '../../../web/assets/shell/preferences/preferenceKeys';
import {
  defaultStartupPreferences,
  flagOnUnlessFalse,
  flagOnlyIfTrue,
  gridText,
  normalizeGrid,
  readGridPreference,
  readLibraryView,
  readStartupPreferences,
  readTheme,
} from '../../../web/assets/shell/preferences/preferenceValues';
import { readNavigationMode } from '../../../web/assets/editor/viewport/wheelClassifier';
import { MemoryStore } from '../memoryStore';

describe('reading rules', () => {
  // Both flags compare the exact text: 'false' alone turns the first one off and 'true' alone
  // turns the second one on. Other case, a leading space, '1' and the empty string match neither,
  // so each flag stays at its default.
  it.each([
    ['true', true, true],
    ['false', false, false],
    [null, true, false],
    ['', true, false],
    ['False', true, false],
    ['TRUE', true, false],
    ['1', true, false],
    [' true', true, false],
  ])('%j: on-by-default flag %s, off-by-default flag %s', (value, onFlag, offFlag) => {
    expect(flagOnUnlessFalse(value)).toBe(onFlag);
    expect(flagOnlyIfTrue(value)).toBe(offFlag);
  });

  // An unknown name such as 'sepia' passes through unchanged. Of these inputs, null and the empty
  // string are the ones replaced by 'system'.
  it.each([
    [null, 'system'],
    ['', 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'sepia'],
  ])('theme %j reads as %j', (value, expected) => {
    expect(readTheme(value)).toBe(expected);
  });

  // One stored string feeds both readers. 'mouse' is no view, so the view falls back to 'grid',
  // while 'list' is no navigation mode, so the mode falls back to 'auto'.
  it.each([
    ['list', 'list', 'auto'],
    ['grid', 'grid', 'auto'],
    ['mouse', 'grid', 'mouse'],
    ['trackpad', 'grid', 'trackpad'],
    [null, 'grid', 'auto'],
  ])('%j reads as library view %s and navigation mode %s', (value, view, mode) => {
    expect(readLibraryView(value)).toBe(view);
    expect(readNavigationMode(value)).toBe(mode);
  });

  // Snap holds only for the boolean true together with a mode other than 'none'. The unknown mode
  // 'hex' becomes 'dots' and keeps its snap, while the string "true" counts as false.
  it.each([
    ['{"mode":"none","snap":true}', { mode: 'none', snap: false }],
    ['{"mode":"lines","snap":true}', { mode: 'lines', snap: true }],
    ['{"mode":"dots","snap":"true"}', { mode: 'dots', snap: false }],
    ['{"mode":"hex","snap":true}', { mode: 'dots', snap: true }],
    ['[]', { mode: 'dots', snap: false }],
    ['x', { mode: 'dots', snap: false }],
    ['null', { mode: 'dots', snap: false }],
    [null, { mode: 'dots', snap: false }],
  ])('stored grid %j reads as %j', (text, expected) => {
    expect(readGridPreference(text)).toEqual(expected);
  });

  // The comparison is on exact text, so key order matters. The second input names snap first and
  // still comes out with mode first.
  it('writes a grid with mode before snap, in its normal form', () => {
    expect(gridText({ mode: 'lines', snap: true })).toBe('{"mode":"lines","snap":true}');
    expect(gridText(normalizeGrid({ snap: true, mode: 'none' }))).toBe('{"mode":"none","snap":false}');
  });

  it('lists every key once, each with the brevon- prefix', () => {
    const keys = preferenceTable.map((entry) => entry.key);
    // A Set drops duplicates, so equal sizes mean that no key is listed twice.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((key) => /^brevon-[a-z]+(-[a-z]+)*$/.test(key))).toBe(true);
    // The fixed count makes this test fail when a key is added or removed, until the number is
    // updated too.
    expect(keys).toHaveLength(17);
  });
});

describe('readStartupPreferences', () => {
  it('gives the defaults for an empty store and for no store', () => {
    expect(readStartupPreferences(new MemoryStore())).toEqual(defaultStartupPreferences());
    expect(readStartupPreferences(null)).toEqual(defaultStartupPreferences());
    // Spelled out as literals because the two comparisons above only show that the functions agree
    // with each other, not what the defaults are.
    expect(defaultStartupPreferences()).toEqual({
      theme: 'system',
      characterShortcuts: true,
      snapping: true,
      authorsShown: false,
      penOnly: true,
      grid: { mode: 'dots', snap: false },
      dimensionsShown: false,
      preciseSelection: false,
    });
  });

  // 'no' and 'yes' are neither 'true' nor 'false', so snapping stays on and precise selection
  // stays off.
  it('reads every stored value by its rule', () => {
    const store = new MemoryStore({
      'brevon-theme': 'dark',
      'brevon-character-shortcuts': 'false',
      'brevon-snapping': 'no',
      'brevon-show-authors': 'true',
      'brevon-pen-only': 'false',
      'brevon-grid': '{"mode":"lines","snap":true}',
      'brevon-dimensions': 'true',
      'brevon-precise-selection': 'yes',
    });
    expect(readStartupPreferences(store)).toEqual({
      theme: 'dark',
      characterShortcuts: false,
      snapping: true,
      authorsShown: true,
      penOnly: false,
      grid: { mode: 'lines', snap: true },
      dimensionsShown: true,
      preciseSelection: false,
    });
  });

  it('stops at the first read that fails and keeps the defaults from there on', () => {
    const store = new MemoryStore({ 'brevon-theme': 'dark', 'brevon-character-shortcuts': 'false' });
    // The original method is bound before it is replaced; calling store.getItem from inside the
    // replacement would recurse without end.
    const getItem = store.getItem.bind(store);
    store.getItem = (key) => {
      if (key === 'brevon-snapping') throw new Error('SecurityError');
      return getItem(key);
    };
    const read = readStartupPreferences(store);
    expect(read.theme).toBe('dark');
    expect(read.characterShortcuts).toBe(false);
    expect(read.snapping).toBe(true);
    // The failing key is missing because the replacement throws before it reaches the recording
    // method. A read of any later key would show up here, so the list proves that reading stopped.
    expect(store.reads).toEqual(['brevon-theme', 'brevon-character-shortcuts']);
  });

  it('gives all defaults when the store throws on the first read', () => {
    // The stored 'dark' would show in the result if any value got through before the failure.
    const store = Object.assign(new MemoryStore({ 'brevon-theme': 'dark' }), { failReads: true });
    expect(readStartupPreferences(store)).toEqual(defaultStartupPreferences());
  });
});
