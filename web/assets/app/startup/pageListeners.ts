// Listeners that live as long as the page: the guards that finish gestures
// when the window loses focus or hides, the warning before closing with
// unsaved work, and (once start-up ends) resize, fonts, history and native
// commands. Controllers are read when an event arrives.
import { commitTypedTitle } from '../../shell/editorView/chrome/titleField';
import type { EditorState } from '../../shell/state/editorState';
import type { PageControllers } from '../wiring/core/hostCallbacks';
import { createNavigationFilter } from './navigationEvents';
import { needsLeaveConfirmation } from './unloadGuard';

export const nativeCommandEvent = 'brevon-native-command';

export interface ListenerHost {
  view: Window;
  page: Document;
  state: EditorState;
  controllers: PageControllers;
  flushContinuingSave(): void;
  /** The page is going away (true) or stays after all (false); saves meanwhile must not wait to commit. */
  setLeaving(leaving: boolean): void;
}

/** Window focus and page visibility: a hidden page writes its pending save and ends every gesture. */
export function installVisibilityGuard(host: ListenerHost): void {
  const { view, page, state, controllers } = host;
  const onFocusOrVisibility = (): void => {
    if (page.visibilityState === 'hidden') {
      host.flushContinuingSave();
      controllers.cancelGestures();
      controllers.navigation?.finish();
      controllers.pointer?.pointerUp();
      controllers.finishTextEdit();
    } else if (!state.currentBoard) {
      controllers.refreshNotificationBadge();
    }
  };
  view.addEventListener('focus', onFocusOrVisibility);
  page.addEventListener('visibilitychange', onFocusOrVisibility);
}

/** A press outside an open preferences menu closes it. */
export function installPreferencesMenuCloser(host: ListenerHost): void {
  host.page.addEventListener('pointerdown', (event) => {
    const target = event.target as Node | null;
    for (const menu of host.page.querySelectorAll<HTMLDetailsElement>('details.preferences[open]')) {
      if (!target || !menu.contains(target)) menu.open = false;
    }
  });
}

/** Losing focus: the pending save is written, drags are cancelled, Space is released, the interaction ends. */
export function installBlurGuard(host: ListenerHost): void {
  const { state, controllers } = host;
  host.view.addEventListener('blur', () => {
    host.flushContinuingSave();
    controllers.cancelGestures();
    controllers.navigation?.cancel();
    state.spaceHeld = false;
    controllers.pointer?.pointerUp();
  });
}

/** Before unloading: finish what is under way, and ask to confirm while anything could be lost. */
export function installUnloadGuard(host: ListenerHost): void {
  const { state, controllers } = host;
  host.view.addEventListener('beforeunload', (event) => {
    host.setLeaving(true);
    // Runs only if the page stays, after a dialog or a refused navigation.
    host.view.setTimeout(() => host.setLeaving(false), 0);
    host.flushContinuingSave();
    controllers.navigation?.finish();
    controllers.pointer?.pointerUp();
    controllers.finishTextEdit(true);
    // The page goes without the title field losing focus, so a title typed without Enter is committed here.
    commitTypedTitle(host.page, state.currentBoard);
    if (!needsLeaveConfirmation(state)) return;
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = '';
  });
}

function redrawOrRepaint(host: ListenerHost): void {
  if (host.state.currentBoard) host.controllers.drawEditor();
  else host.controllers.paintPreviews();
}

/** The listeners that exist only once start-up has ended. */
export function installLifetimeListeners(host: ListenerHost): void {
  const { view, page, controllers } = host;
  const isNewNavigation = createNavigationFilter(view);
  const onNavigate = (event: Event): void => {
    if (isNewNavigation(event)) controllers.onHistoryNavigate(event);
  };
  view.addEventListener('hashchange', onNavigate);
  view.addEventListener('popstate', onNavigate);
  view.addEventListener('resize', () => {
    controllers.navigation?.finish();
    controllers.follow?.resize();
    controllers.guide?.reposition();
    redrawOrRepaint(host);
  });
  const fonts = page.fonts as FontFaceSet | undefined;
  if (fonts) {
    const onFonts = (): void => {
      if (!controllers.resetTextMeasures()) return;
      redrawOrRepaint(host);
    };
    void fonts.ready.then(onFonts, () => {});
    fonts.addEventListener('loadingdone', onFonts);
  }
  view.addEventListener(nativeCommandEvent, (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (typeof detail === 'string') controllers.onNativeCommand(detail);
  });
}
