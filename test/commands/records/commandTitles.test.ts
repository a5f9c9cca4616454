/*
 * Checks that a command's tooltip is its label plus, where it has a binding, the keys in
 * parentheses with spaces for plus signs.
 */
import { describe, expect, it } from 'vitest';
import { commandLabel, commandTitle } from '../../../web/assets/commands/records/commandList';

describe("a command's label and tooltip, from its record", () => {
  it.each([
    ['copy-image', 'Copy as image (Ctrl/Cmd Shift C)'],
    ['copy-style', 'Copy style (Ctrl/Cmd Alt/Option C)'],
    ['paste-style', 'Paste style (Ctrl/Cmd Alt/Option V)'],
    ['clear-content', 'Clear content (Ctrl/Cmd Backspace)'],
    ['organize', 'Organize selection'],
    ['hide-objects', 'Hide objects'],
  ])('%s reads "%s"', (id, title) => {
    expect(commandTitle(id)).toBe(title);
  });

  it.each([['lock'], ['no-such-command']])('%s has no fixed label to show', (id) => {
    // A known command without a fixed label and an unknown id fail alike.
    expect(() => commandLabel(id)).toThrow(`The command ${id} has no fixed label.`);
  });
});
