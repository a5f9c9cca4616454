// The accessible outline on the editor page, refreshed by every redraw.
import { createAccessibleOutline, type AccessibleOutline } from '../../shell/editorView/accessibleOutline';
import { visibleItems } from '../../shell/state/boardQueries';
import { modelLockRules } from '../../shell/state/modelRules';
import { selectItems } from '../../shell/state/selectionHelpers';
import type { EditorState } from '../../shell/state/editorState';
import type { ShellControllers } from '../../shell/state/featureControllers';

export interface OutlineWiringInput {
  page: Document;
  state: EditorState;
  controllers: ShellControllers;
}

/**
 * Apart from the page, the outline gets functions rather than values. Each one reads `state` or
 * `controllers` when called, so a board opened after wiring shows up without making the outline
 * again.
 */
export function wireOutline(input: OutlineWiringInput): AccessibleOutline {
  const { page, state, controllers } = input;
  return createAccessibleOutline({
    page,
    objects: () => visibleItems(state, controllers),
    // Concealment and collapsed branches change with the content version or the facilitation state.
    source: () => [state.currentBoard?.items, controllers.facilitation?.concealedIds()],
    // With no board open this gives undefined, as `comments` does, so the outline has to accept a
    // missing list.
    tags: () => state.currentBoard?.tags,
    comments: () => state.currentBoard?.comments,
    contentVersion: () => state.contentVersion,
    selection: () => state.selection,
    choose: (id) => {
      // The selection is set before the redraw so the new frame shows it, and focus goes to the
      // canvas last.
      selectItems({ state, rules: modelLockRules, controllers }, [id]);
      controllers.drawEditor?.();
      controllers.focusCanvas?.();
    },
    focusCanvas: () => controllers.focusCanvas?.(),
  });
}
