/*
 * Drives the quick-connect ports with DOM events in a simulated window and checks what they show
 * and which host calls they make. The setup binds a controller to an empty container, and the host
 * writes its calls into one list, so the order of calls can be compared as a whole. Hovering a
 * port picks the side that the next render previews. Pressing a port ends either as a click, which
 * activates it, or as a drag, which runs through start, move and end or is cancelled.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { createQuickConnect, type QuickConnectHost } from '../../../web/assets/editor/connect/quickPorts';
import { board, note } from '../editorHarness';

/**
 * Gives each test its own window, container and call list, so listeners and calls do not carry
 * over. The first item is the source of the ports.
 */
function setup(items: BoardObject[]) {
  const window = new Window();
  const document = window.document as unknown as Document;
  const container = document.createElement('div');
  document.body.append(container);
  const calls: string[] = [];
  // Time stands still here, so nothing in the controller that asks host.now() depends on how fast
  // the test runs.
  let clock = 1000;
  // A holder object rather than a plain variable, so a test can take the board away later and the
  // host's state() sees it on its next call.
  const current: { board: BoardRecord | null } = { board: board(items) };
  const host: QuickConnectHost = {
    state: () => ({
      board: current.board,
      source: current.board?.items[0] ?? null,
      view: { x: 0, y: 0, z: 1 },
      skip: () => [],
    }),
    activate: (id, side) => calls.push(`activate ${id} ${side}`),
    start: (id) => {
      // True tells the controller that the drag was accepted, so the later events go on to move,
      // end or cancel.
      calls.push(`start ${id}`);
      return true;
    },
    move: () => calls.push('move'),
    end: () => calls.push('end'),
    cancel: () => calls.push('cancel'),
    draw: () => {},
    focusCanvas: () => calls.push('focus'),
    now: () => clock,
    connectorStyle: () => ({}),
    labelHtml: (object) => `<b>${object.id}</b>`,
  };
  const controller = createQuickConnect(host);
  controller.bind(container);
  const port = (side: string): HTMLButtonElement =>
    container.querySelector(`[data-quick-direction="${side}"]`) as HTMLButtonElement;
  // The events bubble, as real ones do, so a listener on the container would get them too. The
  // cast bridges the simulated window's types and the DOM's.
  const pointerEvent = (type: string, x: number, y: number): Event =>
    new window.PointerEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }) as unknown as Event;
  return {
    window,
    container,
    controller,
    calls,
    port,
    pointerEvent,
    current,
    advance: (ms: number) => (clock += ms),
  };
}

describe('quick-connect ports', () => {
  it('builds four labelled ports placed 30 pixels outside the source', () => {
    const { container, controller, port } = setup([note('s', 100, 100, { w: 200, h: 100 })]);
    controller.render();
    expect(container.getAttribute('aria-label')).toBe('Quick diagram creation');
    expect(container.querySelectorAll('.quick-port')).toHaveLength(4);
    expect(port('right').getAttribute('aria-label')).toBe('Quick connect right');
    // The view is unmoved and at zoom 1: the source ends at x 300, plus 30 is 330, and it starts
    // at y 100, minus 30 is 70.
    expect(port('right').style.left).toBe('330px');
    expect(port('top').style.top).toBe('70px');
    expect(container.querySelector('#quick-connect-hint')?.textContent).toContain('Escape cancels.');
  });

  it('shows what a click would do for the hovered side', () => {
    const { container, controller, port, pointerEvent } = setup([
      note('s', 0, 0, { w: 200, h: 100 }),
      note('n', 300, 0, { w: 200, h: 100 }),
    ]);
    port('right').dispatchEvent(pointerEvent('pointerenter', 0, 0));
    // The hover alone is not enough: the preview is read after a render, which also returns the
    // plan behind it.
    const plan = controller.render();
    expect(plan?.target.id).toBe('n');
    expect(container.querySelector('#quick-connect-preview-right')?.innerHTML).toBe('Connect to <b>n</b>');
    port('right').dispatchEvent(pointerEvent('pointerleave', 0, 0));
    // The pointer leaves the first port before it enters the next, in the order a browser sends
    // them. Nothing lies to the left, so the preview offers a new object.
    port('left').dispatchEvent(pointerEvent('pointerenter', 0, 0));
    controller.render();
    expect(container.querySelector('#quick-connect-preview-left')?.textContent).toBe('Add connected object');
  });

  it.each([
    { moved: 4, expected: ['activate s right'] },
    { moved: 5, expected: ['start s', 'move', 'move', 'end'] },
  ])('a press moved $moved pixels and released gives $expected', ({ moved, expected }) => {
    // The press starts at x 10, and up to 4 pixels of movement still count as a click; 5 make it a
    // drag.
    const { calls, port, pointerEvent, window } = setup([note('s', 0, 0)]);
    const button = port('right');
    button.dispatchEvent(pointerEvent('pointerdown', 10, 10));
    button.dispatchEvent(pointerEvent('pointermove', 10 + moved, 10));
    button.dispatchEvent(pointerEvent('pointermove', 10 + moved, 10));
    button.dispatchEvent(pointerEvent('pointerup', 10 + moved, 10));
    // A browser sends a click after the release, with detail 1 for a pointer. It must add nothing
    // to a drag, or the drop would also activate the port, and a short press must not activate
    // twice.
    button.dispatchEvent(new window.MouseEvent('click', { detail: 1, bubbles: true }) as unknown as Event);
    expect(calls).toEqual(expected);
  });

  it('cancels a started drag on Escape and hides without a source', () => {
    const { calls, container, controller, port, pointerEvent, current, window } = setup([note('s', 0, 0)]);
    const button = port('top');
    button.dispatchEvent(pointerEvent('pointerdown', 0, 0));
    // Twenty pixels are well past the click limit, so this one move starts the drag. It gives
    // 'start' without a 'move'.
    button.dispatchEvent(pointerEvent('pointermove', 0, 20));
    button.dispatchEvent(
      new window.KeyboardEvent('keydown', { key: 'Escape', bubbles: true }) as unknown as Event,
    );
    // Focus returns to the canvas after the cancel, so the keyboard does not stay on the port.
    expect(calls).toEqual(['start s', 'cancel', 'focus']);
    // Without a board the source is null as well, and the next render hides the whole container
    // rather than leaving ports at their old place.
    current.board = null;
    controller.render();
    expect(container.hidden).toBe(true);
  });
});
