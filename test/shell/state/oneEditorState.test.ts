/*
 * These tests hand one record from createEditorState to the canvas controller, the text editor and
 * the save pipeline, then read its fields directly. They hold the rule that the editor writes to
 * that very record and keeps no copy of its own. Checks made in the middle of a gesture depend on
 * the pointer still being down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { drag, harness as pointerHarness, note as canvasNote, pointer } from '../../editor/editorHarness';
import { editorFixture } from '../../editor/textEditFixture';
import { createEditorState } from '../../../web/assets/shell/state/editorState';
import { harness as pipelineHarness, type Harness } from '../pipelineHarness';

/**
 * Only the save test fills this in. The hook restores the pipeline harness even if that test fails
 * halfway.
 */
let saving: Harness | null = null;
afterEach(() => {
  saving?.restore();
  saving = null;
});

describe('the canvas editor works on the shell state record itself', () => {
  it('a press, a touch drag and the hover are written where the shell reads them', () => {
    const shell = createEditorState();
    const h = pointerHarness([canvasNote('a', 0, 0), canvasNote('b', 400, 0)], { state: shell });
    // Identity matters here: an equal copy would pass a field comparison but drift apart at the
    // first write.
    expect(h.state).toBe(shell);
    drag(
      h.controller,
      [
        [50, 50],
        [80, 90],
      ],
      { pointerType: 'touch' },
    );
    // The drag helper leaves the pointer down, so the move is still in progress until the
    // pointerUp below.
    expect(shell.interaction).toMatchObject({ kind: 'move', id: 'a' });
    expect([shell.selection, shell.selectionAnchor, shell.pointerKind]).toEqual([
      new Set(['a']),
      'a',
      'touch',
    ]);
    h.controller.pointerUp(pointer(80, 90, { pointerType: 'touch' }));
    expect(shell.interaction).toBeNull();
    // No button is pressed, so this is a hover, 50 to the right of b's left edge at 400. The
    // pointer kind also changes from touch to mouse.
    h.controller.pointerMove(pointer(450, 50, { buttons: 0 }));
    expect([shell.pointerKind, shell.pointerPoint, shell.hoverId]).toEqual(['mouse', { x: 450, y: 50 }, 'b']);
  });

  it('a save while a drag is half done stores the dragged object where it was', async () => {
    const shell = createEditorState();
    const h = pointerHarness([canvasNote('a', 0, 0)], { state: shell });
    const open = shell.currentBoard!;
    drag(h.controller, [
      [50, 50],
      [150, 250],
    ]);
    // The pointer went from (50, 50) to (150, 250), so the live object has already moved by (100,
    // 200).
    expect(open.items[0]).toMatchObject({ x: 100, y: 200 });
    saving = pipelineHarness(shell);
    saving.pipeline.queueSideSave(open);
    await saving.pipeline.waitForSaves();
    // The stored copy has the position from before the drag, and the next check shows that saving
    // did not move the live object back.
    expect(saving.store.saves.map((saved) => saved.items[0])).toMatchObject([{ x: 0, y: 0 }]);
    expect(open.items[0]).toMatchObject({ x: 100, y: 200 });
  });

  it('the text edit under way names its object on the shell record, and ends there', () => {
    const shell = createEditorState();
    const fixture = editorFixture([{ id: 'n1', type: 'note', x: 0, y: 0, w: 200, h: 200, text: 'hi' }], {
      state: shell,
    });
    fixture.editor.beginTextEdit(fixture.board.items[0] as BoardObject);
    // The shell holds the same edit object that the editor reports, not a summary of it.
    expect(shell.textEdit).toBe(fixture.editor.editing());
    expect([shell.textEdit?.item, shell.selection, shell.selectionAnchor]).toEqual([
      'n1',
      new Set(['n1']),
      'n1',
    ]);
    fixture.editor.finishTextEdit(true);
    expect(shell.textEdit).toBeNull();
  });
});
