// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  CollaborationOverlay,
  cursorGlide,
  idleCursorDelay,
  type OverlayPerson,
} from '../../../web/assets/collab/presence/collaborationOverlay';
import { participantColor, participantPalette } from '../../../web/assets/collab/presence/participantColors';

/**
 * With no offset and zoom 1, board and screen coordinates are equal.
 */
const camera = { x: 0, y: 0, z: 1 };
const box = (id: string, x = 10, y = 10) => ({ id, x, y, w: 100, h: 50 });

/**
 * The overlay reads this through its now callback, so assigning to it moves time for an overlay
 * that already exists.
 */
let clock = 0;
let host: HTMLElement;

function overlay(): CollaborationOverlay {
  host = document.createElement('div');
  document.body.append(host);
  return new CollaborationOverlay(host, { now: () => clock });
}

// The clock goes back to 0 because the idle test leaves it past the delay, which would shift the
// start time of later tests.
afterEach(() => {
  document.body.replaceChildren();
  clock = 0;
});

describe('participant colours', () => {
  it.each([
    ['abc', '#1d4ed8'],
    ['', '#c62828'],
  ])('gives %j the colour %s', (id, colour) => {
    expect(participantColor(id)).toBe(colour);
  });

  // 0xd83d is 55357, and 55357 % 15 is 7, so the expected colour is palette entry 7. Hashing the
  // second unit as well would add another step.
  it('counts a character beyond the basic plane once, by its first unit', () => {
    // U+1F600 is the pair D83D DE00: one step of the hash with 0xD83D.
    expect(participantColor('😀')).toBe(participantPalette[0xd83d % 15]);
  });
});

describe('cursor glide', () => {
  // The rows sit on both sides of the two limits: 8 is the last size with 40 ms and 30 the last
  // with 100 ms.
  it.each([
    [31, 200],
    [30, 100],
    [9, 100],
    [8, 40],
    [1, 40],
  ])('for %i people is %i ms', (people, glide) => {
    expect(cursorGlide(people)).toBe(glide);
  });

  it('sets the layer’s glide from the roster size', () => {
    const layer = overlay();
    // The last argument is the roster size. The people map is empty here, so the glide must come
    // from that number and not from the people drawn.
    layer.render(new Map(), [], camera, 'me', true, 31);
    expect(layer.layer.style.getPropertyValue('--cursor-glide')).toBe('200ms');
    layer.render(new Map(), [], camera, 'me', true, 8);
    expect(layer.layer.style.getPropertyValue('--cursor-glide')).toBe('40ms');
  });
});

describe('selection labels', () => {
  // The editing value is the id of the object being edited, so it takes effect on the label of
  // that object. Upper-case names keep the shown username apart from the user id.
  const selecting = (user: string, editing?: string): OverlayPerson => ({
    user,
    username: user.toUpperCase(),
    selection: ['n'],
    editing: editing ?? null,
  });

  it('gives four people on one object one label, the editor first, then " +1"', () => {
    const layer = overlay();
    const people = new Map([
      ['s1', selecting('ann')],
      ['s2', selecting('bob')],
      ['s3', selecting('cy', 'n')],
      ['s4', selecting('dee')],
    ]);
    layer.render(people, [box('n')], camera, 'me');
    const boxes = [...layer.layer.querySelectorAll('.participant-selection')];
    // Each person keeps a box of their own around the shared object; just one of the four carries
    // the label.
    expect(boxes).toHaveLength(4);
    const named = boxes.filter((element) => element.classList.contains('is-named'));
    expect(named).toHaveLength(1);
    // Three names fit and the fourth becomes "+1". CY is third in the map but moves to the front
    // as the editor; ANN and BOB keep their map order.
    expect(named[0]?.firstElementChild?.textContent).toBe('CY · Editing, ANN, BOB +1');
    expect(layer.layer.querySelectorAll('.participant-label')).toHaveLength(1);
  });

  it('names an anonymous contribution "Participant" in its own colour', () => {
    const layer = overlay();
    // Ann's session selects both objects, but unnamed assigns m to anon-1. So n keeps her name and
    // colour, while m gets the neutral name and the colour of the other id.
    const person: OverlayPerson = {
      user: 'ann',
      username: 'Ann',
      selection: ['n', 'm'],
      unnamed: { user: 'anon-1', ids: ['m'] },
    };
    layer.render(new Map([['s1', person]]), [box('n'), box('m', 400, 10)], camera, 'me');
    const labels = [...layer.layer.querySelectorAll('.participant-label')].map((label) => label.textContent);
    expect(labels.sort()).toEqual(['Ann', 'Participant']);
    const tints = [...layer.layer.querySelectorAll('.participant-selection')].map((element) =>
      element.getAttribute('data-tint'),
    );
    // Both sides are sorted, so the check does not depend on the order in which the boxes stand in
    // the document.
    expect(tints.sort()).toEqual([participantColor('ann'), participantColor('anon-1')].sort());
  });

  it('draws no box for an object the viewer does not see, and none of the own session', () => {
    const layer = overlay();
    // The two entries fail for different reasons: the object of s1 is missing from the boxes
    // passed in, while n is present but selected by the session given as the viewer's own.
    const people = new Map([
      ['s1', { user: 'ann', username: 'Ann', selection: ['hidden'] }],
      ['me', { user: 'me', username: 'Me', selection: ['n'] }],
    ]);
    layer.render(people, [box('n')], camera, 'me');
    expect(layer.layer.querySelectorAll('.participant-selection')).toHaveLength(0);
  });

  it('follows a live preview instead of the stored object, and reuses the element', () => {
    const layer = overlay();
    const person: OverlayPerson = { user: 'ann', username: 'Ann', selection: ['n'] };
    layer.render(new Map([['s1', person]]), [box('n')], { x: 5, y: 0, z: 2 }, 'me');
    const first = layer.layer.querySelector<HTMLElement>('.participant-selection');
    // The position is x times zoom plus the camera offset: 10 * 2 + 5 = 25. The width is only
    // scaled: 100 * 2 = 200.
    expect([first?.style.left, first?.style.width]).toEqual(['25px', '200px']);
    // The stored box stays at x 10, so a left edge of 50 * 2 + 5 = 105 can come only from the
    // preview.
    const moved = { ...person, preview: [{ id: 'n', x: 50, y: 10, w: 100, h: 50, rotation: 15 }] };
    layer.render(new Map([['s1', moved]]), [box('n')], { x: 5, y: 0, z: 2 }, 'me');
    const second = layer.layer.querySelector<HTMLElement>('.participant-selection');
    // toBe compares identity: the second render has to update the element it made before, not
    // replace it with an equal one.
    expect(second).toBe(first);
    expect([second?.style.left, second?.style.transform]).toEqual(['105px', 'rotate(15deg)']);
  });
});

describe('cursors', () => {
  it('marks a cursor idle after 4 s without movement, and wakes it on the next move', () => {
    const layer = overlay();
    // Every call builds new objects, so rendering at(1) twice shows that movement is judged by
    // coordinates and not by object identity.
    const at = (x: number) => new Map([['s1', { user: 'ann', username: 'Ann', cursor: { x, y: 5 } }]]);
    layer.render(at(1), [], camera, 'me');
    // One millisecond past the delay, counted from the first render at time 0.
    clock = idleCursorDelay + 1;
    layer.render(at(1), [], camera, 'me');
    const cursor = layer.layer.querySelector('.participant-cursor');
    expect(cursor?.classList.contains('is-idle')).toBe(true);
    layer.render(at(2), [], camera, 'me');
    // The element found before the move is checked again, so this also needs the render to reuse
    // it.
    expect(cursor?.classList.contains('is-idle')).toBe(false);
  });

  it('hides cursors when they are turned off and removes elements of people who left', () => {
    const layer = overlay();
    const people = new Map([['s1', { user: 'ann', username: 'Ann', cursor: { x: 1, y: 1 } }]]);
    // The fifth argument switches cursors off. The next render omits it and expects a cursor, so
    // the default is on.
    layer.render(people, [], camera, 'me', false);
    expect(layer.layer.querySelector('.participant-cursor')).toBeNull();
    layer.render(people, [], camera, 'me');
    expect(layer.layer.querySelector('.participant-cursor')).not.toBeNull();
    layer.render(new Map(), [], camera, 'me');
    expect(layer.layer.children).toHaveLength(0);
    // The record of cursor movement has to be emptied together with the elements, or entries of
    // departed sessions would pile up.
    expect(layer.moved.size).toBe(0);
  });

  it('shows a hostile name and session id as text and runs nothing', () => {
    const layer = overlay();
    const name = '"><img src=x onerror=alert(1)>';
    const session = '"><img onerror>';
    const person = { user: session, username: name, cursor: { x: 1, y: 1 }, selection: ['n'] };
    layer.render(new Map([[session, person]]), [box('n')], camera, 'me');
    expect(layer.layer.querySelector('img')).toBeNull();
    expect(layer.layer.querySelector('.participant-cursor span')?.textContent).toBe(name);
    expect(layer.layer.querySelector('.participant-label')?.textContent).toBe(name);
    // A second render with the same id must find the existing cursor again, even though the id
    // contains quotes and angle brackets; otherwise two cursors would remain.
    layer.render(new Map([[session, person]]), [box('n')], camera, 'me');
    expect(layer.layer.querySelectorAll('.participant-cursor')).toHaveLength(1);
  });
});
