// The facilitation harness with the callbacks votes, polls and the agenda use:
// the board timer, the selection, frame focus and bringing everyone along.
import type { BoardRecord, WorkshopTimer } from '../../web/assets/model/board/boardTypes';
import type { ContentSource } from '../../web/assets/content/richText/fieldContent';
import type { VoteForm } from '../../web/assets/workshop/rules/dotVotes';
import { harness, type Harness, type HarnessOptions } from './facilitationFixture';

/**
 * Logs what the callbacks were given, in call order, so a test can check the effects without a
 * page.
 */
export interface ActivityHarness extends Harness {
  timers: WorkshopTimer[];
  selected: string[][];
  focused: string[];
  brought: number;
}

export function activityHarness(board: BoardRecord, options: HarnessOptions = {}): ActivityHarness {
  const run = harness(board, options) as ActivityHarness;
  run.timers = [];
  run.selected = [];
  run.focused = [];
  run.brought = 0;
  let selection: string[] = [];
  // The callbacks are put on the existing context object, so code that already holds it sees them
  // too.
  Object.assign(run.context, {
    setTimer: (timer: WorkshopTimer) => {
      run.timers.push(timer);
      // The timer also goes on the board, if there is one, for code that reads it from there.
      if (run.board) run.board.timer = timer;
    },
    selection: () => selection,
    select: (ids: Iterable<string>) => {
      selection = [...ids];
      run.selected.push(selection);
    },
    // Only the x position is logged, so frames a test tells apart need different ones.
    focusFrame: (box: { x: number }) => run.focused.push(String(box.x)),
    bring: () => {
      run.brought += 1;
    },
  });
  return run;
}

/**
 * Without a language the property is left out, not set to undefined.
 */
export function field(value: string, lang?: string): ContentSource {
  return { value, textRuns: [], ...(lang ? { lang } : {}) };
}

export function voteForm(extra: Partial<VoteForm> = {}): VoteForm {
  return {
    title: field('Ideas'),
    votes: '3',
    minutes: '0',
    scope: 'notes',
    multiple: false,
    anonymous: false,
    hidden: true,
    timer: true,
    ...extra,
  };
}
