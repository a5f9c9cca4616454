/*
 * Checks the text the shortcuts dialog shows for keys. chordsText is given binding strings
 * directly, while guideKeys starts from command ids, finds their bindings and writes them in the
 * same notation. Both take the same options object.
 */
import { describe, expect, it } from 'vitest';
import { chordsText, guideKeys, type GuideKeys } from '../../web/assets/commands/keyboard/shortcutGuide';

describe('the keys the shortcuts dialog writes', () => {
  // Modifiers shared by neighbouring chords are written once: Alt/Option+1 and Alt/Option+2 give
  // Alt/Option + 1 / 2.
  it.each<[string[], GuideKeys, string]>([
    [['Ctrl/Cmd+Alt/Option+C'], {}, 'Ctrl/Cmd + Alt/Option + C'],
    [['Ctrl/Cmd+Z'], { style: 'or' }, 'Ctrl or Cmd + Z'],
    [['V', 'H'], {}, 'V / H'],
    [['Alt/Option+1', 'Alt/Option+2'], {}, 'Alt/Option + 1 / 2'],
    [['Ctrl/Cmd+G', 'Ctrl/Cmd+Shift+G'], { style: 'or' }, 'Ctrl or Cmd + G / Shift + G'],
    [['Ctrl/Cmd+Plus', 'Ctrl/Cmd+Minus'], { tight: true }, 'Ctrl/Cmd + Plus/Minus'],
    [['Shift+C', 'C'], {}, 'Shift + C / C'],
    [['Ctrl/Cmd++'], {}, 'Ctrl/Cmd + +'],
  ])('%j %j is "%s"', (bindings, options, text) => {
    expect(chordsText(bindings, options)).toBe(text);
  });

  // An alternative belongs to its own command: L joins tool-arrow's A with "or", and the slash
  // still separates that pair from tool-pen's P.
  it.each<[string[], GuideKeys, string]>([
    [['copy-style'], {}, 'Ctrl/Cmd + Alt/Option + C'],
    [['tool-arrow', 'tool-pen'], { alternatives: { 'tool-arrow': 'L' } }, 'A or L / P'],
    [
      ['redo'],
      { style: 'or', alternatives: { redo: 'Ctrl/Cmd+Y' } },
      'Ctrl or Cmd + Shift + Z or Ctrl or Cmd + Y',
    ],
    [['delete'], { more: ['Backspace'] }, 'Delete / Backspace'],
  ])('the records\' bindings of %j %j are "%s"', (ids, options, text) => {
    expect(guideKeys(ids, options)).toBe(text);
  });

  it('refuses a command that has no binding, rather than writing nothing', () => {
    expect(() => guideKeys(['tool-comment'])).toThrow('tool-comment has no binding');
  });
});
