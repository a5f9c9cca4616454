/*
 * Runs the toasts and the save state indicator on a happy-dom page, with time moved by hand. Each
 * test gets a new window and scheduler through the module variables, so the helpers that read them
 * work only once a test has begun. The save state tests join the indicator to a real toast
 * controller on the same page and scheduler, because what it tells depends on whether another
 * toast is showing.
 */
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSaveStateIndicator } from '../../../web/assets/shell/notices/saveState';
import { createToastNotices, type ToastNotices } from '../../../web/assets/shell/notices/toast';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';
import { board, stateWith } from '../shellFixtures';

let window: Window;
let page: Document;
let scheduler: ManualScheduler;

beforeEach(() => {
  window = new Window();
  page = window.document as unknown as Document;
  // The toast starts hidden as a direct child of the body, the place it must return to after a
  // dialog closes.
  page.body.innerHTML = '<div id="app"><span id="save-state"></span></div><div id="toast" hidden></div>';
  scheduler = new ManualScheduler();
});

afterEach(async () => {
  await window.happyDOM.close();
});

const toastElement = () => page.getElementById('toast') as HTMLElement;
/**
 * Both marks must agree: the class alone does not count while the element is still hidden.
 */
const visible = () => toastElement().classList.contains('visible') && !toastElement().hidden;
/**
 * Each call builds a separate controller over the same element, so a test about two toasts in a
 * row has to keep one instance.
 */
const notices = (): ToastNotices => createToastNotices({ page, translateDom: () => {}, scheduler });

describe('showToast', () => {
  it.each([
    ['without an action', undefined, 4500],
    ['with an action', { label: 'Undo', run: () => {} }, 10_000],
  ])('hides a toast %s after its time', (_name, action, shownMs) => {
    notices().showToast('Saved.', action);
    // Stopping one millisecond short pins the limit: a plain toast still shows at 4499 and is gone
    // at 4500.
    scheduler.advance(shownMs - 1);
    expect(visible()).toBe(true);
    scheduler.advance(1);
    expect(visible()).toBe(false);
  });

  it('a second toast replaces the first and its own timer decides', () => {
    const toast = notices();
    toast.showToast('First');
    scheduler.advance(4000);
    toast.showToast('Second');
    expect(toastElement().textContent).toBe('Second');
    // The first toast's time would have ended at 4500, just 500 ms after the second appeared.
    // Still being visible at 4000 + 4499 = 8499 proves that the old timer no longer counts.
    scheduler.advance(4499);
    expect(visible()).toBe(true);
    scheduler.advance(1);
    expect(visible()).toBe(false);
  });

  it('the action button hides the toast before running the action', () => {
    let visibleWhenRun: boolean | undefined;
    // Visibility is recorded while the action runs, since a check after the click could not tell
    // the order. If hiding came last, it would also take away a toast shown by the action itself.
    notices().showToast('Deleted.', { label: 'Undo', run: () => (visibleWhenRun = visible()) });
    toastElement().querySelector('button')!.click();
    expect(visibleWhenRun).toBe(false);
  });

  it('an until-edit toast goes at the next edit; a later plain toast clears the flag', () => {
    const toast = notices();
    toast.showToast('Moved.', { label: 'Undo', run: () => {}, untilEdit: true });
    toast.dismissUntilEditToast();
    expect(visible()).toBe(false);
    // The toast is shown again because the first one is already dismissed. The plain toast that
    // replaces it must not inherit the flag, or the next edit would remove it.
    toast.showToast('Moved.', { label: 'Undo', run: () => {}, untilEdit: true });
    toast.showToast('Copied.');
    toast.dismissUntilEditToast();
    expect(visible()).toBe(true);
  });

  it('lives in the open dialog and goes back to the body when the dialog closes', () => {
    const toast = notices();
    // The listeners go in before the dialog closes, as the move back to the body happens on
    // closing, with no further call to the toast.
    toast.installDialogListeners();
    const dialog = page.createElement('dialog');
    page.body.append(dialog);
    dialog.show();
    toast.showToast('Inside');
    expect(toastElement().parentElement).toBe(dialog);
    dialog.close();
    expect(toastElement().parentElement).toBe(page.body);
  });

  it('shows a foreign detail untranslated after the text', () => {
    const translated: string[] = [];
    const toast = createToastNotices({
      page,
      // Records the root of each translation pass, so the test can expect exactly one, over the
      // toast element. The detail has its own marked element, which sets it apart from interface
      // text.
      translateDom: (root) => translated.push(root.id),
      scheduler,
    });
    toast.showToast('Could not save locally. Export your board to keep a copy.', undefined, 'Disk error');
    const detail = toastElement().querySelector('[data-user-content]');
    expect(detail?.textContent).toBe('Disk error');
    expect(translated).toEqual(['toast']);
  });
});

describe('save state', () => {
  // Each message is recorded and then really shown, so isToastVisible answers for the indicator's
  // own toasts as well as for those a test shows.
  function indicator(toast = notices()) {
    const state = stateWith(board());
    const shown: string[] = [];
    const save = createSaveStateIndicator({
      page,
      state,
      translate: (text) => text,
      showToast: (text) => {
        shown.push(text);
        toast.showToast(text);
      },
      isToastVisible: toast.isToastVisible,
      scheduler,
    });
    return { state, shown, save, toast };
  }
  const element = () => page.getElementById('save-state') as HTMLElement;

  it('a save done within 600 ms never shows "Saving…"; a longer one does', () => {
    const { save } = indicator();
    save.setSaveState('Saving…');
    scheduler.advance(599);
    expect(element().textContent).toBe('');
    // The new state also drops the waiting "Saving…": otherwise it would replace this text within
    // the next 1000 ms.
    save.setSaveState('Saved on this device');
    scheduler.advance(1000);
    expect(element().textContent).toBe('Saved on this device');
    expect(element().title).toBe('Saved on this device');
    save.setSaveState('Saving…');
    scheduler.advance(600);
    expect(element().textContent).toBe('Saving…');
  });

  it.each([
    ['Not saved', 'error'],
    ['Storage full', 'error'],
    ['Offline · changes saved on this device', 'warning'],
    ['Saving…', null],
    ['Saved · live', null],
  ])('"%s" has the tone %s', (text, tone) => {
    const { save } = indicator();
    save.setSaveState(text);
    // "Saving…" appears only after 600 ms, so the wait lets every row reach the page. A null tone
    // means that the attribute is absent, not empty.
    scheduler.advance(600);
    expect(element().getAttribute('data-tone')).toBe(tone);
  });

  it('a loss shorter than 2.5 s tells nothing', () => {
    const { save, shown } = indicator();
    save.setSaveState('Offline · changes saved on this device');
    // The loss ends at 2000 ms, before the 2500 ms that confirm it. The long wait afterwards shows
    // that no check left over from it still fires.
    scheduler.advance(2000);
    save.setSaveState('Saved · live');
    scheduler.advance(5000);
    expect(shown).toEqual([]);
  });

  it('a lasting loss is told, progress does not end it, and the return is told', () => {
    const { save, shown } = indicator();
    save.setSaveState('Offline · changes saved on this device');
    scheduler.advance(2500);
    // This progress text counts neither as a loss nor as a return, so the message about being back
    // waits for the saved state that follows.
    save.setSaveState('Saving shared changes…');
    save.setSaveState('Saved · periodic sync');
    expect(shown).toEqual([
      'Connection lost. Changes are saved on this device and sync when it returns.',
      'Back online · changes synced',
    ]);
  });

  it('a loss confirmed while another toast shows is not told, but the return still is', () => {
    const { save, shown, toast } = indicator();
    save.setSaveState('Board unavailable · local changes retained');
    scheduler.advance(2000);
    // Shown at 2000, this toast lasts until 6500, so it covers the moment at 2500 when the loss is
    // confirmed. The return is told even though it is still up, and its wording follows the kind
    // of loss.
    toast.showToast('Something else');
    scheduler.advance(500);
    save.setSaveState('Saved · live');
    expect(shown).toEqual(['Shared board available again · changes synced']);
  });

  it('a loss told on one board is forgotten once another board opened', () => {
    const { save, shown, state } = indicator();
    save.setSaveState('Could not connect · local copy available');
    scheduler.advance(2500);
    // Without this call, the saved state of board b2 would announce the return of a connection
    // that was lost on the board before it.
    save.forgetBoard();
    state.currentBoard = board([], { id: 'b2' });
    save.setSaveState('Saved · live');
    expect(shown).toEqual(['Connection lost. Changes are saved on this device and sync when it returns.']);
  });
});
