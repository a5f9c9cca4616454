/*
 * Tests how messages for screen readers reach the user while a modal dialog is open. A message
 * goes into a live region of the page and, if that region lies outside the open dialog, also into
 * a mirror inside it. A separate installer prepares those mirrors as dialogs open. Each test
 * builds a new page in a shared window variable, and writes that happen later are awaited through
 * that window, so a page must exist before settling.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { announceInRegion, installDialogAnnouncers } from '../../../web/assets/render/ui/announcer';

let window: Window;

function page(): Document {
  window = new Window();
  const document = window.document as unknown as Document;
  document.body.innerHTML = '<p id="board-announcer" aria-live="polite"></p><p id="facilitation-live"></p>';
  return document;
}

// The test DOM does not track the top layer, so a dialog opened with
// showModal is told apart here the way a browser's :modal does.
function openDialog(document: Document, modal = true): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  // Bound to the dialog, because the replacement below still passes other selectors to the
  // original method.
  const matches = dialog.matches.bind(dialog);
  dialog.matches = (selector: string) => (selector === ':modal' ? modal && dialog.open : matches(selector));
  // The dialog must be in the document first, since showModal throws on a detached one.
  document.body.append(dialog);
  if (modal) dialog.showModal();
  else dialog.show();
  return dialog;
}

const region = (document: Document): HTMLElement => document.getElementById('board-announcer') as HTMLElement;
const mirrorText = (dialog: Element): (string | null)[] =>
  [...dialog.querySelectorAll('.dialog-announcer')].map((a) => a.textContent);
/**
 * Waits until pending timers and other asynchronous work of the window are done.
 */
const settle = async (): Promise<void> => {
  await window.happyDOM.waitUntilComplete();
};

// Ends each test's window so that no timer of one page runs into the next test.
afterEach(async () => {
  await window.happyDOM.close();
});

describe('announceInRegion', () => {
  it('writes at once without a dialog', () => {
    const document = page();
    region(document).textContent = 'old';
    announceInRegion(region(document), 'Saved');
    expect(region(document).textContent).toBe('Saved');
  });

  it('mirrors into an open modal dialog, 150 ms later the first time', async () => {
    const document = page();
    const dialog = openDialog(document);
    region(document).textContent = 'old';
    announceInRegion(region(document), 'Two objects selected.');
    const announcer = dialog.querySelector('.dialog-announcer') as HTMLElement;
    expect(announcer.outerHTML).toBe(
      '<p class="dialog-announcer sr-only" data-for="board-announcer" role="status" aria-live="polite"></p>',
    );
    // The old text is cleared at once and the new text follows later, so the new mirror is in the
    // page, still empty, before its content changes.
    expect(region(document).textContent).toBe('');
    await settle();
    expect(region(document).textContent).toBe('Two objects selected.');
    expect(announcer.textContent).toBe('Two objects selected.');

    // The mirror exists by now, so the text is checked without settling: the write must happen at
    // once.
    announceInRegion(region(document), 'Again');
    expect(mirrorText(dialog)).toEqual(['Again']);
  });

  it('writes markup when asked, and only into targets still in the page', async () => {
    const document = page();
    const dialog = openDialog(document);
    announceInRegion(region(document), '<b>Done</b>', { html: true, delay: 20 });
    // Removed while the write is still waiting: the region receives the markup, but the mirror in
    // the detached dialog stays empty.
    dialog.remove();
    await settle();
    expect(region(document).innerHTML).toBe('<b>Done</b>');
    expect(mirrorText(dialog)).toEqual(['']);
  });

  it.each([
    ['a dialog that is not modal', false],
    ['a region inside the dialog', true],
  ])('leaves %s alone', (_name, modal) => {
    const document = page();
    const dialog = openDialog(document, modal);
    // A region inside the modal dialog can already be reached, so a mirror would repeat the
    // message.
    if (modal) dialog.append(region(document));
    announceInRegion(region(document), 'Hi');
    expect(dialog.querySelectorAll('.dialog-announcer')).toHaveLength(0);
    expect(region(document).textContent).toBe('Hi');
  });

  it('does nothing without a region', () => {
    expect(() => announceInRegion(null, 'Hi')).not.toThrow();
  });
});

describe('installDialogAnnouncers', () => {
  it('equips each newly opened topmost modal dialog once per region', async () => {
    const document = page();
    const stop = installDialogAnnouncers(['board-announcer', 'facilitation-live'], document);
    const dialog = openDialog(document);
    await settle();
    const regions = () =>
      [...dialog.querySelectorAll('.dialog-announcer')].map((a) => a.getAttribute('data-for'));
    expect(regions()).toEqual(['board-announcer', 'facilitation-live']);
    // Opening the same dialog again must reuse its mirrors; a second pair would announce each
    // message twice.
    dialog.close();
    dialog.showModal();
    await settle();
    expect(regions()).toEqual(['board-announcer', 'facilitation-live']);
    // After stopping, newly opened dialogs get no mirrors.
    stop();
    const later = openDialog(document);
    await settle();
    expect(later.querySelectorAll('.dialog-announcer')).toHaveLength(0);
  });
});
