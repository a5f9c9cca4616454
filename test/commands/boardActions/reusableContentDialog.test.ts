// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { EditorHost } from '../../../web/assets/commands/boardActions/editorHost';
import { saveReusableContent } from '../../../web/assets/commands/boardActions/reusableContentDialog';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost, pageModal as modal, type FakeHost } from './editorHostFake';

/**
 * The fields of a stored record that these tests read.
 */
type Saved = { id: string; title: string; items: { id: string }[]; updated: number };

/**
 * Lets a test hold a save open, act while it is pending, and then decide how it ends.
 */
interface Store {
  saved: Saved[];
  /** Settles the save under way. */
  release: () => void;
  /**
   * Read when the save is released, so it can be set after the dialog has opened.
   */
  fail: boolean;
}

function storeHost(chosen: string[], overrides: Partial<EditorHost> = {}): FakeHost & { store: Store } {
  const store: Store = { saved: [], release: () => undefined, fail: false };
  const host = fakeHost(board([note('a'), note('b'), note('c')]), chosen, {
    page: () => document,
    modal,
    local: {
      // Each save installs its own release, so calling it settles the latest save. Before the
      // first save it does nothing.
      saveTemplate: (record) =>
        new Promise<void>((resolve, reject) => {
          store.release = () => {
            if (store.fail) {
              reject(new Error('quota'));
              return;
            }
            // An entry with the same id is replaced in place, so the length of the list shows
            // whether a second save made a new entry.
            const at = store.saved.findIndex((entry) => entry.id === record.id);
            // The clone keeps what was stored apart from the record the dialog still holds.
            const copy = structuredClone(record) as Saved;
            if (at >= 0) store.saved[at] = copy;
            else store.saved.push(copy);
            resolve();
          };
        }),
    },
    ...overrides,
  });
  // The store is added to the host itself. The fake's methods read that same object, so a spread
  // copy would leave them blind to a test that sets open on the copy.
  return Object.assign(host, { store });
}

const parts = (dialog: HTMLDialogElement) => ({
  name: dialog.querySelector('#reusable-name') as HTMLInputElement,
  status: dialog.querySelector('#reusable-status') as HTMLElement,
  submit: dialog.querySelector('button[type="submit"]') as HTMLButtonElement,
  form: dialog.querySelector('form') as HTMLFormElement,
});

/**
 * A zero timer fires after the promise callbacks already queued, so the dialog's pending work is
 * done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first wait lets the save reach the store and install its release. Releasing sooner would
 * call an older one and leave this save pending.
 */
async function submitAndSave(dialog: HTMLDialogElement, store: Store): Promise<void> {
  parts(dialog).form.requestSubmit();
  await settle();
  store.release();
  await settle();
}

beforeEach(() => {
  // The tests share one document and the dialogs use fixed ids, so an old dialog must not remain.
  document.body.replaceChildren();
});

describe('saveReusableContent', () => {
  it.each([
    ['nothing selected', [], new Set<string>(), 'Select objects first.'],
    ['only hidden objects', ['a'], new Set(['a']), 'Hidden objects cannot be copied.'],
  ])('refuses %s before any dialog', (_case, chosen, concealed, message) => {
    const host = storeHost(chosen, { concealedIn: () => concealed });
    expect(saveReusableContent(host)).toBeNull();
    expect(host.toasts).toEqual([message]);
  });

  it('a name of spaces only is refused, and the name is marked until typed in', () => {
    const host = storeHost(['a']);
    const dialog = saveReusableContent(host);
    if (!dialog) throw new Error('No dialog');
    const { name, status, form } = parts(dialog);
    name.value = '   ';
    // The refusal comes at once, within the submit, so nothing needs to be awaited.
    form.requestSubmit();
    expect(status.textContent).toBe('Enter a name for this reusable content.');
    expect(name.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(name);
    name.value = 'x';
    // Setting a value from script fires no event, so the input event is sent by hand to clear the
    // mark.
    name.dispatchEvent(new Event('input'));
    expect([name.hasAttribute('aria-invalid'), status.hidden]).toEqual([false, true]);
  });

  it('a name changed while saving is reported; saving again rewrites the same entry', async () => {
    const host = storeHost(['a', 'c'], { now: () => 1234 });
    const dialog = saveReusableContent(host);
    if (!dialog) throw new Error('No dialog');
    const { name, status, submit, form } = parts(dialog);
    name.value = ' First ';
    form.requestSubmit();
    await settle();
    expect(submit.disabled).toBe(true);
    // A second submit while the save runs is ignored.
    form.requestSubmit();
    // The name changes while the first save is still pending, so that save finishes under the
    // earlier name and the dialog stays open for another.
    name.value = 'Second';
    host.store.release();
    await settle();
    expect(status.textContent).toBe(
      'Content saved. You changed its name while saving. Save again to update the name.',
    );
    expect([dialog.open, submit.disabled]).toEqual([true, false]);
    // The copy was taken at the first save: a later board change is not picked up.
    host.open.items.push(note('d'));
    // The new object is on the board and selected, so a copy taken afresh would hold d as well as
    // a and c.
    host.selected.add('d');
    await submitAndSave(dialog, host.store);
    // One entry with the new title shows that the second save used the id of the first.
    expect(host.store.saved.map((entry) => [entry.title, entry.items.map((item) => item.id)])).toEqual([
      ['Second', ['a', 'c']],
    ]);
    expect(host.store.saved[0]?.updated).toBe(1234);
    expect(dialog.open).toBe(false);
    // There is a single toast for two saves; the first was reported in the status line instead.
    expect(host.toasts).toEqual(['Reusable content saved.']);
  });

  it('a failing device store keeps the dialog open and saves nothing', async () => {
    const host = storeHost(['a']);
    const dialog = saveReusableContent(host);
    if (!dialog) throw new Error('No dialog');
    parts(dialog).name.value = 'Kept';
    host.store.fail = true;
    await submitAndSave(dialog, host.store);
    // The submit button is enabled again, so the same dialog can be used for another try.
    expect([dialog.open, parts(dialog).submit.disabled, host.store.saved]).toEqual([true, false, []]);
    expect(host.toasts).toEqual(['Could not save this content on this device.']);
  });

  // Each change happens after the dialog opens and before its first submit, which shows that board
  // and visibility are checked when saving.
  it.each<[string, (host: FakeHost) => void, string]>([
    [
      'another board is open',
      (host) => {
        // This board also holds an object a, so only the board id tells the two apart.
        host.open = board([note('a')], { id: 'other' });
      },
      'You’re viewing a different board. Return to the original board to save this selection, or close this dialog and select content again.',
    ],
    [
      'the selected objects became hidden',
      (host) => {
        host.concealedIn = () => new Set(['a', 'b']);
      },
      'None of the selected objects are available to copy. Close this dialog and select visible objects again.',
    ],
  ])('when %s the status says so and nothing is saved', async (_case, meanwhile, message) => {
    const host = storeHost(['a', 'b']);
    const dialog = saveReusableContent(host);
    if (!dialog) throw new Error('No dialog');
    parts(dialog).name.value = 'Name';
    meanwhile(host);
    // A refused save never reaches the store, so release is still the initial one that does
    // nothing.
    await submitAndSave(dialog, host.store);
    expect(parts(dialog).status.textContent).toBe(message);
    expect(host.store.saved).toEqual([]);
  });
});
