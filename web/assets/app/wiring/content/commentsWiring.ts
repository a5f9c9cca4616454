// The comments controller on the page: its factory with the shell's callbacks
// (author and clock of the session or of this device, the save path that
// keeps comment changes out of undo) and the hooks that bind and render it.
import '../../../content/comments/comments.css';
import type { CommentThread } from '../../../model/board/boardTypes';
import type { Point } from '../../../model/core/planeGeometry';
import { validateComments } from '../../../model/comments/commentThreads';
import { hitTestObjects } from '../../../render/geometry/hitTesting';
import type { CommentsHost, CommentsPanel } from '../../../content/comments/commentsPanel';
import type { MentionCandidate } from '../../../content/comments/mentionList';
import { objectLabelHtml } from '../../../shell/i18n/objectLabelHtml';
import { liveInterfaceText } from '../../../shell/i18n/languageText';
import { commentFocusView } from '../../../shell/editorView/view/focusViews';
import { visibleItems } from '../../../shell/state/boardQueries';
import type { CommentsController } from '../../../shell/state/featureTypes';
import { retriedImport } from '../../../render/ui/retriedImport';
import { failureText, lazyLoader } from '../core/lazyLoader';
import type { WiringKit } from '../core/pageFeature';
import { pageFeature } from '../core/pageFeature';
import { preparer } from '../core/panelWiring';
import { identity } from '../workshop/workshopCallbacks';
import { step, quietly } from '../core/panelExclusivity';

/** The controller this module makes, as the page's features hold it. */
declare module '../../../shell/state/featureTypes' {
  interface FeatureControllers {
    commentsPanel?: CommentsController;
  }
}

/** What the commands run of the comments panel. */
declare module '../../../commands/actionHost' {
  interface ActionOperations {
    /** Opens or closes the comments panel. */
    toggleComments?(): void;
    /** Shows or hides the comment pins. */
    toggleCommentPins?(): void;
    /** Starts a comment at the board point, on the object when one is given. */
    composeComment?: CommentsController['compose'];
  }
}

/** What the dispatcher reaches of the panel. */
declare module '../../../shell/state/featureControllers' {
  interface ShellControllers {
    /** Places a new comment; the comment tool is offered only with it. */
    commenting?: Pick<CommentsController, 'compose'>;
  }
}

const anchorTolerancePx = 8;

const importPanel = retriedImport(() => import('../../../content/comments/commentsPanel'));

/** Centres a board point in the part of the canvas the panel leaves free. */
function focusPoint(kit: WiringKit, point: Point): void {
  const { state, page, controllers } = kit.context;
  const canvas = kit.shared.canvas();
  if (!canvas) return;
  controllers.follow?.stop();
  const box = canvas.getBoundingClientRect();
  const panel = page.getElementById('comments-panel')?.getBoundingClientRect();
  const toolTops = [...page.querySelectorAll<HTMLElement>('.canvas-wrap .panel, .canvas-wrap .tool-panel')]
    .filter((element) => element.id !== 'comments-panel' && !element.hidden)
    .map((element) => element.getBoundingClientRect().top - box.top);
  state.view = commentFocusView(state.view, point, {
    width: canvas.clientWidth,
    height: canvas.clientHeight,
    panel: panel ? { width: panel.width, bottom: panel.bottom - box.top } : null,
    toolTops,
  });
  kit.shared.draw();
}

interface PersonRecord {
  uuid?: unknown;
  user?: unknown;
  username?: unknown;
  role?: unknown;
  inactive?: unknown;
}

function listOf(value: unknown): PersonRecord[] {
  const list = value instanceof Map ? [...value.values()] : Array.isArray(value) ? value : [];
  return list.filter((entry): entry is PersonRecord => typeof entry === 'object' && entry !== null);
}

/**
 * Who a comment may mention: the board's members still in it, then the people
 * present, then the organisation's colleagues; each once, never the writer.
 */
export function mentionCandidates(
  people: { members: unknown; roster: unknown; colleagues: unknown },
  me: string,
): MentionCandidate[] {
  const found: MentionCandidate[] = [];
  const seen = new Set([me]);
  const add = (id: unknown, name: unknown): void => {
    if (typeof id !== 'string' || typeof name !== 'string' || seen.has(id)) return;
    seen.add(id);
    found.push({ id, name });
  };
  for (const member of listOf(people.members))
    if (member.role !== 'removed' && member.inactive !== true) add(member.uuid, member.username);
  for (const entry of listOf(people.roster)) add(entry.user, entry.username);
  for (const colleague of listOf(people.colleagues)) add(colleague.uuid, colleague.username);
  return found;
}

/** The people a comment may mention: on a device board nobody else is known. */
function mentionPeople(kit: WiringKit): MentionCandidate[] {
  const { state } = kit.context;
  if (!state.session) return [];
  return mentionCandidates(state, identity(kit).id);
}

function commentsHost(kit: WiringKit): CommentsHost {
  const { context, shared, features } = kit;
  const { state, page, controllers } = context;
  return {
    state: () => {
      const hidden = new Set<string>(features.mindScene?.scene().hidden.keys() ?? []);
      return {
        board: state.currentBoard,
        view: state.view,
        selection: state.selection,
        hidden,
        concealed: shared.concealed(),
        readOnly: context.fullyReadOnly(),
        author: identity(kit),
        shared: !!state.session,
      };
    },
    readOnlyReason: () => context.readOnlyReason(),
    now: shared.now,
    save: (list: CommentThread[]) => {
      const board = state.currentBoard;
      if (!board) return;
      if (context.fullyReadOnly()) throw new Error(context.readOnlyReason() || 'This board is read-only.');
      validateComments(list);
      // Comments are saved directly: they never enter the undo history.
      board.comments = list;
      context.saveBoard();
      shared.draw();
    },
    anchor: (point) => {
      const objects = visibleItems(state, controllers);
      return hitTestObjects(objects, point, anchorTolerancePx / state.view.z);
    },
    people: () => mentionPeople(kit),
    reveal: (id) => void controllers.branchScene?.reveal(id),
    focus: (point) => focusPoint(kit, point),
    prepare: preparer({ controllers, features }, 'comments'),
    toast: (text, action) =>
      context.toast(text, action ? { label: action.label, run: action.run } : undefined),
    draw: shared.draw,
    canvas: shared.canvas,
    icon: shared.icon,
    area: () => page.querySelector<HTMLElement>('.canvas-wrap'),
    button: () => page.querySelector<HTMLElement>('[data-action="comments"]'),
    center: shared.center,
    store: () => context.preferences,
    objectLabel: (object, limit) => objectLabelHtml(object, limit),
    messageReactions: (thread, message) => features.facilitation?.commentReactions(thread, message) ?? null,
  };
}

/**
 * The comments panel, its code loaded on the first use of comments, or as soon
 * as the open board has threads to pin or is shared (after its first frame,
 * which never waits for it). A shared board loads it at once even without
 * threads: the panel tells of mentions written after the board was opened, so
 * it must have seen the board before they arrive. A failed load is told once
 * per board opened, and tried again on the next use.
 */
function commentsFactory(kit: WiringKit): CommentsController {
  const { context } = kit;
  const load = lazyLoader<CommentsHost, CommentsPanel>(
    () =>
      importPanel().then(
        (module) => (host: CommentsHost) => module.createCommentsPanel(host, liveInterfaceText),
      ),
    commentsHost(kit),
  );
  let panel: CommentsPanel | null = null;
  let layer: Element | undefined;
  let tried = false;
  const told = (error: unknown) => context.toast(failureText(error));
  const loaded = (): Promise<CommentsPanel> =>
    load().then((made) => {
      if (!panel) {
        panel = made;
        if (layer) made.bind(layer);
        made.render();
      }
      return made;
    });
  const use = (run: (made: CommentsPanel) => void) => void loaded().then(run, told);
  /** Loads the panel once a board has threads to pin or is shared; tried once per board opened. */
  const loadForBoard = () => {
    const { state } = context;
    if (panel || tried || !(state.currentBoard?.comments?.length || state.session)) return;
    tried = true;
    void loaded().catch(told);
  };
  return {
    bind: (target) => {
      layer = target;
      tried = false;
      if (panel) panel.bind(target);
      else loadForBoard();
    },
    render: () => {
      if (panel) panel.render();
      else loadForBoard();
    },
    toggle: () => use((made) => made.toggle()),
    togglePins: () => use((made) => made.togglePins()),
    compose: (point, anchor, options) => use((made) => made.compose(point, anchor, options)),
    show: (threadId, focus) => use((made) => made.show(threadId, focus)),
    cancel: () => panel?.cancel(),
    close: (returnFocus) => panel?.close(returnFocus),
    isOpen: () => panel?.isOpen() ?? false,
  };
}

/** The comments panel, its pins bound to each newly written editor page. */
export const commentsFeature = pageFeature({
  name: 'commentsPanel',
  panels: {
    opens: {
      comments: [
        step('members'),
        step('objectLinks'),
        quietly('facilitation'),
        step('navigationGesture'),
        step('pointerInteraction'),
        step('textEditing'),
        quietly('boardSearch'),
        quietly('framesPanel'),
        quietly('imageCropper'),
        step('imageReplacer'),
        step('tasks'),
      ],
    },
    closes: {
      comments: (panel, returnFocus) => panel.close(returnFocus),
      commentPinDrag: (panel) => panel.cancel(),
    },
  },
  create: commentsFactory,
  bind: (panel, area) => {
    const layer = area.ownerDocument.getElementById('comment-pins');
    if (layer) panel.bind(layer);
  },
  render: (panel) => panel.render(),
  cancel: (panel) => panel.cancel(),
  ops: (panel) => ({
    toggleComments: () => panel.toggle(),
    toggleCommentPins: () => panel.togglePins(),
    composeComment: (point, anchor, options) => panel.compose(point, anchor, options),
  }),
  shell: (panel) => ({ commenting: panel }),
  adds: (panel) => ({
    screens: { showThread: (id) => panel.show(id) },
    canvas: { composeComment: (point, object) => panel.compose(point, object, { avoidPins: false }) },
  }),
});
