/*
 * Drives the editor's numeric dialogs in a happy-dom window and checks the calculations behind
 * them. A dialog test builds a harness around its own small board, opens a dialog through the
 * harness host, fills fields found by id and submits the form. What the dialog did is then read
 * back from the board's items, the count of mutate calls, the toasts and the message lines in the
 * dialog. A refusal has to leave the items and the count as they were, so many tests check both.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { connectionEndpointsDialog } from '../../../web/assets/editor/dialogs/connectionDialog';
import {
  proportionalSide,
  rotationTurn,
  round3,
  steppedAngle,
  tryMove,
} from '../../../web/assets/editor/transform/dialogValues';
import { startingRegion } from '../../../web/assets/editor/dialogs/exportRegionDialog';
import { openModal } from '../../../web/assets/editor/dialogs/modalFrame';
import { moveDialog } from '../../../web/assets/editor/dialogs/moveDialog';
import type { DialogHost } from '../../../web/assets/editor/dialogs/numericDialogHost';
import { genericEditDialog } from '../../../web/assets/editor/dialogs/objectEditDialog';
import { resizeDialog } from '../../../web/assets/editor/dialogs/resizeDialog';
import { rotateDialog } from '../../../web/assets/editor/dialogs/rotateDialog';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { halfEmContext } from '../../render/measureStub';
import { board, byId, item } from '../../model/structureFixtures';

/**
 * Holds what a test reads after a dialog has run. `changes` counts calls to the host's mutate: 0
 * means no change was asked for, and 1 means that all edits went through together.
 */
interface Harness {
  host: DialogHost;
  window: Window;
  page: Document;
  toasts: string[];
  changes: number;
  /**
   * A function, not an array, so a test sees the current list even if a change puts another array
   * on the board.
   */
  items: () => BoardObject[];
}

/**
 * Builds a host over a new window and board. The first selected id also serves as the anchor, so
 * the order of `selected` matters; an empty list gives a null anchor.
 */
function harness(items: BoardObject[], selected: string[]): Harness {
  const window = new Window();
  const page = window.document as unknown as Document;
  const open = board(items);
  const selection = new Set(selected);
  // The host's mutate and toast write into `result`, so that object has to exist first. Its `host`
  // is only a cast undefined until the assignment below, and nothing may read it before then.
  const result: Harness = {
    host: undefined as unknown as DialogHost,
    window,
    page,
    toasts: [],
    changes: 0,
    items: () => open.items,
  };
  result.host = {
    page,
    // The dialogs under test have to cope without a canvas element.
    canvas: () => null,
    board: () => open,
    // Hands out the same Set at each call, so an open dialog and the test look at one selection.
    selection: () => selection,
    anchor: () => selected[0] ?? null,
    selectionOptions: () => ({}),
    // Counts before running the change, so a change that throws still shows up in `changes`.
    mutate(change) {
      result.changes += 1;
      change();
    },
    toast: (message) => result.toasts.push(message),
    canEditObjects: () => true,
    measure: halfEmContext(),
    // The members from here on give fixed answers or do nothing. None of them records a call, so a
    // test cannot tell from the harness whether a dialog used them.
    concealed: () => new Set(),
    finishInteraction: () => undefined,
    openTableEditor: () => undefined,
    readOnly: () => false,
    objectsProtected: () => false,
    startTextEdit: () => undefined,
    openImageCrop: () => undefined,
    editWithBoardEditor: () => false,
    openEmbedLive: () => false,
    openAltText: () => undefined,
  };
  return result;
}

/**
 * Throws with the id when the field is missing, which names the cause at once instead of failing
 * later on null. The id goes into the selector as it is, so it must be a valid CSS identifier.
 */
function input(dialog: Element, id: string): HTMLInputElement {
  const found = dialog.querySelector<HTMLInputElement>(`#${id}`);
  if (!found) throw new Error(`no field ${id}`);
  return found;
}

/**
 * Assigning `value` from script fires no event, so the input event is sent by hand; without it a
 * linked field, such as the height beside a width, would not follow. It bubbles so that listeners
 * on the form hear it too, and it is built by the window that owns the page.
 */
function type(h: Harness, field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new h.window.Event('input', { bubbles: true }) as unknown as Event);
}

/**
 * requestSubmit checks the fields' constraints and fires the submit event, where a plain submit()
 * would do neither. The out-of-range test depends on that check.
 */
function submit(dialog: Element): void {
  dialog.querySelector('form')?.requestSubmit();
}

/**
 * Gives null both for a hidden line and for one that does not exist, so a null result alone does
 * not prove that the id is right.
 */
function line(dialog: Element, id: string): string | null {
  const found = dialog.querySelector<HTMLElement>(`#${id}`);
  return found && !found.hidden ? found.textContent : null;
}

describe('dialog values', () => {
  // toBe tells 0 from -0, so -0.0001 has to come out as plain zero. 2.0005 shows that a half in
  // the third decimal goes up.
  it.each([
    [12.34567, 12.346],
    [-0.0001, 0],
    [2.0005, 2.001],
  ])('rounds %d to %d', (value, rounded) => {
    expect(round3(value)).toBe(rounded);
  });

  // For one object the field holds the target angle, so the turn is 210 - 30 = 180. For several it
  // is the turn itself. The untouched case must give 0 and not 12.346 - 12.34567, a tiny turn
  // caused by rounding the display.
  it.each([
    ['one object, to the field', { several: false, current: 30, value: 210, untouched: false }, 180],
    ['several objects, by the field', { several: true, current: 0, value: -45, untouched: false }, -45],
    ['an untouched field', { several: false, current: 12.34567, value: 12.346, untouched: true }, 0],
  ])('turns %s', (_name, field, turn) => {
    expect(rotationTurn(field)).toBeCloseTo(turn, 9);
  });

  // Untouched, the step starts from the exact 12.34567 and gives 102.34567, so the rounding of the
  // field never enters the result. Once touched, the typed 100 counts: 100 - 90 = 10.
  it('steps from the exact angle until the field is touched', () => {
    expect(steppedAngle(12.346, false, 12.34567, 90)).toBeCloseTo(102.34567, 9);
    expect(steppedAngle(100, true, 12.34567, -90)).toBe(10);
  });

  // The ratio is 200 / 100 = 2, so a width of 50 gives 25 and a height of 25 gives 50. `as const`
  // keeps the side names as literals, as the parameter's type needs.
  it.each([
    ['width', 50, 25],
    ['height', 25, 50],
  ] as const)('keeps proportions when the %s changes', (edited, value, other) => {
    expect(proportionalSide({ w: 200, h: 100 }, edited, value)).toBe(other);
  });

  // NaN needs its own case: every comparison with it is false, so a bare "greater than the limit"
  // test would let it pass.
  it.each([
    ['right past the edge', 1_000_001, 0],
    ['up past the edge', 0, -1_000_100],
    ['by a distance that is not a number', Number.NaN, 0],
  ])('refuses a move %s', (_name, dx, dy) => {
    const items = [item('note', 'a', 0, 0)];
    expect(() => tryMove(items, ['a'], dx, dy)).toThrow(
      'Move exceeds the board limits. Enter a smaller distance.',
    );
    expect(items[0]).toMatchObject({ x: 0, y: 0 });
  });

  // The new position is read from the returned list, while the input keeps x 0 and y 0. A caller
  // can therefore try a move and drop the result.
  it('moves a copy and leaves the items alone', () => {
    const items = [item('note', 'a', 0, 0)];
    expect(byId(tryMove(items, ['a'], 999_900, -40), 'a')).toMatchObject({ x: 999_900, y: -40 });
    expect(items[0]).toMatchObject({ x: 0, y: 0 });
  });
});

describe('openModal', () => {
  // The title and the text node both contain markup. It has to appear as characters, so the
  // heading reads back unchanged and no img element comes into being.
  it('labels the dialog, shows text bodies as text and focuses the first field', () => {
    const h = harness([], []);
    const field = h.page.createElement('input');
    const dialog = openModal(h.host, 'Title <b>', [h.page.createTextNode('<img src=x>'), field]);
    expect(dialog.querySelector('h2')?.textContent).toBe('Title <b>');
    expect(dialog.getAttribute('aria-labelledby')).toBe(dialog.querySelector('h2')?.id);
    expect(dialog.querySelector('img')).toBeNull();
    expect(dialog.querySelector('button[aria-label="Close dialog"]')).not.toBeNull();
    expect(h.page.activeElement).toBe(field);
  });

  // The opener is attached and focused before the dialog opens, because only an element in the
  // document can take focus and the dialog can only give back what was focused at that time.
  it('removes itself on close and gives the focus back', () => {
    const h = harness([], []);
    const opener = h.page.createElement('button');
    h.page.body.append(opener);
    opener.focus();
    const dialog = openModal(h.host, 'Title', [h.page.createElement('input')]);
    dialog.querySelector<HTMLButtonElement>('button[aria-label="Close dialog"]')?.click();
    expect(dialog.isConnected).toBe(false);
    expect(h.page.activeElement).toBe(opener);
  });
});

describe('moveDialog', () => {
  // A function, so each test gets new objects; one test below writes to them directly.
  const items = () => [item('note', 'a', 10, 20), item('note', 'b', 500, 20)];

  // x becomes 10 + 12.5 = 22.5 and y becomes 20 - 20 = 0, in one mutate call for both axes. The
  // unselected note stays where it was.
  it('moves the selection by exact distances as one change', () => {
    const h = harness(items(), ['a']);
    const dialog = moveDialog(h.host) as HTMLDialogElement;
    type(h, input(dialog, 'move-x'), '12.5');
    type(h, input(dialog, 'move-y'), '-20');
    submit(dialog);
    expect(byId(h.items(), 'a')).toMatchObject({ x: 22.5, y: 0 });
    expect(byId(h.items(), 'b')).toMatchObject({ x: 500, y: 20 });
    expect(h.changes).toBe(1);
    expect(dialog.isConnected).toBe(false);
  });

  // The field accepts 1,000,000, but 10 + 1,000,000 lies past the board's limit. The refusal
  // therefore comes from the move itself, and the dialog stays open so that the distance can be
  // corrected.
  it('refuses a move past 1,000,000 with its message and changes nothing', () => {
    const h = harness(items(), ['a']);
    const dialog = moveDialog(h.host) as HTMLDialogElement;
    type(h, input(dialog, 'move-x'), '1000000');
    submit(dialog);
    expect(line(dialog, 'move-error')).toBe('Move exceeds the board limits. Enter a smaller distance.');
    expect(byId(h.items(), 'a').x).toBe(10);
    expect(h.changes).toBe(0);
    expect(dialog.isConnected).toBe(true);
  });

  // Here the form's own validation stops the submit, so the dialog's handler does not run and its
  // error line stays hidden.
  it('refuses distances outside its fields through the form', () => {
    const h = harness(items(), ['a']);
    const dialog = moveDialog(h.host) as HTMLDialogElement;
    type(h, input(dialog, 'move-x'), '2000001');
    submit(dialog);
    expect(h.changes).toBe(0);
    expect(line(dialog, 'move-error')).toBeNull();
  });

  // The note is shifted after the dialog opened, as an edit from elsewhere would do. The distance
  // of 5 is valid, so only the comparison with the earlier position can refuse it.
  it('closes with the selection message when the selection moved meanwhile', () => {
    const h = harness(items(), ['a']);
    const dialog = moveDialog(h.host) as HTMLDialogElement;
    byId(h.items(), 'a').x = 11;
    type(h, input(dialog, 'move-x'), '5');
    submit(dialog);
    expect(h.toasts).toEqual(['The selection changed. Select it again.']);
    expect(dialog.isConnected).toBe(false);
    expect(h.changes).toBe(0);
  });

  // moveDialog returns null when it does not open, and the toast is the only sign to the user. A
  // connector attached at both ends does not count as movable when it is selected alone.
  it.each([
    ['an empty selection', [], 'Select objects first.'],
    ['only an attached connector', ['c'], 'Select objects that can be moved.'],
  ])('does not open for %s', (_name, selected, message) => {
    const h = harness([...items(), item('arrow', 'c', 110, 70, { startId: 'a', endId: 'b' })], selected);
    expect(moveDialog(h.host)).toBeNull();
    expect(h.toasts).toEqual([message]);
  });
});

describe('rotateDialog', () => {
  // Submitting the rounded 12.346 unchanged must not overwrite the stored 12.34567. The dialog
  // closes without calling mutate.
  it('shows a single rotation to 3 decimals and applies nothing untouched', () => {
    const h = harness([item('rect', 'r', 0, 0, { rotation: 12.34567 })], ['r']);
    const dialog = rotateDialog(h.host) as HTMLDialogElement;
    expect(input(dialog, 'rotation-angle').value).toBe('12.346');
    submit(dialog);
    expect(h.changes).toBe(0);
    expect(byId(h.items(), 'r').rotation).toBe(12.34567);
    expect(dialog.isConnected).toBe(false);
  });

  // The field runs through 120 to 210 without wrapping, and only the stored angle is brought into
  // range.
  it('adds 90 twice to a rotation of 30 and turns by 180', () => {
    const h = harness([item('rect', 'r', 0, 0, { rotation: 30 })], ['r']);
    const dialog = rotateDialog(h.host) as HTMLDialogElement;
    const plus = [...dialog.querySelectorAll('button')].find((button) => button.textContent === '+90°');
    plus?.click();
    plus?.click();
    expect(input(dialog, 'rotation-angle').value).toBe('210');
    submit(dialog);
    // Stored angles are normalised: 210° is kept as −150°.
    expect(byId(h.items(), 'r').rotation).toBe(-150);
    expect(h.changes).toBe(1);
  });

  it('refuses a selection with nothing to turn', () => {
    const h = harness([item('frame', 'f', 0, 0)], ['f']);
    expect(rotateDialog(h.host)).toBeNull();
    expect(h.toasts).toEqual(['Select shapes, text, images, cards, or drawings to rotate.']);
  });
});

describe('resizeDialog', () => {
  // The box starts out checked for an image, and the height follows on the input event, before any
  // submit: 50 × 100 / 200 = 25.
  it('keeps proportions: a width of 50 on a 200 × 100 image gives a height of 25', () => {
    const h = harness(
      [item('image', 'i', 0, 0, { w: 200, h: 100, src: 'data:image/png;base64,AAAA' })],
      ['i'],
    );
    const dialog = resizeDialog(h.host) as HTMLDialogElement;
    expect(input(dialog, 'resize-proportions').checked).toBe(true);
    type(h, input(dialog, 'resize-width'), '50');
    expect(input(dialog, 'resize-height').value).toBe('25');
  });

  // The first submit only writes the corrected width of 60 into the field and says so. The second
  // one applies it, so a size the user has not seen never reaches the object.
  it('corrects a size under the limits instead of applying it', () => {
    const h = harness([item('rect', 'r', 0, 0, { w: 200, h: 100 })], ['r']);
    const dialog = resizeDialog(h.host) as HTMLDialogElement;
    type(h, input(dialog, 'resize-width'), '5');
    submit(dialog);
    expect(line(dialog, 'resize-feedback')).toBe(
      'Size adjusted to keep content readable. Review and apply again.',
    );
    expect(input(dialog, 'resize-width').value).toBe('60');
    expect(h.changes).toBe(0);
    submit(dialog);
    expect(byId(h.items(), 'r')).toMatchObject({ w: 60, h: 100 });
  });

  // A frame of 1280 × 720 is recognised as 16:9 when the dialog opens. Choosing a format only
  // fills the two fields; nothing is submitted here.
  it('offers frame formats and fills in the chosen size', () => {
    const h = harness([item('frame', 'f', 0, 0, { w: 1280, h: 720 })], ['f']);
    const dialog = resizeDialog(h.host) as HTMLDialogElement;
    const select = dialog.querySelector<HTMLSelectElement>('#resize-format') as HTMLSelectElement;
    expect(select.value).toBe('16:9');
    expect(select.options[4]?.textContent).toBe('A4 (794 × 1123)');
    select.value = 'a4';
    // This event does not bubble, so the dialog has to listen on the select itself.
    select.dispatchEvent(new h.window.Event('change') as unknown as Event);
    expect([input(dialog, 'resize-width').value, input(dialog, 'resize-height').value]).toEqual([
      '794',
      '1123',
    ]);
  });
});

describe('connectionEndpointsDialog', () => {
  // The start is already attached to a, so choosing a for the end makes the two equal. Both
  // fieldsets are marked invalid, since either one could be changed to solve it.
  it('refuses the same object for both ends and marks both', () => {
    const connector = item('arrow', 'c', 100, 50, { w: 200, h: 0, startId: 'a', endId: 'b' });
    const h = harness([item('note', 'a', 0, 0), item('note', 'b', 300, 0), connector], ['c']);
    const dialog = connectionEndpointsDialog(h.host, connector) as HTMLDialogElement;
    const endChoice = dialog.querySelector<HTMLInputElement>(
      '#connection-end input[type="radio"][value="a"]',
    );
    endChoice?.click();
    submit(dialog);
    expect(line(dialog, 'connection-error')).toBe('Choose two different objects.');
    expect(dialog.querySelectorAll('fieldset[aria-invalid="true"]')).toHaveLength(2);
    expect(h.changes).toBe(0);
  });

  it('frees an end at the entered position', () => {
    const connector = item('arrow', 'c', 100, 50, { w: 200, h: 0, startId: 'a', endId: 'b' });
    const h = harness([item('note', 'a', 0, 0), item('note', 'b', 300, 0), connector], ['c']);
    const dialog = connectionEndpointsDialog(h.host, connector) as HTMLDialogElement;
    // The radio with the empty value stands for a free end; the others carry the id of an object.
    dialog.querySelector<HTMLInputElement>('#connection-end input[type="radio"][value=""]')?.click();
    type(h, input(dialog, 'connection-end-x'), '700');
    type(h, input(dialog, 'connection-end-y'), '400');
    submit(dialog);
    const moved = byId(h.items(), 'c');
    expect(moved).not.toHaveProperty('endId');
    // The end point is x + w, y + h. The sum is checked because the attached start may settle
    // elsewhere, which would change x and w but not the end.
    expect([moved.x + moved.w, moved.y + moved.h]).toEqual([700, 400]);
    expect(moved.startId).toBe('a');
  });
});

describe('genericEditDialog', () => {
  // The text area is filled without an input event, so the dialog has to read it on submit. The
  // spaces around the text are trimmed, and the height stays 200 although the width grows.
  it('sets alternative text and size as one change', () => {
    const h = harness(
      [item('image', 'i', 0, 0, { w: 300, h: 200, src: 'data:image/png;base64,AAAA' })],
      ['i'],
    );
    const dialog = genericEditDialog(h.host, byId(h.items(), 'i'));
    const alt = dialog.querySelector<HTMLTextAreaElement>('#object-alt') as HTMLTextAreaElement;
    alt.value = '  A red square  ';
    type(h, input(dialog, 'object-width'), '320');
    submit(dialog);
    expect(byId(h.items(), 'i')).toMatchObject({ alt: 'A red square', w: 320, h: 200 });
    expect(h.changes).toBe(1);
  });

  // The text is changed on the board while the form is open. Submitting must not overwrite it, and
  // the refusal appears inside the form.
  it('refuses when the text changed since the form opened', () => {
    const h = harness([item('note', 'n', 0, 0, { text: 'before' })], ['n']);
    const dialog = genericEditDialog(h.host, byId(h.items(), 'n'));
    byId(h.items(), 'n').text = 'someone else';
    (dialog.querySelector('#object-text') as HTMLTextAreaElement).value = 'mine';
    submit(dialog);
    expect(line(dialog, 'object-error')).toBe('This object changed. Open it again to edit it.');
    expect(byId(h.items(), 'n').text).toBe('someone else');
  });
});

describe('startingRegion', () => {
  // The visible board comes from the view's offset divided by its zoom: x = -100 / 2 = -50, y = 50
  // / 2 = 25, and 800 × 600 pixels cover 400 × 300. In the far view the height would be 1e3 /
  // 0.0001 = 1e7 and is cut to 1e6, while x stops at -1e6.
  it.each([
    [
      'the current region',
      { x: 1, y: 2, w: 3, h: 4 },
      { x: 0, y: 0, z: 1 },
      null,
      { x: 1, y: 2, w: 3, h: 4 },
    ],
    [
      'the visible board',
      null,
      { x: 100, y: -50, z: 2 },
      { width: 800, height: 600 },
      { x: -50, y: 25, w: 400, h: 300 },
    ],
    ['an unknown canvas size', null, { x: 0, y: 0, z: 1 }, null, { x: 0, y: 0, w: 1200, h: 900 }],
    [
      'a far view, clamped',
      null,
      { x: 5e9, y: 0, z: 0.0001 },
      { width: 1, height: 1e3 },
      { x: -1e6, y: 0, w: 1e4, h: 1e6 },
    ],
  ])('starts from %s', (_name, region, view, size, expected) => {
    expect(startingRegion(region, view, size)).toEqual(expected);
  });
});
