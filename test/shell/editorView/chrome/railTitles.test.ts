/*
 * Renders the editor's markup to a string and picks the left rail's buttons out of it with regular
 * expressions, without a DOM. One table uses the real command titles, the other a stub, to tie
 * both the tooltip and the accessible name to the `commandTitle` callback.
 */
import { describe, expect, it } from 'vitest';
import { commandTitle } from '../../../../web/assets/commands/records/commandList';
import {
  editorMarkup,
  type EditorMarkupContext,
} from '../../../../web/assets/shell/editorView/chrome/editorMarkup';
import { board, stateWith } from '../../shellFixtures';

function railMarkup(titles: EditorMarkupContext['commandTitle']): string {
  const open = board([]);
  const markup = editorMarkup({
    board: open,
    state: stateWith(open),
    translate: (text) => text,
    shows: () => true,
    saveText: '',
    saveTone: null,
    touch: false,
    commandTitle: titles,
  });
  // The lazy match stops at the first two closing tags that touch, so whitespace between them
  // would break it. Without a match the result is empty and `named` returns null.
  return /<div class="left-rail">[\s\S]*?<\/div><\/div>/.exec(markup)?.[0] ?? '';
}

/** The title and the accessible name of the rail's button of an action. */
function named(markup: string, action: string): [string, string] | null {
  // The three attributes must stand in exactly this order, one space apart.
  const found = new RegExp(`aria-label="([^"]*)" title="([^"]*)" data-action="${action}"`).exec(markup);
  return found ? [found[1] ?? '', found[2] ?? ''] : null;
}

describe("the left rail's tooltips with keys", () => {
  it.each([
    ['shapes', 'Shapes (S)'],
    ['undo', 'Undo (Ctrl/Cmd Z)'],
    ['redo', 'Redo (Ctrl/Cmd Shift Z)'],
  ])('%s reads "%s" as its title and its name', (action, text) => {
    expect(named(railMarkup(commandTitle), action)).toEqual([text, text]);
  });

  it.each([['shapes'], ['undo'], ['redo']])("%s takes its text from the command's record", (action) => {
    const markup = railMarkup((id) => `record of ${id}`);
    expect(named(markup, action)).toEqual([`record of ${action}`, `record of ${action}`]);
  });
});
