/*
 * Runs copy and cut events against a stubbed editor and checks what reaches the clipboard and what
 * the user is told. `handleCopyEvent` gets a host, an event and the kind of action; on success it
 * writes the payloads and returns the ids concerned, and on refusal it returns null. The host
 * collects messages in `toasts`, and the event records its data and whether the page default was
 * cancelled, so each test can check these effects after the call.
 */
import { describe, expect, it } from 'vitest';
import { clipboardMimeType } from '../../../web/assets/editor/clipboard/clipboardFragment';
import type { ClipboardHost } from '../../../web/assets/editor/clipboard/clipboardHost';
import { handleCopyEvent, type CopyEvent, type CopyKind } from '../../../web/assets/editor/clipboard/copyCut';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { halfEmContext } from '../../render/measureStub';
import { board, item } from '../../model/structureFixtures';
import { recordingCodec } from './clipboardFixtures';

/**
 * Builds an editor stub with a fixed board, selection and set of concealed ids. The board is made
 * once, so repeated calls to `board` return the same object. `mutate` runs its change at once, and
 * the parts used for pasting do nothing.
 */
function host(
  items: BoardObject[],
  selected: string[],
  concealed: string[] = [],
): ClipboardHost & { toasts: string[] } {
  const open = board(items);
  const toasts: string[] = [];
  return {
    toasts,
    page: undefined as unknown as Document,
    board: () => open,
    selection: () => new Set(selected),
    selectionOptions: () => ({}),
    select: () => undefined,
    mutate: (change) => change(),
    toast: (message) => toasts.push(message),
    center: () => ({ x: 0, y: 0 }),
    point: () => ({ x: 0, y: 0 }),
    canvas: () => null,
    concealed: () => new Set(concealed),
    placeItems: () => undefined,
    finishEditing: () => undefined,
    canDrop: () => true,
    readClipboardCells: () => null,
    receiveText: () => false,
    codec: recordingCodec(),
    measure: halfEmContext(),
  };
}

/**
 * `preventDefault` sets the flag on `event` itself, so the object has to be named before it is
 * returned.
 */
function copyEvent(): CopyEvent & { data: Map<string, string>; cancelled: boolean } {
  const data = new Map<string, string>();
  const event = {
    data,
    cancelled: false,
    target: null,
    clipboardData: { setData: (type: string, value: string) => void data.set(type, value) },
    preventDefault: () => {
      event.cancelled = true;
    },
  };
  return event;
}

/**
 * Reads the ids from the private payload. If none was written the list is empty, so a comparison
 * fails with a clear difference instead of a parse error.
 */
function copiedIds(event: { data: Map<string, string> }): string[] {
  const fragment = JSON.parse(event.data.get(clipboardMimeType) ?? '{"items":[]}') as {
    items: BoardObject[];
  };
  return fragment.items.map((object) => object.id);
}

describe('copy and cut', () => {
  const grouped = () => [
    item('note', 'shown', 0, 0, { groupId: 'G' }),
    item('note', 'hidden', 200, 0, { groupId: 'G' }),
    item('note', 'other', 400, 0),
  ];

  it('writes all three payloads and cancels the page default', () => {
    const event = copyEvent();
    const result = handleCopyEvent(host(grouped(), ['other']), event, 'copy');
    // Both lists are sorted because the order of writing does not matter here.
    expect([...event.data.keys()].sort()).toEqual([clipboardMimeType, 'text/html', 'text/plain'].sort());
    expect(event.cancelled).toBe(true);
    expect(result?.ids).toEqual(new Set(['other']));
  });

  // `shown` and `hidden` share a group, yet the hidden member must not slip into the copy.
  it('copies only the visible objects of a selection holding hidden ones', () => {
    const event = copyEvent();
    handleCopyEvent(host(grouped(), ['shown', 'hidden'], ['hidden']), event, 'copy');
    expect(copiedIds(event)).toEqual(['shown']);
  });

  // The cut selects only `shown`, but its group includes the hidden note, so the cut would affect
  // something the user cannot see. A copy is refused only when nothing visible remains.
  it.each<[string, CopyKind, string[], string[], string]>([
    [
      'a cut of a group with a hidden member',
      'cut',
      ['shown'],
      ['hidden'],
      'Hidden objects cannot be cut. Copy the selection instead.',
    ],
    ['a copy of hidden objects only', 'copy', ['hidden'], ['hidden'], 'Hidden objects cannot be copied.'],
  ])('refuses %s', (_name, kind, selected, concealed, message) => {
    const h = host(grouped(), selected, concealed);
    const event = copyEvent();
    expect(handleCopyEvent(h, event, kind)).toBeNull();
    expect(event.data.size).toBe(0);
    // A refusal also cancels the event, so the browser does not carry out its own copy or cut.
    expect(event.cancelled).toBe(true);
    expect(h.toasts).toEqual([message]);
  });

  it('refuses to cut locked objects', () => {
    const h = host([item('note', 'a', 0, 0, { locked: true })], ['a']);
    expect(handleCopyEvent(h, copyEvent(), 'cut')).toBeNull();
    expect(h.toasts).toEqual(['Unlock protected objects before changing this selection.']);
  });

  it('leaves the message to the edit guard when it refuses a cut', () => {
    const h = host([item('note', 'a')], ['a']);
    // `canCut` is an optional part of the host that the stub leaves out. When it returns false no
    // toast is added, or the user could get two messages for one refusal.
    h.canCut = () => false;
    const event = copyEvent();
    expect(handleCopyEvent(h, event, 'cut')).toBeNull();
    expect(event.cancelled).toBe(true);
    expect(h.toasts).toEqual([]);
  });

  it('refuses to copy images not yet downloaded from a shared board', () => {
    // A source starting with `asset:` refers to picture data held elsewhere, so the copy would
    // have no picture in it.
    const h = host([item('image', 'i', 0, 0, { src: `asset:${'a'.repeat(64)}` })], ['i']);
    expect(handleCopyEvent(h, copyEvent(), 'copy')).toBeNull();
    expect(h.toasts).toEqual([
      'Some images or files have not downloaded from the shared board yet. Try again in a moment.',
    ]);
  });

  it('reports a clipboard that takes neither carrier', () => {
    const h = host([item('note', 'a')], ['a']);
    const event = copyEvent();
    // Only plain text is accepted here. That is not enough for success, because the objects travel
    // in the private type or the HTML, and without either they could not be pasted back.
    event.clipboardData!.setData = (type) => {
      if (type !== 'text/plain') throw new Error('refused');
    };
    expect(handleCopyEvent(h, event, 'copy')).toBeNull();
    expect(h.toasts).toEqual(['Could not copy these objects. Your board is unchanged.']);
  });
});
