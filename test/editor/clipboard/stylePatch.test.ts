/*
 * Checks copying a style from one board object and pasting it onto others, from the patch itself
 * up to the commands. A style is read into a record, the record and a target give a patch (or null
 * when nothing would change), and applying the patch edits the target in place. The command tests
 * run the same path through a fake host that holds the copied record, the stored preferences and a
 * log of toasts and commits. A copy has to come before a paste, because the paste takes its record
 * from the host. The last group checks when the two commands are offered.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { readObjectStyle, type CopiedStyle } from '../../../web/assets/editor/clipboard/copiedStyle';
import {
  copyStyle,
  copyStyleAvailable,
  pasteStyle,
  pasteStyleAvailable,
  styleMessages,
  type StyleCommandHost,
} from '../../../web/assets/editor/clipboard/styleCommands';
import {
  applyStylePatch,
  computeStylePatch,
  styleApplies,
} from '../../../web/assets/editor/clipboard/stylePatch';
import { board, note } from '../editorHarness';

/**
 * Bold is set here just in a run, and that run covers both characters of "Hi" (0 to 2), so a
 * reader has to turn it into a whole-object bold. Each call builds a new object, which lets a test
 * delete or change fields without touching another test.
 */
const boldNote = (): BoardObject =>
  note('n', 0, 0, {
    color: '#eadcf0',
    fontSize: 24,
    text: 'Hi',
    textRuns: [{ start: 0, end: 2, style: { bold: true } }],
    textValign: 'middle',
    autoFontSize: true,
  });

const connector = (): BoardObject => ({ id: 'c', type: 'arrow', x: 0, y: 0, w: 100, h: 0, text: 'label' });

describe('styleApplies and computeStylePatch', () => {
  it('pastes a note style onto a connector as its colour and the text parts connectors take', () => {
    const record = readObjectStyle(boldNote()) as CopiedStyle;
    // textValign and autoFontSize are in the note's style but not in the patch, since a connector
    // does not take them. textAlign is set nowhere on the note, so 'left' comes from the record,
    // which holds resolved values and not just the fields the object carries.
    expect(computeStylePatch(connector(), record)).toEqual({
      color: '#eadcf0',
      fontSize: 24,
      bold: true,
      textAlign: 'left',
    });
  });

  it('does not apply a note style to an image', () => {
    const record = readObjectStyle(boldNote()) as CopiedStyle;
    // A record with both colour and text parts still finds nothing to set on an image, so the
    // answer is false and not an empty patch.
    expect(styleApplies({ id: 'i', type: 'image', x: 0, y: 0, w: 1, h: 1 }, record)).toBe(false);
  });

  it('removes own border properties when the pasted border is the default', () => {
    const target: BoardObject = {
      id: 'r',
      type: 'rect',
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      lineWidth: 4,
      lineStyle: 'dashed',
    };
    // Width 1 and solid are the defaults, so the patch holds null for them instead of the values.
    // Null means "remove the property", which keeps an object with a default border free of border
    // fields.
    const patch = computeStylePatch(target, { version: 1, border: { lineWidth: 1, lineStyle: 'solid' } });
    expect(patch).toEqual({ lineWidth: null, lineStyle: null });
    applyStylePatch(target, patch!);
    // Checked with `in` because a property left behind as null or undefined would still be there,
    // and reading its value would not show that clearly.
    expect('lineWidth' in target || 'lineStyle' in target).toBe(false);
  });

  it('takes runs carrying a pasted key off the text so the whole-object style shows', () => {
    const target = note('t', 0, 0, {
      text: 'abc',
      textRuns: [
        { start: 0, end: 1, style: { bold: true } },
        { start: 1, end: 2, style: { italic: true, lang: 'fr' } },
      ],
    });
    // Font size 19 and italic false do not show up in the patch, so the target already counts as
    // having them; the runs are all that changes. The italic key is taken off the second run while
    // its lang stays, and the first run keeps bold because the pasted style says nothing about
    // bold.
    const patch = computeStylePatch(target, { version: 1, text: { fontSize: 19, italic: false } });
    expect(patch).toEqual({
      textRuns: [
        { start: 0, end: 1, style: { bold: true } },
        { start: 1, end: 2, style: { lang: 'fr' } },
      ],
    });
    // Now bold is among the pasted keys, so the first run loses its sole style key. A run left
    // with an empty style is dropped from the list, which leaves one run.
    const cleared = computeStylePatch(target, {
      version: 1,
      text: { fontSize: 19, bold: false, italic: false, highlight: null },
    });
    expect(cleared?.textRuns).toEqual([{ start: 1, end: 2, style: { lang: 'fr' } }]);
  });

  it('gives none when everything is already so', () => {
    const object = boldNote();
    delete object.textRuns;
    object.bold = true;
    // With bold on the object itself and no runs to clean up, the object's own style pasted back
    // changes nothing. The result is null, not an empty patch, so callers can tell "already
    // applied" by one check.
    expect(computeStylePatch(object, readObjectStyle(object) as CopiedStyle)).toBeNull();
  });
});

/**
 * Builds a host for the style commands around one board. The overrides are spread last, so a test
 * can replace any member, such as the edit guard.
 */
function commandHost(items: BoardObject[], selection: string[], overrides: Partial<StyleCommandHost> = {}) {
  const target = board(items);
  let copied: CopiedStyle | null = null;
  const stored = new Map<string, string>();
  const log = { toasts: [] as string[], commits: 0 };
  const host: StyleCommandHost = {
    board: () => target,
    // Reads the caller's array again at each call. A test changes the selection by editing that
    // same array in place; assigning a new array to its own variable would not reach the host.
    selection: () => new Set(selection),
    copiedStyle: () => copied,
    setCopiedStyle: (record) => {
      copied = record;
    },
    preferences: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => {
        stored.set(key, value);
      },
    },
    toast: (message) => log.toasts.push(message),
    draw: () => {},
    guardEdit: () => true,
    // Counts first and then runs the change at once, so the board is already edited when the
    // command returns.
    commit: (change) => {
      log.commits += 1;
      change();
    },
    ...overrides,
  };
  return {
    host,
    log,
    stored,
    target,
    select: (ids: string[]) => selection.splice(0, selection.length, ...ids),
  };
}

describe('copy-style and paste-style', () => {
  it('copies one object, stores it, and pastes it once; the second paste is already applied', () => {
    const selection = ['n'];
    const { host, log, stored, target } = commandHost([boldNote(), note('m', 300, 0)], selection);
    copyStyle(host);
    expect(JSON.parse(stored.get('brevon-copied-style')!)).toMatchObject({
      color: '#eadcf0',
      text: { bold: true },
    });
    // Moves the selection from the source to the second note within the shared array, so the next
    // command sees 'm'.
    selection.splice(0, 1, 'm');
    pasteStyle(host);
    pasteStyle(host);
    // Bold arrives on the object itself, although the source had it in a run.
    expect(target.items[1]).toMatchObject({
      color: '#eadcf0',
      fontSize: 24,
      bold: true,
      textValign: 'middle',
    });
    expect(log.commits).toBe(1);
    // The second paste finds nothing to change and says so. It must not commit, or the user would
    // get an undo step that does nothing.
    expect(log.toasts).toEqual([styleMessages.copied, styleMessages.pasted, styleMessages.alreadyApplied]);
  });

  it.each([
    {
      name: 'copying two objects',
      run: copyStyle,
      selection: ['n', 'm'],
      copied: false,
      message: styleMessages.selectOne,
    },
    {
      name: 'copying an image',
      run: copyStyle,
      selection: ['i'],
      copied: false,
      message: styleMessages.selectOne,
    },
    {
      name: 'pasting with nothing copied',
      run: pasteStyle,
      selection: ['n'],
      copied: false,
      message: styleMessages.copyFirst,
    },
    {
      name: 'pasting onto nothing',
      run: pasteStyle,
      selection: [],
      copied: true,
      message: styleMessages.selectFirst,
    },
    {
      name: 'pasting onto an image',
      run: pasteStyle,
      selection: ['i'],
      copied: true,
      message: styleMessages.notApplicable,
    },
  ])('$name tells so', ({ run, selection, copied, message }) => {
    // Built anew for each case, so a paste in one case could not leave its style on the objects of
    // the next.
    const items = [
      boldNote(),
      note('m', 300, 0),
      { id: 'i', type: 'image', x: 0, y: 0, w: 1, h: 1 } as BoardObject,
    ];
    const { host, log } = commandHost(items, selection);
    // Puts the record on the host directly. Going through copyStyle would add a toast of its own,
    // and the exact comparison of the toasts below would fail.
    if (copied) host.setCopiedStyle(readObjectStyle(boldNote()) as CopiedStyle);
    run(host);
    expect(log.toasts).toEqual([message]);
    // A refused command must leave no commit behind, as a commit is what would reach the undo
    // history.
    expect(log.commits).toBe(0);
  });

  it('stops at the edit guard', () => {
    // The target is a plain note that would take the style, so the guard's refusal is the one
    // thing that keeps the commit count at 0.
    const { host, log } = commandHost([boldNote(), note('m', 300, 0)], ['m'], { guardEdit: () => false });
    host.setCopiedStyle(readObjectStyle(boldNote()) as CopiedStyle);
    pasteStyle(host);
    expect(log.commits).toBe(0);
  });
});

describe('copy-style and paste-style availability', () => {
  const rect: BoardObject = { id: 'r', type: 'rect', x: 0, y: 0, w: 120, h: 80 };
  const image = { id: 'i', type: 'image', x: 0, y: 0, w: 1, h: 1 } as BoardObject;
  const items = [rect, note('m', 300, 0), image];
  // May be null by its type, and is left uncast because pasteStyleAvailable accepts null, as the
  // "nothing copied" case shows.
  const noteStyle = readObjectStyle(boldNote());

  it.each([
    ['a plain rectangle', ['r'], true],
    ['a sticky note', ['m'], true],
    ['an image', ['i'], false],
    ['two objects', ['r', 'm'], false],
    ['nothing', [], false],
  ])('Copy style for %s: %s', (_name, selection, available) => {
    // Copying needs exactly one object that has a style: two styleable objects are refused just
    // like none.
    expect(copyStyleAvailable(board(items), new Set(selection))).toBe(available);
  });

  it.each([
    ['a copied style onto a plain rectangle', ['r'], noteStyle, true],
    ['a copied style onto an image and a rectangle', ['i', 'r'], noteStyle, true],
    ['a copied style onto an image only', ['i'], noteStyle, false],
    ['nothing copied', ['r'], null, false],
  ])('Paste style with %s: %s', (_name, selection, record, available) => {
    // Pasting is looser than copying: one object in the selection that takes the style is enough,
    // so an image next to a rectangle does not block it.
    expect(pasteStyleAvailable(board(items), new Set(selection), record)).toBe(available);
  });
});
