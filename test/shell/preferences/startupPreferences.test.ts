/*
 * Follows takeStartupPreferences from a store to its two results: fields of the editor state and
 * the data-theme attribute on the document root. Every case builds a new state and a new happy-dom
 * document, so nothing carries over between them. The copied style has its own suite because its
 * record is either taken whole or gives null.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { PreferenceStore } from '../../../web/assets/shell/state/pageHost';
import { takeStartupPreferences } from '../../../web/assets/shell/preferences/startupPreferences';
import { createEditorState } from '../../../web/assets/shell/state/editorState';

/**
 * A missing key gives null, as browser storage does, and ?? lets a stored empty string through.
 * Writes are dropped, so a test sees only the values it passed in.
 */
const storeOf = (values: Record<string, string>): PreferenceStore => ({
  getItem: (key) => values[key] ?? null,
  setItem: () => {},
});

/**
 * The double cast bridges happy-dom's own document type and the DOM library's type.
 */
const pageDocument = (): Document => new Window().document as unknown as Document;

describe('takeStartupPreferences', () => {
  it('takes every stored preference into the editor state and applies the stored theme', () => {
    const state = createEditorState();
    const page = pageDocument();
    // Each value here differs from its default, so a preference that was not taken over would fail
    // the comparison.
    takeStartupPreferences(
      state,
      storeOf({
        'brevon-theme': 'dark',
        'brevon-character-shortcuts': 'false',
        'brevon-snapping': 'false',
        'brevon-show-authors': 'true',
        'brevon-pen-only': 'false',
        'brevon-grid': '{"mode":"lines","snap":true}',
        'brevon-dimensions': 'true',
        'brevon-precise-selection': 'true',
      }),
      page,
    );
    expect(state).toMatchObject({
      theme: 'dark',
      characterShortcuts: false,
      snapping: false,
      authorsShown: true,
      penOnly: false,
      grid: { mode: 'lines', snap: true },
      dimensionsShown: true,
      preciseSelection: true,
    });
    expect(page.documentElement.getAttribute('data-theme')).toBe('dark');
  });

  // Having no store and having one that throws on reading must end in the same state.
  it.each([
    ['no store', null],
    [
      'a store that cannot be read',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {},
      },
    ],
  ])('keeps the defaults with %s', (_name, store) => {
    const state = createEditorState();
    const page = pageDocument();
    takeStartupPreferences(state, store, page);
    expect(state).toMatchObject({
      theme: 'system',
      characterShortcuts: true,
      snapping: true,
      penOnly: true,
      grid: { mode: 'dots', snap: false },
    });
    // The attribute holds a resolved theme: the state keeps 'system', while this page shows
    // 'light'.
    expect(page.documentElement.getAttribute('data-theme')).toBe('light');
  });
});

describe('takeStartupPreferences and the copied style', () => {
  const copied = { version: 1, color: '#d9e9d2', text: { fontSize: 20, bold: true } };

  // The second and third records differ from the valid one in a single detail, so that detail
  // alone causes the null. The cut-off JSON must give null without throwing.
  it.each([
    ['a valid record', JSON.stringify(copied), copied],
    ['a record of another version', JSON.stringify({ ...copied, version: 2 }), null],
    ['a record with an unknown key', JSON.stringify({ ...copied, shadow: true }), null],
    ['text that is not JSON', '{"version":1,', null],
  ])('takes %s as the copied style', (_name, stored, expected) => {
    const state = createEditorState();
    takeStartupPreferences(state, storeOf({ 'brevon-copied-style': stored }), pageDocument());
    expect(state.copiedStyle).toEqual(expected);
  });
});
