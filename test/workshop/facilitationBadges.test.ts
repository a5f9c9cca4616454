// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BoardObject, WorkshopState } from '../../web/assets/model/board/boardTypes';
import { ballotKey, reactionKey } from '../../web/assets/model/workshop/workshopKeys';
import type { WorkshopVote } from '../../web/assets/model/workshop/workshopTypes';
import { item, makeBoard, startTime } from './facilitationFixture';
import { activityHarness, type ActivityHarness } from './activities';

/**
 * Would close a quoted attribute and create an img element if it were ever parsed as markup, so
 * one string covers both attribute values and text.
 */
const hostile = '"><img src=x onerror=alert(1)>';

// The test page does no layout, so the canvas gets a fixed size of 800 by 600; badge placement
// needs it to tell which objects are on screen. The body is rebuilt for each test, which drops
// badges left by the one before.
beforeEach(() => {
  document.body.innerHTML = '<div class="canvas-wrap"><canvas id="canvas"></canvas></div>';
  const canvas = document.getElementById('canvas') as HTMLCanvasElement;
  Object.defineProperty(canvas, 'clientWidth', { value: 800 });
  Object.defineProperty(canvas, 'clientHeight', { value: 600 });
});

/**
 * An open vote on a and b without a time limit. Its id must stay vote1 for the ballots in these
 * tests to belong to it.
 */
function vote(extra: Partial<WorkshopVote> = {}): WorkshopVote {
  return {
    id: 'vote1',
    title: 'Ideas',
    votes: 3,
    multiple: false,
    anonymous: false,
    hidden: false,
    revealed: false,
    targets: ['a', 'b'],
    state: 'active',
    startedAt: startTime,
    endsAt: 0,
    ...extra,
  };
}

/**
 * Sets up a controller on the page and draws once. The selection and the canvas lookup have to be
 * in the context before the render, because badges depend on both. The role defaults to editor, a
 * participant, not the facilitator. Later board changes appear only after another render call,
 * unless they come through a click the controller handles.
 */
function bound(items: BoardObject[], workshop?: WorkshopState, selection: string[] = [], role = 'editor') {
  const run: ActivityHarness = activityHarness(makeBoard(items, workshop), { role });
  run.context.select?.(selection);
  Object.assign(run.context, { canvas: () => document.getElementById('canvas') });
  const wrap = document.querySelector('.canvas-wrap') as HTMLElement;
  run.facilitation.bind(wrap);
  run.facilitation.render();
  return run;
}

const groups = () => [...document.querySelectorAll<HTMLElement>('#facilitation-badges .fac-item')];
/**
 * Compares the attribute value in code instead of building a selector from the id, so ids
 * containing quotes or brackets can be found too.
 */
const group = (id: string) => groups().find((element) => element.getAttribute('data-fac-item') === id);

describe('badges without workshop state', () => {
  // Without votes or reactions, the only reason for a group is the offer to add a reaction, and
  // that is made for exactly one selected object.
  it.each([
    [['a'], 1],
    [['a', 'b'], 0],
    [[], 0],
  ])('with %j selected, %i group shows', (selection, count) => {
    bound([item('a'), item('b')], undefined, selection);
    expect(groups()).toHaveLength(count);
    if (count === 1) {
      expect([...(groups()[0]?.querySelectorAll('button') ?? [])].map((button) => button.className)).toEqual([
        'fac-react-add',
      ]);
    }
  });
});

describe('vote badges', () => {
  // Counts appear when a vote whose results are not hidden has ended, or when a vote is revealed,
  // even while it is still active. The board has no ballots, so the count element is expected for
  // a total of zero as well.
  it.each([
    ['while open', vote({ hidden: true }), false],
    ['once ended', vote({ hidden: false, state: 'ended', endedAt: startTime }), true],
    ['once revealed', vote({ hidden: true, revealed: true }), true],
  ])('a hidden-results vote shows counts %s: %s', (_, current, shown) => {
    bound([item('a'), item('b')], { vote: current });
    expect(!!group('a')?.querySelector('.fac-vote-count')).toBe(shown);
  });

  it('with one dot left, single dots: Vote on my object is aria-disabled and does nothing; remove shows ✓1', () => {
    // One of two votes is spent on a, so one is left. The block on a second dot there comes from
    // the single-dot rule and not from the budget.
    const workshop: WorkshopState = {
      vote: vote({ votes: 2 }),
      [ballotKey('vote1', 'ann')]: { vote: 'vote1', by: 'ann', ids: ['a'], at: startTime, name: 'Ann' },
    };
    const run = bound([item('a'), item('b')], workshop);
    const add = group('a')?.querySelector<HTMLButtonElement>('.fac-vote-add');
    // The button is only marked as disabled for assistive technology and stays a live button that
    // can be focused and clicked. The click handling itself must therefore ignore it, which the
    // empty commit list below confirms.
    expect(add?.getAttribute('aria-disabled')).toBe('true');
    expect(add?.disabled).toBe(false);
    expect(group('a')?.querySelector('.fac-vote-remove')?.textContent).toBe('✓1');
    add?.click();
    expect(run.commits).toEqual([]);
    // The same remaining vote still works on b, which has no dot of mine.
    group('b')?.querySelector<HTMLButtonElement>('.fac-vote-add')?.click();
    expect((run.board?.workshop?.[ballotKey('vote1', 'ann')] as { ids: string[] }).ids).toEqual(['a', 'b']);
  });
});

describe('badges after a board change', () => {
  // Ended and not hidden, so a and b both carry a count and both groups exist before and after
  // each change.
  const ended = vote({ state: 'ended', endedAt: startTime });
  const ballot = (by: string, ids: string[]) => ({
    [ballotKey('vote1', by)]: { vote: 'vote1', by, ids, at: startTime },
  });
  // The entry's key is derived from the person and the target, so both must name the same object.
  const heart = (on: string) => ({
    [reactionKey('bea', ['o', on])]: {
      by: 'bea',
      target: ['o', on],
      types: ['heart'],
      at: startTime,
      name: 'Bea',
    },
  });
  it.each([
    [
      'another ballot on a',
      { vote: ended },
      { vote: ended, ...ballot('bea', ['a']) },
      'a',
      '.fac-vote-count',
      '1',
    ],
    [
      'a reaction on a taken back',
      { vote: ended, ...heart('a'), ...heart('b') },
      { vote: ended, ...heart('b') },
      'a',
      '.fac-reaction',
      undefined,
    ],
    [
      'a reaction on b',
      { vote: ended, ...heart('a') },
      { vote: ended, ...heart('a'), ...heart('b') },
      'b',
      '.fac-reaction',
      '❤️ 1',
    ],
  ])(
    '%s shows on that object and leaves the other group as it was',
    (_, before, after, changed, selector, text) => {
      const run = bound([item('a'), item('b')], before as WorkshopState);
      const other = group(changed === 'a' ? 'b' : 'a');
      // Copies the list of children before the change; the live collection would follow later
      // edits.
      const kept = [...(other?.children ?? [])];
      const board = run.board as NonNullable<typeof run.board>;
      // Swaps in a new board, item list and workshop state but keeps the item objects themselves,
      // so the items give no reason to redraw a badge.
      run.board = { ...board, items: [...board.items], workshop: after as WorkshopState };
      run.facilitation.render();
      // For the reaction taken back, no element matches and the expected text is undefined.
      expect(group(changed)?.querySelector(selector)?.textContent).toBe(text);
      expect([...(group(changed === 'a' ? 'b' : 'a')?.children ?? [])]).toEqual(kept);
    },
  );

  it('a renamed object gets its new name while the board keeps the same workshop state', () => {
    const run = bound([item('a', 'note', { text: 'Old' }), item('b')], { vote: vote() });
    const board = run.board as NonNullable<typeof run.board>;
    // Only the item is a new object; the workshop state is the same reference. A render that
    // skipped its work because the workshop state had not changed would keep the old name.
    run.board = { ...board, items: [item('a', 'note', { text: 'New' }), item('b')] };
    run.facilitation.render();
    expect(group('a')?.querySelector('.sr-only')?.textContent).toBe('New');
    expect(group('a')?.querySelector('.fac-vote-add')?.getAttribute('aria-label')).toContain('New');
  });
});

describe('reaction badges', () => {
  it('lists "You" and at most 12 other names; the count is everyone', () => {
    const workshop: WorkshopState = {};
    // Ann and 15 others make 16 people, more than the label has room to name.
    const people = ['ann', ...Array.from({ length: 15 }, (_, index) => `p${index}`)];
    for (const person of people) {
      workshop[reactionKey(person, ['o', 'a'])] = {
        by: person,
        target: ['o', 'a'],
        types: ['heart'],
        at: startTime,
        name: person === 'ann' ? 'Ann' : `Name ${person}`,
      };
    }
    bound([item('a')], workshop);
    const reaction = group('a')?.querySelector('.fac-reaction');
    // The visible number counts all 16, independent of how many names the label lists.
    expect(reaction?.textContent).toBe('❤️ 16');
    const label = reaction?.getAttribute('aria-label') ?? '';
    expect(label.startsWith('Heart: 16 (You, Name p0,')).toBe(true);
    // Splitting at the commas gives "You" with the text before it, then 12 names: 13 pieces.
    expect(label.split(', ')).toHaveLength(13);
  });

  it('keeps hostile object and message ids as attribute values', () => {
    const workshop: WorkshopState = {
      [reactionKey('bea', ['o', hostile])]: {
        by: 'bea',
        target: ['o', hostile],
        types: ['idea'],
        at: startTime,
        name: hostile,
      },
    };
    // The string serves as id, note text and person's name at once. Selecting the object also
    // brings out its picker button.
    const run = bound([item(hostile, 'note', { text: hostile })], workshop, [hostile]);
    const element = group(hostile);
    expect(element?.getAttribute('data-fac-item')).toBe(hostile);
    expect(element?.querySelector('.fac-reaction')?.getAttribute('data-target')).toBe(
      JSON.stringify(['o', hostile]),
    );
    expect(element?.querySelector('[data-fac-picker]')?.getAttribute('data-fac-picker')).toBe(
      JSON.stringify(['o', hostile]),
    );
    // A message target has three parts, thread id and message id after the "m", and both are the
    // same string here.
    const row = run.facilitation.commentReactions({ id: hostile }, { id: hostile });
    expect(row?.querySelector('[data-fac-picker]')?.getAttribute('data-fac-picker')).toBe(
      JSON.stringify(['m', hostile, hostile]),
    );
    expect(document.querySelector('img')).toBeNull();
    // The row is returned to the caller, so it is searched by itself in addition to the document.
    expect(row?.querySelector('img')).toBeNull();
  });

  it('the picker opens on its button, toggles a reaction and closes again', () => {
    const run = bound([item('a')], undefined, ['a']);
    const button = group('a')?.querySelector<HTMLButtonElement>('[data-fac-picker]');
    button?.click();
    const picker = document.querySelector('.fac-picker');
    expect(picker?.querySelectorAll('[data-fac-choose]')).toHaveLength(8);
    expect(button?.getAttribute('aria-expanded')).toBe('true');
    picker?.querySelector<HTMLButtonElement>('[data-fac-choose="idea"]')?.click();
    // Choosing a reaction closes the picker without a further click.
    expect(document.querySelector('.fac-picker')).toBeNull();
    expect(run.commits).toHaveLength(1);
    // The board began without workshop state, so the new reaction is its single entry.
    expect(Object.values(run.board?.workshop ?? {})).toEqual([
      expect.objectContaining({ by: 'ann', types: ['idea'] }),
    ]);
  });
});
