// The audit actions a workshop change gives, one case a row.
import { describe, expect, it } from 'vitest';
import { workshopAuditActions } from '../../../web/worker/board/activity/workshopAudit';

/**
 * Gives `workshopAuditActions` a board's workshop entries before and after a change and compares
 * the action names and details it returns, in order. The builders below make complete entries, and
 * each case overrides just the fields its change is about. Within these tests `Map` is a plain
 * record and hides the built-in class of that name.
 */
type Map = Record<string, unknown>;
const vote = (extra: Map = {}) => ({
  id: 'v1',
  title: 'Pick one',
  titleLang: 'en',
  votes: 1,
  multiple: false,
  anonymous: false,
  hidden: false,
  revealed: false,
  targets: [],
  state: 'active',
  startedAt: 1,
  endsAt: 2,
  ...extra,
});
const poll = (extra: Map = {}) => ({
  id: 'p1',
  question: 'Which?',
  options: [],
  multiple: false,
  anonymous: true,
  hidden: true,
  revealed: false,
  state: 'open',
  startedAt: 1,
  ...extra,
});
/**
 * An earlier poll kept under a key such as `h:["poll","old"]`. Only `hidden` is a parameter, as it
 * is the one field that differs between the two sides of its case.
 */
const record = (hidden: boolean) => ({
  kind: 'poll',
  id: 'old',
  title: 'Earlier',
  startedAt: 1,
  endedAt: 2,
  anonymous: false,
  hidden,
  participants: 0,
  results: [],
});
const voteDetails = { id: 'v1', title: 'Pick one', titleLang: 'en', anonymous: false };
/**
 * The poll's `question` is expected as `title`, and no `titleLang` appears because the poll has
 * none.
 */
const pollDetails = { id: 'p1', title: 'Which?', anonymous: true };

// Settings are expected as summaries: two stage frames give `frames: 2`, while `hide` with one id
// and `protect` with two give 1 and 2 objects. Where one round replaces another, the ending comes
// before the start.
describe('workshopAuditActions', () => {
  it.each<[string, Map | undefined, Map, [string, Map][]]>([
    ['a new vote', undefined, { vote: vote() }, [['vote.started', voteDetails]]],
    ['a vote ended', { vote: vote() }, { vote: vote({ state: 'ended' }) }, [['vote.ended', voteDetails]]],
    [
      'a vote revealed',
      { vote: vote() },
      { vote: vote({ revealed: true }) },
      [['vote.revealed', voteDetails]],
    ],
    ['an unchanged vote', { vote: vote() }, { vote: vote() }, []],
    [
      'a poll replacing an open one',
      { poll: poll({ id: 'p0' }) },
      { poll: poll() },
      [
        ['poll.closed', { ...pollDetails, id: 'p0' }],
        ['poll.started', pollDetails],
      ],
    ],
    [
      'hidden results shown',
      { 'h:["poll","old"]': record(true) },
      { 'h:["poll","old"]': record(false) },
      [['poll.revealed', { id: 'old', title: 'Earlier', anonymous: false }]],
    ],
    [
      'settings over their defaults',
      { settings: { lock: 'open' } },
      {
        settings: {
          private: 'r1',
          lock: 'frozen',
          anonymous: true,
          stage: { frames: ['f1', 'f2'], shown: 1 },
          hide: ['a'],
          protect: ['b', 'c'],
        },
      },
      [
        ['workshop.private_mode', { enabled: true, revealed: false }],
        ['workshop.locked', { lock: 'frozen', locked: true }],
        ['workshop.anonymous', { enabled: true }],
        ['workshop.staged', { frames: 2, shown: 1 }],
        ['workshop.hidden', { objects: 1 }],
        ['workshop.protected', { objects: 2 }],
      ],
    ],
    [
      'a private round ended',
      { settings: { private: 'r1' } },
      { settings: {} },
      [['workshop.private_mode', { enabled: false, revealed: true }]],
    ],
    [
      'the agenda moving on',
      { run: { id: 'r', state: 'running', step: 0, startedAt: 1, stepAt: 1 } },
      { run: { id: 'r', state: 'running', step: 1, startedAt: 1, stepAt: 2 } },
      [['workshop.agenda', { state: 'running', step: 1 }]],
    ],
    [
      'a session ended and another started',
      { session: { id: 's1', state: 'active', startedAt: 1 } },
      { session: { id: 's2', state: 'active', startedAt: 2 } },
      [
        ['workshop.session.ended', { id: 's1' }],
        ['workshop.session.started', { id: 's2' }],
      ],
    ],
  ])('%s', (_, before, after, expected) => {
    // In the first case `before` is undefined, so the board has no workshop yet. Only `action` and
    // `details` are compared; another field on an action would pass unnoticed.
    const actions = workshopAuditActions({ workshop: before }, { workshop: after });
    expect(actions.map(({ action, details }) => [action, details])).toEqual(expected);
  });

  it('cuts a long title to 200 units with the runs it keeps', () => {
    // The emoji takes two UTF-16 units, 199 and 200, so a plain cut at 200 would leave half of it.
    // The title therefore stops at 199, and the run from 190 to 205 is shortened to end there too.
    const title = `${'x'.repeat(199)}😀tail`;
    const runs = [{ start: 190, end: 205, style: { bold: true } }];
    const [started] = workshopAuditActions({}, { workshop: { vote: vote({ title, titleRuns: runs }) } });
    expect(started?.details.title).toBe('x'.repeat(199));
    expect(started?.details.titleRuns).toEqual([{ start: 190, end: 199, style: { bold: true } }]);
  });
});
