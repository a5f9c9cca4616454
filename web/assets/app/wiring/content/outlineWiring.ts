// The accessible outline on the editor page, refreshed by every redraw, with
// the authors of a shared board's sticky notes.
import type { CreatorSession } from '../../../collab/session/noteCreators';
import { createNoteCreators, type NoteCreators } from '../../../collab/session/noteCreators';
import {
  createAccessibleOutline,
  type AccessibleOutline,
} from '../../../shell/editorView/accessibility/accessibleOutline';
import { visibleItems } from '../../../shell/state/boardQueries';
import { modelLockRules } from '../../../shell/state/modelRules';
import { selectItems } from '../../../shell/state/selectionHelpers';
import type { EditorState } from '../../../shell/state/editorState';
import type { PageControllers } from '../core/hostCallbacks';
import type { PageEnvironment } from '../core/pageEnvironment';

export interface OutlineWiringInput {
  page: Document;
  state: EditorState;
  controllers: PageControllers;
  environment: Pick<PageEnvironment, 'objectLabel' | 'scheduler'>;
}

export interface OutlineWiring extends AccessibleOutline {
  noteAuthors: NoteCreators['noteAuthors'];
  /** Some note owners are known on the open shared board. */
  knowsOwners(): boolean;
}

/**
 * One shared empty set, so repeated calls without a workshop return the same object and not a new
 * one each time.
 */
const noIds: ReadonlySet<string> = new Set();

/**
 * The note creators and the outline refer to each other: the creators refresh the outline when
 * owners change, and the outline asks the creators for authors. All inputs are functions reading
 * the live state, so opening another board needs no rewiring.
 */
export function wireOutline(input: OutlineWiringInput): OutlineWiring {
  const { page, state, controllers } = input;
  const creators = createNoteCreators({
    board: () => state.currentBoard,
    session: () => state.session as unknown as CreatorSession | null,
    contentVersion: () => state.contentVersion,
    members: () => state.members,
    roster: () => state.roster,
    concealed: () => controllers.workshop?.concealedIds() ?? noIds,
    // Must not run before the outline below is assigned, as reading the constant earlier throws.
    // The version is raised first because the outline reads it; refreshing before that would show
    // it an unchanged version.
    changed: () => {
      state.contentVersion += 1;
      outline.refreshOutline();
      controllers.drawEditor();
    },
    schedule: (run, delayMs) => input.environment.scheduler.schedule(run, delayMs),
  });
  const outline = createAccessibleOutline({
    page,
    objects: () => visibleItems(state, controllers),
    // Concealment and collapsed branches change with the content version or the facilitation state.
    source: () => [state.currentBoard?.items, controllers.workshop?.concealedIds()],
    tags: () => state.currentBoard?.tags,
    comments: () => state.currentBoard?.comments,
    contentVersion: () => state.contentVersion,
    selection: () => state.selection,
    // Choosing an entry selects that object alone, draws the selection and then moves keyboard
    // focus from the outline to the canvas.
    choose: (id) => {
      selectItems({ state, rules: modelLockRules, controllers }, [id]);
      controllers.drawEditor();
      controllers.focusCanvas();
    },
    focusCanvas: () => controllers.focusCanvas(),
    objectLabel: input.environment.objectLabel,
    authors: () => creators.noteAuthors(),
  });
  // The spread copies the outline's methods into a new object, to which the two lookups on note
  // owners are added.
  return { ...outline, noteAuthors: creators.noteAuthors, knowsOwners: creators.knowsOwners };
}
