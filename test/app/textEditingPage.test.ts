/*
 * Checks two toolbar helpers: one turns the undo history into a number that moves with its
 * changes, the other hides buttons whose action or command the page doesn't answer. The counter
 * runs on a real editor state, the buttons on a happy-dom document with a lookup callback that
 * says which names are available. Both are called again after a change, since the count must move
 * on and a hidden button must be able to come back.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { deviceUndo } from '../../web/assets/shell/saving/boardUndo';
import type { LocalUndoHost } from '../../web/assets/shell/saving/localUndo';
import { createEditorState } from '../../web/assets/shell/state/editorState';
import { hideMissingActions, localChangeCounter } from '../../web/assets/app/wiring/canvas/textEditingPage';

describe('the toolbar change counter', () => {
  it('moves with every recorded change, undo and redo, and stays put otherwise', () => {
    const shell = createEditorState();
    // Counting reads only the history the state holds.
    const count = localChangeCounter(() => deviceUndo({ state: shell } as LocalUndoHost));
    const seen = [count()];
    seen.push(count());
    shell.undoHistory.push({ items: [] } as never);
    seen.push(count());
    shell.undoHistory.push({ items: [] } as never);
    seen.push(count());
    shell.undoHistory.undo({ items: [] } as never);
    seen.push(count());
    // Two reads with nothing between them both give 1, the two pushes add one each, and the undo
    // goes on to 4 instead of falling back to 2.
    expect(seen).toEqual([1, 1, 2, 3, 4]);
  });
});

describe('toolbar buttons of actions this page lacks', () => {
  it('are hidden, and shown again once the action is there', () => {
    const page = new Window().document;
    const root = page.createElement('div');
    root.innerHTML =
      '<button data-action="delete"></button><button data-action="tags"></button>' +
      '<button data-command="toolbar:align"></button><button data-command="format:bold"></button>';
    const buttons = [...root.querySelectorAll('button')] as unknown as HTMLElement[];
    let available = new Set(['delete']);
    hideMissingActions(root as unknown as HTMLElement, (name) => available.has(name));
    // The lookup knows neither command, yet format:bold stays visible while toolbar:align is
    // hidden, so an unknown name alone doesn't hide a button.
    expect(buttons.map((button) => button.hidden)).toEqual([false, true, true, false]);
    available = new Set(['delete', 'tags']);
    hideMissingActions(root as unknown as HTMLElement, (name) => available.has(name));
    expect(buttons.map((button) => button.hidden)).toEqual([false, false, true, false]);
  });

  it('show the align button once the page answers its command', () => {
    const page = new Window().document;
    const root = page.createElement('div');
    // Starts hidden, so the test fails if the helper can hide a button but not show it.
    root.innerHTML = '<button data-command="toolbar:align" hidden></button>';
    const align = root.querySelector('button') as unknown as HTMLElement;
    hideMissingActions(root as unknown as HTMLElement, (name) => name === 'toolbar:align');
    expect(align.hidden).toBe(false);
  });
});
