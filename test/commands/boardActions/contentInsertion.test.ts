/*
 * Checks how a block of objects, such as a template or a component, is put into the open board.
 * Each test passes objects, tags and options to insertContent, which gives the objects new ids,
 * positions, tags and parents, and may also extend the agenda or turn on status sync. The result
 * is read back from the recording host: its board, selection, toasts, focused boxes and step
 * count. The return value has three cases: true for an insertion, undefined for a refusal told by
 * a toast, and false when the editor did not run the change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import type { EditorHost } from '../../../web/assets/commands/boardActions/editorHost';
import { insertContent } from '../../../web/assets/commands/boardActions/contentInsertion';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { insertedStatusSync } from '../../../web/assets/tasks/status/insertedStatusSync';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost, type FakeHost } from './editorHostFake';

interface RecordingHost extends FakeHost {
  /**
   * The boxes passed to focusRegion in call order; an empty list means that the view was not
   * zoomed.
   */
  focused: { x: number; y: number; w: number; h: number }[];
}

/** A host whose changes run on a copy of the board, kept only when the change completes. */
function recordingHost(open: BoardRecord, overrides: Partial<EditorHost> = {}): RecordingHost {
  const host = fakeHost(open, [], {
    viewCenter: () => ({ x: 1000, y: 500 }),
    viewBounds: () => ({ x: 0, y: 0, w: 2000, h: 1000 }),
    // Host is read when the callback runs, after the assignment has completed, so naming it inside
    // its own initializer works. The cast is needed because focused is added only afterwards.
    focusRegion: (box) => {
      (host as RecordingHost).focused.push(box);
    },
    // The real status sync is used, so the Kanban tests below cover it together with the
    // insertion.
    insertedPlanning: () => insertedStatusSync,
    ...overrides,
  }) as RecordingHost;
  host.focused = [];
  // Set after the overrides are spread, so a mutate passed in overrides has no effect; a test that
  // needs another one assigns it on the finished host.
  host.mutate = (change) => {
    // The copy has to be deep and taken before the change runs, because the change edits the
    // objects and lists in place.
    const before = structuredClone(host.open);
    try {
      change();
      // Reached only when the change has returned, so a change that throws counts no step.
      host.steps += 1;
    } catch (error) {
      // After a failure the open board is the copy, a different object from the record passed in.
      // Read the board through host.open and not through a variable kept from before.
      host.open = before;
      // Passed on so that the code that asked for the change can report the message and leave its
      // dialog open.
      throw error;
    }
  };
  return host;
}

/**
 * The prefix keeps the ids of objects already on the board apart from those of the incoming block.
 */
const notes = (count: number, prefix = 'n'): BoardObject[] =>
  Array.from({ length: count }, (_, index) => note(`${prefix}${index}`, { x: index * 10, y: 0 }));

/**
 * The id doubles as the title unless fields gives another text; fields is spread last and so wins
 * over each default.
 */
const frame = (id: string, fields: Partial<BoardObject> = {}): BoardObject =>
  note(id, { type: 'frame', w: 400, h: 300, text: id, ...fields });

describe('insertContent', () => {
  it('refuses a block that would pass 5,000 objects and takes one that fits', () => {
    const host = recordingHost(board(notes(4990, 'b')));
    // 4990 + 11 = 5001 is refused as a whole, with no part of the block added, while 4990 + 10 =
    // 5000 fits.
    expect(insertContent(host, notes(11), [])).toBeUndefined();
    expect(host.toasts).toEqual(['A board can contain at most 5,000 objects.']);
    expect(host.open.items).toHaveLength(4990);
    expect(insertContent(host, notes(10), [])).toBe(true);
    expect(host.open.items).toHaveLength(5000);
    expect(host.steps).toBe(1);
  });

  it('takes a block of more than half the limit into an empty board', () => {
    // 3000 is over half of 5000, so a check that counted the block twice would see 6000 and refuse
    // it.
    const host = recordingHost(board());
    expect(insertContent(host, notes(3000), [])).toBe(true);
    expect(host.open.items).toHaveLength(3000);
  });

  it('centres a template on the view of an empty board and zooms to it', () => {
    const host = recordingHost(board());
    // The block's own position is dropped: a 200 by 100 box centred on 1000, 500 starts at 1000 -
    // 100 = 900 and 500 - 50 = 450. The focused box is that same rectangle.
    expect(insertContent(host, [note('a', { x: -50, y: 20, w: 200, h: 100 })], [], { template: true })).toBe(
      true,
    );
    expect(host.open.items[0]).toMatchObject({ x: 900, y: 450 });
    expect(host.focused).toEqual([{ x: 900, y: 450, w: 200, h: 100 }]);
  });

  it('moves an overlapping template 160 right of all content, top-aligned', () => {
    // Centred, the template would cover 900 to 1100 by 450 to 550 and so overlap the old note. The
    // far note is there to set the top edge of all content, 300, while the old one sets the right
    // edge, 950 + 100 = 1050.
    const host = recordingHost(
      board([note('old', { x: 950, y: 480, w: 100, h: 100 }), note('far', { x: -300, y: 300 })]),
    );
    insertContent(host, [note('a', { w: 200, h: 100 })], [], { template: true });
    expect(host.open.items[2]).toMatchObject({ x: 950 + 100 + 160, y: 300 });
    expect(host.focused).toHaveLength(1);
  });

  it('gives a component inserted twice new ids and group ids each time, without zooming', () => {
    const host = recordingHost(board());
    // The same array goes in twice. If insertContent renamed these objects in place, or kept their
    // ids, the two insertions would not be independent.
    const component = [note('a', { groupId: 'g' }), note('b', { x: 120, groupId: 'g' })];
    insertContent(host, component, []);
    insertContent(host, component, []);
    const [a1, b1, a2, b2] = host.open.items;
    const ids = host.open.items.map((object) => object.id);
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain('a');
    expect(a1?.groupId).toBe(b1?.groupId);
    expect(a2?.groupId).toBe(b2?.groupId);
    // A group id shared by both copies would tie them into one group of four.
    expect(a1?.groupId).not.toBe(a2?.groupId);
    expect(a1?.groupId).not.toBe('g');
    // Both copies land on the same spot, because the step aside for an overlap applies to
    // templates only. 890 is the view centre 1000 less 110, half of the block's width.
    expect([a1?.x, a2?.x]).toEqual([890, 890]);
    expect(host.focused).toEqual([]);
    // The second insertion replaces the selection, so only the newest copy is selected.
    expect([...host.selected]).toEqual([a2?.id, b2?.id]);
  });

  describe('agenda steps', () => {
    // The frames are 400 wide and 500 apart, so they do not overlap each other.
    const incoming = Array.from({ length: 6 }, (_, index) =>
      frame(`f${index}`, { x: index * 500, order: index }),
    );
    const agenda = { steps: incoming.map((item) => ({ frame: item.id, minutes: 5 })) };
    const boardWithSteps = (count: number): BoardRecord => {
      const frames = Array.from({ length: count }, (_, index) => frame(`old${index}`, { order: index }));
      // The last step names a frame that does not exist, so a board asked for 55 steps stores 56,
      // of which 55 are live.
      return board(frames, {
        workshop: { agenda: { steps: [...frames.map((item) => ({ frame: item.id })), { frame: 'gone' }] } },
      } as Partial<BoardRecord>);
    };
    const steps = (host: FakeHost): { frame: string }[] =>
      (host.open.workshop as { agenda: { steps: { frame: string }[] } }).agenda.steps;

    it('leaves the steps out past 60 and says so', () => {
      // 55 live steps plus 6 new ones make 61, one over the limit. The frames still go in, which
      // gives 61 objects.
      const host = recordingHost(boardWithSteps(55), { runsWorkshop: () => true });
      expect(insertContent(host, incoming, [], { fit: true, agenda })).toBe(true);
      expect(host.open.items).toHaveLength(61);
      // The agenda is left entirely alone: 55 live steps and the dead one, which is pruned only
      // when steps are added.
      expect(steps(host)).toHaveLength(56);
      expect(host.toasts).toEqual([
        'The frames were added without their agenda steps: the agenda holds at most 60 steps.',
      ]);
    });

    it('appends them to the live steps, dead steps pruned, pointing at the new frames', () => {
      // 54 live steps plus 6 make exactly 60. Counting the dead step would give 61 and refuse
      // them, so pruning has to come before the check.
      const host = recordingHost(boardWithSteps(54), { runsWorkshop: () => true });
      insertContent(host, incoming, [], { fit: true, agenda });
      // The new frames follow the 54 old ones. Their ids differ from those in the agenda passed
      // in, so each step has to be pointed at the new id.
      const frames = host.open.items.slice(54);
      expect(steps(host).map((step) => step.frame)).toEqual([
        ...host.open.items.slice(0, 54).map((item) => item.id),
        ...frames.map((item) => item.id),
      ]);
      expect(host.toasts).toEqual([]);
    });

    it('carries none over for a person who does not run the workshop', () => {
      // Without the runsWorkshop override the stored agenda stays as it was: two live steps and
      // the dead one.
      const host = recordingHost(boardWithSteps(2));
      insertContent(host, incoming, [], { fit: true, agenda });
      expect(steps(host)).toHaveLength(3);
    });
  });

  it('merges tags by name, orders frames after the board’s, attaches to frames and drops Jira links', () => {
    const host = recordingHost(
      board([frame('mine', { order: 7, x: -5000 })], {
        tags: [{ id: 't1', name: 'Urgent', color: '#ff0000' }],
      }),
    );
    const items = [
      frame('second', { order: 2, x: 0 }),
      frame('first', { order: 1, x: 500 }),
      note('task', {
        x: 520,
        y: 20,
        tagIds: ['x1'],
        task: { status: 'todo', jira: { key: 'ABC-1', url: 'https://jira.example.org/browse/ABC-1' } },
      }),
    ];
    insertContent(host, items, [{ id: 'x1', name: 'URGENT', color: '#00ff00' }], { template: true });
    const [, second, first, task] = host.open.items;
    expect(host.toasts).toEqual([]);
    // Names match without regard to case, and the board's spelling and colour win over the
    // incoming ones.
    expect(host.open.tags).toEqual([{ id: 't1', name: 'Urgent', color: '#ff0000' }]);
    expect(task?.tagIds).toEqual(['t1']);
    // Numbering goes on from the board's highest order, 7, and keeps the incoming sequence: order
    // 1 becomes 8 and order 2 becomes 9.
    expect([first?.order, second?.order]).toEqual([8, 9]);
    expect(task?.parentId).toBe(first?.id);
    expect(task?.task).not.toHaveProperty('jira');
    // The source object still has its link, so the removal worked on a copy and the caller can
    // insert the same items again.
    expect(items[2]?.task).toHaveProperty('jira');
  });

  it.each([
    ['a read-only board', { canEdit: () => false }, [note('a')], 'This board is read-only.'],
    ['objects the validator refuses', {}, [note('a', { alt: 'x' })], 'Invalid alternative text.'],
    ['unknown tags', {}, [note('a', { tagIds: ['missing'] })], 'Invalid object tags.'],
  ])('changes nothing for %s', (_case, overrides: Partial<EditorHost>, items, message) => {
    let closed = false;
    const host = recordingHost(board([note('old')]), overrides);
    // The close callback must not run on a refusal, so that the dialog which asked for the
    // insertion stays open.
    expect(insertContent(host, items, [], { close: () => (closed = true) })).toBeUndefined();
    expect(host.toasts.at(-1)).toBe(message);
    expect(host.open.items.map((object) => object.id)).toEqual(['old']);
    expect([host.steps, closed]).toEqual([0, false]);
  });

  it('answers false when the editor refuses the change', () => {
    const host = recordingHost(board());
    // Returns without calling the change and without throwing, so insertContent can notice the
    // refusal only from the change not having run.
    host.mutate = () => undefined;
    expect(insertContent(host, [note('a')], [])).toBe(false);
  });

  describe('Kanban status sync', () => {
    // The interface language is shared state of its module, so a test left in French would change
    // the toasts expected by later ones.
    afterEach(() => {
      setInterfaceLanguage('en');
    });

    const task = (id: string, status: string, fields: Partial<BoardObject> = {}): BoardObject =>
      note(id, { x: 20, y: 20, parentId: 'done', task: { status }, ...fields });
    const kanbanBoard = (): BoardRecord =>
      board([
        frame('done', { text: 'Done', x: 0, y: 0 }),
        frame('ideas', { text: 'Ideas', x: 0, y: 400 }),
        task('a', 'todo'),
        task('b', 'in-progress'),
        task('c', 'todo', { locked: true }),
        task('d', 'todo'),
        task('e', 'todo', { y: 420, parentId: 'ideas' }),
      ]);
    const kanban = (): BoardObject[] => [
      frame('column', { text: 'In progress', x: 0, y: 0 }),
      note('card', { x: 20, y: 20, task: { status: 'todo' } }),
    ];
    const statuses = (open: BoardRecord) =>
      Object.fromEntries(
        open.items.filter((item) => item.task).map((item) => [item.text || item.id, item.task?.status]),
      );

    it.each([
      ['en', 'Kanban status sync is on for this board. Statuses updated: 1'],
      ['fr', 'La synchronisation des statuts Kanban est activée pour ce tableau. Statuts mis à jour : 1'],
    ])(
      'turns sync on and moves the board’s own todo tasks to their frames’ statuses, in %s',
      (language, toast) => {
        setInterfaceLanguage(language);
        const host = recordingHost(kanbanBoard(), { concealedIn: () => new Set(['d']) });
        expect(insertContent(host, kanban(), [], { template: true, planning: { statusSync: true } })).toBe(
          true,
        );
        expect(host.open.planning).toEqual({ statusSync: true });
        // Two frames come first, then the tasks a to e, then the template's column and its card;
        // the gaps in the pattern skip the frames.
        const [, , a, b, c, d, e, , card] = host.open.items;
        expect([a, b, c, d, e, card].map((item) => item?.task?.status)).toEqual([
          'done',
          'in-progress',
          'todo',
          'todo',
          'todo',
          'todo',
        ]);
        expect(host.toasts.at(-1)).toBe(toast);
        // The insertion, the sync setting and the status change together make one step.
        expect(host.steps).toBe(1);
      },
    );

    it('reports nothing for a second Kanban template, nor for a template without sync', () => {
      const host = recordingHost(kanbanBoard());
      insertContent(host, kanban(), [], { template: true });
      expect([host.open.planning, host.toasts]).toEqual([undefined, []]);
      insertContent(host, kanban(), [], { template: true, planning: { statusSync: true } });
      expect(host.toasts).toHaveLength(1);
      expect(statuses(host.open)).toMatchObject({ a: 'done' });
      // Sync is already on by now, so nothing is switched and nothing is said, yet the objects
      // still go in as the third step.
      insertContent(host, kanban(), [], { template: true, planning: { statusSync: true } });
      expect(host.toasts).toHaveLength(1);
      expect(host.steps).toBe(3);
    });
  });
});
