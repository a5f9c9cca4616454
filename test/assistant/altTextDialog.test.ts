// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../web/assets/model/board/boardTypes';
import {
  altTextMessages,
  altTextStaleReason,
  createAltTextDialog,
  snapshotOf,
  trimAltTextSuggestion,
  type AltTextDialogOptions,
} from '../../web/assets/assistant/altTextDialog';

const image = (fields: Partial<BoardObject> = {}): BoardObject =>
  ({
    id: 'i1',
    type: 'image',
    x: 0,
    y: 0,
    w: 100,
    h: 80,
    src: 'data:image/png;base64,AA',
    ...fields,
  }) as BoardObject;
/**
 * Makes a new record on each call, even for the same objects. The stale test relies on this, as it
 * tells boards apart by more than their id.
 */
const boardOf = (...items: BoardObject[]): BoardRecord =>
  ({ id: 'b1', title: 'B', items }) as unknown as BoardRecord;

describe('trimAltTextSuggestion', () => {
  const pair = '😀';
  // Outer spaces go first, then at most one quote at each end, whether or not it has a partner.
  // Doubled quotes therefore leave one pair standing.
  it.each([
    ['"A cat."', 'A cat.'],
    ['"A cat.', 'A cat.'],
    ['A cat."', 'A cat.'],
    ['  "A cat."  ', 'A cat.'],
    ['""A cat.""', '"A cat."'],
  ])('%j gives %j', (reply, text) => expect(trimAltTextSuggestion(reply)).toBe(text));

  it('cuts 1,500 units to 1,000', () => {
    expect(trimAltTextSuggestion('x'.repeat(1500))).toHaveLength(1000);
  });

  it('cuts before a pair whose high half would be unit 1,000', () => {
    // The pair fills units 1,000 and 1,001. Cutting at 1,000 would leave a lone half, so the text
    // ends at 999.
    expect(trimAltTextSuggestion('x'.repeat(999) + pair + 'y')).toBe('x'.repeat(999));
  });

  it('does not trim the cut text again', () => {
    // The space is unit 1,000 and survives, because trimming happens before the cut and not after
    // it.
    expect(trimAltTextSuggestion('x'.repeat(999) + ' y')).toBe('x'.repeat(999) + ' ');
  });
});

describe('the stale test', () => {
  const original = image({ crop: { x: 0, y: 0.25, w: 0.5, h: 0.5 } });
  const board = boardOf(original);
  const snapshot = snapshotOf(board, original);
  const changed = (fields: Partial<BoardObject>) => {
    const next = boardOf({ ...original, ...fields } as BoardObject);
    // The new board is put into the snapshot as well, so the check for another board passes and
    // the changed fields alone decide the result.
    return altTextStaleReason({ ...snapshot, board: next }, next, next);
  };

  // Crops are compared with a small tolerance: a shift of 1e-11 counts as rounding, one of 1e-10
  // as a change.
  it.each([
    ['a crop 10⁻¹⁰ away', { crop: { x: 1e-10, y: 0.25, w: 0.5, h: 0.5 } }, altTextMessages.changed],
    ['a crop 10⁻¹¹ away', { crop: { x: 1e-11, y: 0.25, w: 0.5, h: 0.5 } }, null],
    [
      'an elliptic mask',
      { crop: { x: 0, y: 0.25, w: 0.5, h: 0.5, mask: 'ellipse' as const } },
      altTextMessages.changed,
    ],
    ['another src', { src: 'data:image/png;base64,BB' }, altTextMessages.changed],
    ['another type', { type: 'pen' as const }, altTextMessages.changed],
    ['no change', {}, null],
  ])('%s', (_name, fields, reason) => expect(changed(fields as Partial<BoardObject>)).toBe(reason));

  // A missing crop and one covering the full image mean the same, so writing the default out must
  // not make the dialog stale.
  it('an image without a crop matches the full crop', () => {
    const plain = image();
    const record = boardOf(plain);
    const next = boardOf({ ...plain, crop: { x: 0, y: 0, w: 1, h: 1 } });
    expect(altTextStaleReason({ ...snapshotOf(record, plain), board: next }, next, next)).toBeNull();
  });

  it('another board open', () => {
    // Same id and same object inside, yet a different record: that alone makes the snapshot stale.
    const other = boardOf(original);
    expect(altTextStaleReason(snapshot, other, other)).toBe(altTextMessages.changed);
  });

  it('an object hidden from the person', () => {
    // The second argument is the board itself and the third is what the person can see. The object
    // is still on the first but not on the second of these, which has its own message.
    expect(altTextStaleReason(snapshot, board, boardOf())).toBe(altTextMessages.notShown);
  });
});

/** A dialog over one board with recorded steps and toasts; the modal appends the body to the page. */
function harness(object: BoardObject, extra: Partial<AltTextDialogOptions> = {}) {
  const board = boardOf(object);
  const steps: BoardRecord[] = [];
  const toasts: string[] = [];
  let dialog: HTMLDialogElement | null = null;
  const options: AltTextDialogOptions = {
    board: () => board,
    // The body has to be in the page because the helpers below find the text area and the form by
    // their ids.
    modal: (_title, body, setup) => {
      dialog = document.createElement('dialog');
      // Closing removes the element, so whether it is still connected tells whether the dialog is
      // open.
      dialog.close = () => dialog?.remove();
      dialog.append(body);
      document.body.append(dialog);
      setup(dialog);
    },
    // The copy is taken after the change has run, so a later edit of the board cannot alter a
    // recorded step.
    mutate: (change) => {
      change();
      steps.push(structuredClone(board));
    },
    toast: (text) => toasts.push(text),
    canEdit: () => true,
    ...extra,
  };
  // The opened object is the very one in board.items, so a test can change it behind the dialog's
  // back.
  createAltTextDialog(options).open(object);
  const area = () => document.getElementById('alt-text') as HTMLTextAreaElement;
  // Setting a value from code fires no event, so the input event is sent by hand before the
  // submit, as typing would do.
  const save = (text: string) => {
    area().value = text;
    area().dispatchEvent(new Event('input'));
    document.getElementById('alt-form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  };
  return { board, steps, toasts, area, save, open: () => dialog?.isConnected === true };
}

// Dialogs left over from an earlier test would carry the same ids, and a lookup by id would find
// the old one first.
beforeEach(() => document.body.replaceChildren());

describe('saving', () => {
  // Both texts equal the opening text once trimmed, so the dialog closes without touching the undo
  // history.
  it.each(['A red barn.', '  A red barn.  '])('%j, the text at opening, makes no undo step', (text) => {
    const h = harness(image({ alt: 'A red barn.' }));
    h.save(text);
    expect(h.steps).toHaveLength(0);
    expect(h.open()).toBe(false);
  });

  it('stores the trimmed text in one step', () => {
    const h = harness(image());
    h.save('  A red barn.  ');
    expect(h.steps).toHaveLength(1);
    expect(h.board.items[0]?.alt).toBe('A red barn.');
    expect(h.toasts).toEqual([altTextMessages.saved]);
  });

  it('an emptied text removes alt and marks the image decorative', () => {
    const h = harness(image({ alt: 'A red barn.' }));
    h.save('   ');
    expect(h.steps).toHaveLength(1);
    // The key must be gone, not merely blank, which is why the test looks for the key and not its
    // value.
    expect('alt' in (h.board.items[0] ?? {})).toBe(false);
    expect(h.toasts).toEqual([altTextMessages.decorative]);
  });

  it('an alt changed meanwhile keeps the dialog open and the board as it is', () => {
    const h = harness(image({ alt: 'Old.' }));
    const item = h.board.items[0];
    // Stands for an edit arriving after the dialog opened with "Old.". Saving must not overwrite
    // it, and the open dialog keeps "Mine." at hand.
    if (item) item.alt = 'Someone else’s.';
    h.save('Mine.');
    expect(h.steps).toHaveLength(0);
    expect(h.open()).toBe(true);
    expect(h.toasts).toEqual([altTextMessages.changed]);
  });

  it('an object gone from the board closes the dialog with its message', () => {
    const h = harness({ ...image(), type: 'pen' } as BoardObject);
    // Emptied in place, since the dialog reads this same record. With nothing left to describe the
    // dialog closes, unlike after a changed alt.
    h.board.items.length = 0;
    h.save('A sketch.');
    expect(h.open()).toBe(false);
    expect(h.toasts).toEqual([altTextMessages.drawingGone]);
  });
});

describe('suggesting', () => {
  // A null availability means there is no reason against using the assistant.
  const ai = (reply: Promise<string>) => ({ availability: () => null, ask: () => reply });

  it('a drawing, or an image while the assistant is unavailable, offers no suggestion', () => {
    harness({ ...image(), type: 'pen' } as BoardObject, { ai: ai(Promise.resolve('x')) });
    expect(document.getElementById('alt-suggest')).toBeNull();
    // Clears the first dialog, so the second lookup can find nothing but the image's own button.
    document.body.replaceChildren();
    harness(image(), {
      ai: {
        availability: () => 'AI features are turned off on this device.',
        ask: ai(Promise.resolve('')).ask,
      },
    });
    expect(document.getElementById('alt-suggest')).toBeNull();
  });

  it('puts the suggestion in the value as text, and typing meanwhile keeps the typed text', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const h = harness(image(), {
      ai: ai(Promise.resolve(`"${hostile}"`)),
      prepareImage: async () => 'data:image/jpeg;base64,AA',
    });
    (document.getElementById('alt-suggest') as HTMLButtonElement).click();
    // A zero timeout runs after the pending promise steps, so the prepared image and the reply
    // have both been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The surrounding quotes are stripped, and the markup stays plain text: no img element appears
    // in the page.
    expect(h.area().value).toBe(hostile);
    expect(document.querySelector('img')).toBeNull();

    // Replaced by the real resolver as soon as the promise below is constructed, which lets the
    // test choose the moment of the reply.
    let answer: (text: string) => void = () => {};
    document.body.replaceChildren();
    const late = harness(image(), {
      ai: ai(new Promise((resolve) => (answer = resolve))),
      prepareImage: async () => 'data:image/jpeg;base64,AA',
    });
    (document.getElementById('alt-suggest') as HTMLButtonElement).click();
    // Lets the request get under way first, so the typing that follows falls between question and
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    late.area().value = 'Typed.';
    late.area().dispatchEvent(new Event('input'));
    answer('Suggested.');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late.area().value).toBe('Typed.');
    expect(document.getElementById('alt-status')?.textContent).toBe(altTextMessages.kept);
  });

  it('an unreadable image says so in the status line and leaves the text alone', async () => {
    const h = harness(image({ alt: 'Mine.' }), {
      ai: ai(Promise.resolve('x')),
      prepareImage: () => Promise.reject(new Error('This image could not be read.')),
    });
    (document.getElementById('alt-suggest') as HTMLButtonElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.area().value).toBe('Mine.');
    expect(document.getElementById('alt-status')?.textContent).toBe('This image could not be read.');
    // The button must come back after a failure, or the person could not try again.
    expect((document.getElementById('alt-suggest') as HTMLButtonElement).disabled).toBe(false);
  });
});
