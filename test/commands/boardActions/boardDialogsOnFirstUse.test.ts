// The board actions' dialogs load when one is first opened: an edit of a link,
// table or file answers at once and opens its dialog once the code is in; the
// code loads once; a failed load is said and the next opening loads again.
import { describe, expect, it, vi } from 'vitest';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost } from './editorHostFake';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import {
  createBoardActions,
  type DialogsImport,
} from '../../../web/assets/commands/boardActions/boardActions';

/**
 * Awaited strips the promise from the importer's return type, so this is the shape of the loaded
 * module and follows DialogsImport when that changes.
 */
type Dialogs = Awaited<ReturnType<DialogsImport>>;

/**
 * Resolves on a timer, which runs after the promise callbacks already queued, so a load that has
 * resolved has had its continuation run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Each opener only pushes its name, so the caller's array holds the order of openings. The cast
 * through unknown lets these bare recorders stand where the full module type is expected.
 */
function fakeDialogs(opened: string[]): Dialogs {
  const open = (name: string) => () => void opened.push(name);
  return {
    openLinkDialog: open('link'),
    openTableDialog: open('table'),
    openAttachmentDialog: open('file'),
    openOrganizeDialog: open('organize'),
    openShapeChooser: open('shapes'),
    openMoreTools: open('more-tools'),
    openAddContent: open('add-content'),
    openContentLanguageForm: open('language'),
    saveReusableContent: open('save-snippet'),
  } as unknown as Dialogs;
}

/**
 * The loader goes in as the second argument of createBoardActions, so each test decides whether
 * the import resolves or rejects.
 */
function boardActions(load: DialogsImport) {
  const toasts: string[] = [];
  const host = fakeHost(board([note('a')]), [], { toast: (text: string) => void toasts.push(text) });
  return { actions: createBoardActions(host, load), toasts };
}

describe('board dialogs loaded on first use', () => {
  it.each([
    ['link', 'link'],
    ['table', 'table'],
    ['file', 'file'],
  ])('an edit of a %s answers at once and opens the %s dialog once the code is in', async (type, dialog) => {
    const opened: string[] = [];
    const { actions } = boardActions(async () => fakeDialogs(opened));
    expect(actions.edit({ ...note('x'), type } as BoardObject)).toBe(true);
    // Still empty: edit has returned true synchronously, while the opening waits for the loader's
    // promise.
    expect(opened).toEqual([]);
    await settle();
    expect(opened).toEqual([dialog]);
  });

  it('loads the code once for every dialog and menu', async () => {
    const opened: string[] = [];
    const load = vi.fn(async () => fakeDialogs(opened));
    const { actions } = boardActions(load);
    // Awaiting the action covers both the load and the opening, so no settle is needed here.
    await actions.actions.organize?.();
    await actions.actions.shapes?.();
    await actions.actions['more-tools']?.();
    expect(opened).toEqual(['organize', 'shapes', 'more-tools']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load and loads again on the next opening', async () => {
    const opened: string[] = [];
    // Only the first call rejects. If the rejected promise were kept for reuse, the second opening
    // would record nothing and the call count would stay at 1.
    const load = vi
      .fn<DialogsImport>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeDialogs(opened));
    const { actions, toasts } = boardActions(load);
    // Resolves although the load failed; a rejection passed on to the caller would fail the test
    // here.
    await actions.actions.shapes?.();
    expect(toasts).toEqual(['This feature could not load. Check your connection and try again.']);
    expect(opened).toEqual([]);
    await actions.actions.shapes?.();
    expect(opened).toEqual(['shapes']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
