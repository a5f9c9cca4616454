// Every command record reaches the palette with its binding, the binding runs
// the command through the key handler's own lookup, and the shortcuts dialog
// writes the keys that the key handler uses.
import { afterEach, describe, expect, it } from 'vitest';
import { buildCommands } from '../../../web/assets/commands/catalogue/commandCatalogue';
import {
  commandById,
  commandRecords,
  commandTitle,
  orderedCommands,
} from '../../../web/assets/commands/records/commandList';
import { controlCommands } from '../../../web/assets/commands/records/controlCommands';
import type { CatalogueContext } from '../../../web/assets/commands/records/commandRecord';
import { shortcutRows } from '../../../web/assets/commands/keyboard/shortcutGuide';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { editorMarkup } from '../../../web/assets/shell/editorView/chrome/editorMarkup';
import { board, note, stateWith } from '../../shell/shellFixtures';
import { runShortcutTable, shortcutCommand } from '../../../web/assets/commands/keyboard/shortcutTable';
import type { KeyboardHost } from '../../../web/assets/commands/keyboard/keyboardHost';
import { commandHarness, keyPress, type CommandHarness } from '../commandHarness';

/**
 * Set by keyboard() rather than by each test, and read again by the button title test.
 */
let current: CommandHarness | null = null;
afterEach(() => {
  current?.restore();
  current = null;
});

const mindNode = (id: string, parent: string | null): BoardObject =>
  note(id, { mindMap: { parent, direction: 'right', auto: true, line: 'curved' } });

/** A shared board with a selected mind-map node that has a child, so that every record is listed. */
function paletteContext(): CatalogueContext {
  // Root is selected and also the anchor, and undo and redo are on, since the palette's entries
  // are built from this context.
  return {
    board: board([mindNode('root', null), mindNode('child', 'root')], {
      shared: { server: 'wss://brevon.test', room: 'r1' },
    }),
    selection: new Set(['root']),
    anchor: 'root',
    focusedGroup: null,
    selectionOptions: { groups: false, withinGroup: null },
    readOnly: false,
    copiedStyle: null,
    undo: true,
    redo: true,
    boards: [],
    recent: [],
    frames: [],
    authorsShown: false,
  };
}

/**
 * Chords are compared as text, so their modifiers need one fixed order.
 */
const modifierOrder = ['Ctrl/Cmd', 'Alt/Option', 'Shift'];
/**
 * Modifiers are picked from the fixed list, so repeats vanish and the given order does not matter:
 * Shift and Ctrl/Cmd with G give Ctrl/Cmd+Shift+G.
 */
const chordText = (modifiers: readonly string[], key: string): string =>
  [...modifierOrder.filter((m) => modifiers.includes(m)), key].join('+');

/**
 * The chords the dialog's key text names, in catalogue notation: "Ctrl or Cmd + G / Shift + G"
 * is Ctrl/Cmd+G and Ctrl/Cmd+Shift+G, "Ctrl/Cmd + Plus/Minus" is Ctrl/Cmd+Plus and Ctrl/Cmd+Minus.
 */
function dialogChords(text: string): string[] {
  // These two names contain the very separators that split alternatives below, so they are joined
  // first. Otherwise "Ctrl or Cmd + G" would fall apart into "Ctrl" and "Cmd + G".
  const written = text.replaceAll('Ctrl or Cmd', 'Ctrl/Cmd').replaceAll('Alt / Option', 'Alt/Option');
  // Holds the modifiers of the first alternative for later ones that leave them out.
  let first: string[] = [];
  return written.split(/ or | \/ /).flatMap((alternative, index) => {
    const parts = alternative.split(' + ');
    const key = parts.pop() ?? '';
    if (index === 0) first = parts;
    // An alternative that names Ctrl/Cmd stands on its own; any other after the first inherits. In
    // "Ctrl or Cmd + G / Shift + G" the second part has only Shift, so it becomes
    // Ctrl/Cmd+Shift+G.
    const modifiers = parts.includes('Ctrl/Cmd') || index === 0 ? parts : [...first, ...parts];
    // The length check keeps a lone slash as a key of its own, while "Plus/Minus" becomes two
    // keys.
    const keys = key.length > 1 && key.includes('/') ? key.split('/') : [key];
    // The dialog writes "Page Up" with a space, but the chord needs PageUp, the name the key event
    // uses.
    return keys.map((one) => chordText(modifiers, one.replace(/^Page (Up|Down)$/, 'Page$1')));
  });
}

/**
 * Maps names whose key event values differ from the written chord. Arrows appear both as words and
 * as signs because both spellings are accepted.
 */
const namedKeys: Readonly<Record<string, readonly [key: string, code: string]>> = {
  Plus: ['+', 'Equal'],
  Minus: ['-', 'Minus'],
  Up: ['ArrowUp', 'ArrowUp'],
  Down: ['ArrowDown', 'ArrowDown'],
  '←': ['ArrowLeft', 'ArrowLeft'],
  '→': ['ArrowRight', 'ArrowRight'],
  '↑': ['ArrowUp', 'ArrowUp'],
  '↓': ['ArrowDown', 'ArrowDown'],
  '[': ['[', 'BracketLeft'],
  ']': [']', 'BracketRight'],
};

/** The press a person makes for a chord in catalogue notation, on the focused canvas. */
function pressOf(h: CommandHarness, chord: string) {
  // The plus sign is both separator and key. For "Ctrl/Cmd++" the last character is set aside as
  // the key, and the empty part left by the split matches no modifier.
  const parts = chord.endsWith('+') ? [...chord.slice(0, -1).split('+'), '+'] : chord.split('+');
  const name = parts.pop() ?? '';
  const shiftKey = parts.includes('Shift');
  // A name missing from the table, such as Enter, serves as the key itself with an empty code.
  let [key, code] = namedKeys[name] ?? [name, ''];
  // Browsers report a letter in lower case unless Shift is held: G gives key g, Shift+G gives key
  // G, and the code is KeyG for both.
  if (/^[A-Z]$/.test(name)) [key, code] = [shiftKey ? name : name.toLowerCase(), `Key${name}`];
  if (/^\d$/.test(name)) code = `Digit${name}`;
  // Ctrl/Cmd is always pressed as Ctrl here; the Meta key is not tried.
  return keyPress(key, {
    code,
    ctrlKey: parts.includes('Ctrl/Cmd'),
    altKey: parts.includes('Alt/Option'),
    shiftKey,
    target: h.page.getElementById('canvas'),
  });
}

/** A board with a selected note, as when a person presses a shortcut on it. */
function keyboard() {
  // Call this once per test: a second call would overwrite the shared variable, and the first
  // harness would never be restored.
  current = commandHarness({ items: [note('a'), note('b', { x: 300 })] });
  current.state.selection = new Set(['a']);
  const h = current;
  // Only looks the command up and does not run it, so many chords can be tried on the same board.
  return (chord: string) => h.commands.keys.commandOf(pressOf(h, chord));
}

/** Bindings another stage takes before the table, by what is selected. */
const contextKeys: Readonly<Record<string, string>> = {
  edit: 'Enter opens the editor that fits the selected object',
  'open-embed': 'Enter opens the editor that fits the selected object',
  'mind-sibling': "the mind map's own keys take Enter on a node",
  'mind-child': "the mind map's own keys take Tab on a node",
  'duplicate:left': 'the arrow keys with a selection nudge or duplicate',
  'duplicate:right': 'the arrow keys with a selection nudge or duplicate',
  'duplicate:up': 'the arrow keys with a selection nudge or duplicate',
  'duplicate:down': 'the arrow keys with a selection nudge or duplicate',
};

/**
 * Read while the module loads, because the it.each tables below need their rows before any test
 * runs.
 */
const records = commandRecords();
const bound = records.filter((record) => record.keys !== undefined);

describe('the command records', () => {
  it('each id is one record, listed once in the catalogue order', () => {
    const ids = records.map((record) => record.id);
    const { board: onBoard, general } = orderedCommands();
    // A set drops repeats, so equal sizes prove that no id is used twice.
    expect(new Set(ids).size).toBe(ids.length);
    // Both sides are sorted because only membership counts here; a record left out of the order,
    // or listed twice in it, makes the lists differ.
    expect([...onBoard, ...general].map((record) => record.id).sort()).toEqual([...ids].sort());
  });

  it("the page controls' own commands are found by id, apart from the palette's", () => {
    const palette = new Set(records.map((record) => record.id));
    // An id shared by both lists would make lookup by id ambiguous.
    expect(controlCommands.filter((record) => palette.has(record.id))).toEqual([]);
    for (const record of [...records, ...controlCommands]) expect(commandById(record.id)?.id).toBe(record.id);
  });

  it.each(records.map((record) => [record.id, record] as const))(
    '%s is in the palette with its binding',
    (id, record) => {
      const entries = buildCommands(paletteContext()).filter((entry) => entry.id === id);
      // Comparing the whole list also proves that the id has exactly one entry; an unbound record
      // shows an empty shortcut.
      expect(entries.map((entry) => entry.shortcut)).toEqual([record.keys ?? '']);
    },
  );

  // Bindings listed in contextKeys are left out because the lookup returns nothing for them, which
  // the next test checks.
  it.each(bound.filter((record) => !Object.hasOwn(contextKeys, record.id)).map((r) => [r.keys, r.id]))(
    '%s runs %s through the key handler',
    (keys, id) => {
      expect(keyboard()(keys ?? '')).toBe(id);
    },
  );

  it.each(Object.entries(contextKeys))('%s is left to another stage: %s', (id) => {
    const record = records.find((candidate) => candidate.id === id);
    // Without this check a record that had lost its keys would press an empty chord, find nothing
    // and pass.
    expect(record?.keys).toBeDefined();
    expect(keyboard()(record?.keys ?? '')).toBeUndefined();
  });
});

describe('the shortcuts dialog', () => {
  // Rows that name no commands are dropped, since there is nothing to compare their keys with.
  const described = shortcutRows.flatMap(([description, keys, commands]) =>
    commands ? [[description, keys, commands] as const] : [],
  );

  it.each(described)('"%s" (%s) runs exactly its commands', (_description, keys, commands) => {
    const lookUp = keyboard();
    const reached = dialogChords(keys).map(lookUp);
    // Sets compare both ways: a missing command fails, and so does a chord that reaches nothing,
    // as it adds undefined. Two chords for one command count once.
    expect(new Set(reached)).toEqual(new Set(commands));
  });

  it('writes the binding of each bound command it names', () => {
    // A command may appear in more than one row, so its chords are gathered across rows before any
    // comparison.
    const written = new Map<string, string[]>();
    for (const [, keys, commands] of described)
      for (const id of commands) written.set(id, [...(written.get(id) ?? []), ...dialogChords(keys)]);
    // Only commands the dialog names are held to this; a bound command without a row is not
    // reported. Any one of the gathered chords may match the binding.
    const missing = bound
      .filter((record) => written.has(record.id))
      .filter((record) => !written.get(record.id)?.includes(record.keys ?? ''))
      .map((record) => `${record.id} ${record.keys ?? ''}`);
    expect(missing).toEqual([]);
  });
});

describe("features' bindings", () => {
  /** The parts of the page the table reads, with one feature command bound to each given key. */
  function featureHost(...keys: string[]) {
    // Feature runs and built-in actions write to this same list, so a test sees which of the two
    // took the press.
    const done: string[] = [];
    const commands = keys.map((binding, index) => ({
      id: `feature-${index}`,
      label: 'Feature',
      category: 'Board',
      keys: binding,
      run: () => done.push(`feature-${index}`),
    }));
    // Only the members these tests need are filled in, hence the cast. The selection is empty, so
    // no command can depend on a selected object.
    const host = {
      state: { selection: new Set<string>() },
      actions: { runAction: async (name: string) => void done.push(name) },
      commands: () => commands,
    } as unknown as KeyboardHost;
    return { host, done };
  }

  it.each([
    ['Shift+Q', false, 'feature-0', ['feature-0']],
    ['Shift+Q', true, 'feature-0', []],
    ['M', false, 'minimap', ['minimap']],
  ])('%s (automatic repeat: %s) is the binding of %s', (binding, repeat, command, runs) => {
    const { host, done } = featureHost(binding);
    const press = keyPress(binding.replace('Shift+', ''), { shiftKey: binding.startsWith('Shift+'), repeat });
    expect(shortcutCommand(host, press)).toBe(command);
    // The table claims the press even on automatic repeat: Shift+Q held down returns true and
    // prevents the default, yet the feature does not run again. For M the built-in minimap wins
    // over the feature bound to the same key.
    expect(runShortcutTable(host, press)).toBe(true);
    expect([done, press.defaultPrevented]).toEqual([runs, true]);
  });

  it('a press bound to nothing is left alone', () => {
    const { host, done } = featureHost('Shift+Q');
    const press = keyPress('q');
    // Array items are evaluated left to right, so the list of runs is compared after the table has
    // had its chance.
    expect([shortcutCommand(host, press), runShortcutTable(host, press), done]).toEqual([
      undefined,
      false,
      [],
    ]);
  });
});

describe('button titles', () => {
  /** Each button of the editor's header and rail whose title ends in its keys: [action, keys as written]. */
  function titledButtons(h: CommandHarness): [string, string][] {
    const open = board([]);
    const holder = h.page.createElement('div');
    // Parsing the markup lets the titles be read back as attributes, with any escaping already
    // undone.
    holder.innerHTML = editorMarkup({
      board: open,
      state: stateWith(open),
      // Returning the text unchanged keeps the titles as written in the source.
      translate: (text) => text,
      shows: () => true,
      saveText: '',
      saveTone: null,
      touch: false,
      commandTitle,
    });
    return [...holder.querySelectorAll('button[data-action][title]')].flatMap((button) => {
      // Takes the text in the last parentheses, and only at the very end of the title; a button
      // without them is skipped.
      const keys = /\(([^()]+)\)$/.exec(button.getAttribute('title') ?? '')?.[1];
      return keys ? [[button.getAttribute('data-action') ?? '', keys] as [string, string]] : [];
    });
  }

  it('the keys a title shows run its action through the key handler, as its record binds them', () => {
    // Must come before the next line, because this call creates the harness that is then read from
    // the shared variable.
    const lookUp = keyboard();
    const h = current as CommandHarness;
    const buttons = titledButtons(h);
    // Guards against an empty pass: if the markup or title format changed and no keys were found,
    // the check below would have nothing to fail on.
    expect(buttons.length).toBeGreaterThan(5);
    const wrong = buttons.flatMap(([action, keys]) => {
      // Titles separate keys with spaces and chords with plus signs: "Ctrl/Cmd Shift C" becomes
      // "Ctrl/Cmd+Shift+C".
      const chord = keys.split(' ').join('+');
      const record = records.find((candidate) => candidate.id === action);
      const reached = lookUp(chord);
      // A tool letter adds the object of a placing tool and arms any other tool.
      const runs = reached === action || reached === action.replace(/^tool-/, 'add:');
      // An action with no record, or a record without keys, has no binding to disagree with.
      const agrees = !record?.keys || record.keys === chord;
      // The palette opens from its own key handler, before the shortcut table.
      return action === 'commands' || (runs && agrees)
        ? []
        : [`${action} (${keys}) runs ${reached ?? 'nothing'}`];
    });
    // Comparing the list with an empty one makes a failure show all the mismatched buttons
    // together.
    expect(wrong).toEqual([]);
  });
});
