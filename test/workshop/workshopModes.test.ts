// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { attendanceKey, contributionKey } from '../../web/assets/model/workshop/workshopKeys';
import { workshopSettings } from '../../web/assets/model/workshop/workshopState';
import { stageProgress, revealFrameForStep } from '../../web/assets/workshop/rules/stageProgress';
import { newWorkshopId } from '../../web/assets/workshop/rules/workshopIds';
import { harness, item, makeBoard, sharedRef } from './facilitationFixture';

/**
 * Frames get an explicit order, which is the sequence the staging cases expect them to be revealed
 * in.
 */
const frame = (id: string, order: number, extra = {}) =>
  item(id, 'frame', { order, w: 500, h: 500, ...extra });

describe('workshop ids', () => {
  it('keeps the first 24 hexadecimal digits of a UUID', () => {
    // The hyphens do not count: the first four groups give 20 digits and the last group adds 4567,
    // which makes 24.
    expect(newWorkshopId('0123abcd-4567-89ef-0123-456789abcdef')).toBe('0123abcd456789ef01234567');
  });
});

describe('session', () => {
  it('starts a new session clearing the attendance of the previous one, and ends it', () => {
    const board = makeBoard([], {
      session: { id: 'old', state: 'ended', startedAt: 1, endedAt: 2 },
      [attendanceKey('bob')]: { by: 'bob', name: 'Bob', role: 'editor', session: 'old', first: 1, last: 2 },
    });
    const run = harness(board);
    // Starting a session needs nothing from the panel, so an empty, unrendered div will do.
    run.facilitation.sessionTab.act('session-start', document.createElement('div'));
    // Comparing the whole map proves that bob's old attendance record is gone and that the new
    // session carries no endedAt from the old one.
    expect(board.workshop).toEqual({
      session: { id: expect.any(String), state: 'active', startedAt: run.clock.now },
    });
    run.clock.now += 5_000;
    run.facilitation.sessionTab.act('session-end', document.createElement('div'));
    expect(board.workshop?.session).toMatchObject({ state: 'ended', endedAt: run.clock.now });
  });
});

describe('staged frames', () => {
  it('ends the stage after the third frame when the second was deleted', () => {
    const board = makeBoard([frame('f1', 1), frame('f2', 2), frame('f3', 3)], undefined, {
      shared: sharedRef,
    });
    const run = harness(board);
    const tab = run.facilitation.sessionTab;
    const container = document.createElement('div');
    // Rendering has to come first, because stage-start reads the frame checkboxes in this
    // container. They start out checked, so all three frames are staged without a click.
    tab.render(container);
    // act returns undefined on success and the message to show on refusal.
    expect(tab.act('stage-start', container)).toBeUndefined();
    expect(workshopSettings(board).stage).toEqual({ frames: ['f1', 'f2', 'f3'], shown: 0 });
    // The stored stage still lists f2 after this, so progress has to be counted against the frames
    // that exist.
    board.items = board.items.filter((object) => object.id !== 'f2');
    tab.act('stage-next', container);
    // With f1 and f3 left, the first step shows 1 of 2. The next one shows the last frame, so the
    // stage ends there and does not wait for a third step.
    expect(stageProgress(workshopSettings(board).stage, board.items)).toMatchObject({ total: 2, shown: 1 });
    tab.act('stage-next', container);
    expect(workshopSettings(board).stage).toBeNull();
    // The reader reports null for a missing stage; in the stored settings the key itself is
    // removed.
    expect(board.workshop?.settings).not.toHaveProperty('stage');
  });

  it.each([
    [0, 'Choose at least one frame.'],
    [61, 'Choose up to 60 frames to reveal one at a time.'],
  ])('refuses staging %i frames with the panel message', (count, message) => {
    // The zero row still needs one frame, so that there is a checkbox to clear before starting.
    const frames = Array.from({ length: Math.max(count, 1) }, (_, index) => frame(`f${index}`, index));
    const run = harness(makeBoard(frames));
    const container = document.createElement('div');
    run.facilitation.sessionTab.render(container);
    if (count === 0) container.querySelectorAll('input').forEach((box) => (box.checked = false));
    expect(run.facilitation.sessionTab.act('stage-start', container)).toBe(message);
    expect(run.commits).toEqual([]);
  });

  it('reveals the frame an agenda step goes to and takes it off the hide list', () => {
    const items = [frame('f1', 1), frame('f2', 2), frame('f3', 3)];
    const workshop = {
      settings: {
        lock: 'open',
        private: null,
        anonymous: false,
        stage: { frames: ['f1', 'f2', 'f3'], shown: 0 },
        hide: ['f3', 'x'],
      },
    };
    // The workshop object is changed in place. f3 moves ahead of the frames not yet shown and
    // shown rises from 0 to 1, so exactly f3 is revealed; x stays on the hide list.
    revealFrameForStep(workshop, items, 'f3');
    expect(workshop.settings).toMatchObject({ stage: { frames: ['f3', 'f1', 'f2'], shown: 1 }, hide: ['x'] });
  });
});

describe('hiding', () => {
  it('stores a hidden frame without its children, and says that a child stays hidden with its frame', () => {
    const board = makeBoard([
      frame('f', 1),
      item('a', 'note', { parentId: 'f' }),
      item('b', 'note', { parentId: 'f' }),
    ]);
    const run = harness(board);
    run.facilitation.setHidden(['f', 'a', 'b'], true);
    // a and b have f as their parent and are covered by it, so only the frame's id is stored.
    expect(workshopSettings(board).hide).toEqual(['f']);
    expect(run.toasts.at(-1)).toBe('Hidden from participants. You still see these objects.');
    expect(run.facilitation.hidden('a')).toBe(true);
    // a has no entry of its own to remove. It stays hidden through f, and the message has to say
    // so instead of reporting success.
    run.facilitation.setHidden(['a'], false);
    expect(run.toasts.at(-1)).toBe('Objects in a hidden frame stay hidden until the frame is shown.');
    run.facilitation.setHidden(['f'], true);
    run.facilitation.setHidden(['f'], false);
    expect(run.toasts.at(-1)).toBe('Shown to participants.');
    // An emptied list is removed from the settings rather than stored as an empty array.
    expect(board.workshop?.settings).not.toHaveProperty('hide');
  });

  it('refuses the 501st hidden object and keeps the 500', () => {
    const items = Array.from({ length: 501 }, (_, index) => item(`n${index}`));
    const board = makeBoard(items);
    const run = harness(board);
    run.facilitation.setHidden(
      items.slice(0, 500).map((object) => object.id),
      true,
    );
    // The list is exactly full at this point, so one more id must be refused as a whole, without
    // pushing out an earlier one.
    run.facilitation.setHidden(['n500'], true);
    expect(run.toasts.at(-1)).toBe('Up to 500 objects can be hidden.');
    expect(workshopSettings(board).hide).toHaveLength(500);
  });

  it('lets only facilitators hide', () => {
    const board = makeBoard([item('a')], undefined, { shared: sharedRef });
    const run = harness(board, { role: 'editor' });
    expect(run.facilitation.canHide()).toBe(false);
    run.facilitation.setHidden(['a'], true);
    expect(run.toasts).toEqual(['Only facilitators can hide objects.']);
    // The refusal comes before anything is written: not even an empty workshop map is created.
    expect(board.workshop).toBeUndefined();
  });
});

describe('anonymous presence', () => {
  // Presence is keyed by connection, here c1, and the user id sits inside the entry; both matter
  // for the tokens checked below.
  const presence = { c1: { user: 'bob', username: 'Bob', editing: 'n1', selection: ['n1'] } };

  it('names nobody while anonymous input is on, with a new token each time it is turned on', () => {
    const board = makeBoard([item('n1')]);
    const run = harness(board);
    const users: string[] = [];
    // Two rounds of switching on and off give two tokens to compare. A token that stayed the same
    // would let people link someone's activity across anonymous periods.
    for (let round = 0; round < 2; round += 1) {
      run.facilitation.sessionTab.change(checkbox(true));
      const shown = run.facilitation.people(presence);
      expect(shown?.c1).toMatchObject({ username: 'Participant' });
      users.push(String(shown?.c1?.user));
      run.facilitation.sessionTab.change(checkbox(false));
      // With the mode off, the very same presence object comes back, not a copy.
      expect(run.facilitation.people(presence)).toBe(presence);
    }
    expect(users[0]).toMatch(/:c1$/);
    expect(users[0]).not.toBe(users[1]);
  });

  it('shows the editing of an anonymously made note without the name', () => {
    const board = makeBoard([item('n1')], { [contributionKey('n1')]: { by: 'bob', at: 1, anonymous: true } });
    const shown = harness(board).facilitation.people(presence);
    // bob's connection keeps his name, but the note he made anonymously moves to a separate entry
    // with its own user id. Showing n1 under his name would reveal who wrote it.
    expect(shown?.c1?.unnamed).toEqual({ ids: ['n1'], user: expect.stringMatching(/:c1:unnamed$/) });
    expect(shown?.c1?.username).toBe('Bob');
  });
});

/**
 * The box is not attached to a document: change receives the element itself and has only its id,
 * type and checked state to go by.
 */
function checkbox(checked: boolean): HTMLInputElement {
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.id = 'fac-anonymous';
  box.checked = checked;
  return box;
}
