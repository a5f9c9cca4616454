// What a screen-reader user hears when the workshop changes: a snapshot of
// the facts worth announcing, and the sentences that tell one snapshot from
// the next. Both are pure; the controller keeps the last snapshot.
import type { BoardObject } from '../../model/board/boardTypes';
import { agendaSteps, currentAgendaStep } from '../../model/workshop/workshopAgenda';
import { currentPoll, currentRun, currentVote, isVoteOpen } from '../../model/workshop/workshopReaders';
import { workshopSettings } from '../../model/workshop/workshopState';
import type { WorkshopLock } from '../../model/workshop/workshopTypes';
import { lockStatusText } from './workshopPermissions';

/**
 * Plain values taken from one board at one moment. Two snapshots are compared field by field, so a
 * fact missing here cannot be announced.
 */
export interface WorkshopSnapshot {
  /**
   * The id tells a new vote from a change to the same one; the poll below works alike.
   */
  vote: { id: string; open: boolean; revealed: boolean; title: string } | null;
  poll: { id: string; state: string; revealed: boolean; title: string } | null;
  private: boolean;
  lock: WorkshopLock;
  anonymous: boolean;
  /** Staged frames not yet revealed, or null while nothing is staged. */
  stage: string[] | null;
  /** The current step while the agenda runs. */
  step: { run: string; frame: string; number: number; total: number; title: string } | null;
  /**
   * Kept apart from the step, because an agenda can be running while no current step is found.
   */
  running: boolean;
  /** Titles of the board's frames, for revealed frames. */
  frames: Readonly<Record<string, string>>;
}

export interface SnapshotBoard {
  workshop?: unknown;
  items: readonly BoardObject[];
}

/**
 * Gives an empty string for a missing or non-text title; the announcement then falls back to the
 * translated word for a frame.
 */
const frameTitle = (item: BoardObject | undefined): string =>
  typeof item?.text === 'string' ? item.text.trim() : '';

/**
 * Whether a vote is open depends on the given time as well as on the board, so the same board can
 * yield different snapshots at two moments.
 */
export function workshopSnapshot(board: SnapshotBoard, now: number): WorkshopSnapshot {
  const settings = workshopSettings(board);
  const vote = currentVote(board);
  const poll = currentPoll(board);
  const run = currentRun(board);
  const frames: Record<string, string> = {};
  for (const item of board.items) if (item.type === 'frame') frames[item.id] = frameTitle(item);
  let step: WorkshopSnapshot['step'] = null;
  if (run?.state === 'running') {
    const steps = agendaSteps(board);
    const index = currentAgendaStep(run, steps);
    const current = steps[index];
    // An index outside the list gives undefined, and the step then stays null.
    if (current) {
      step = {
        run: run.id,
        frame: current.frame,
        number: index + 1,
        total: steps.length,
        title: current.title.trim(),
      };
    }
  }
  const stage = settings.stage;
  return {
    vote: vote
      ? { id: vote.id, open: isVoteOpen(vote, now), revealed: vote.revealed === true, title: vote.title }
      : null,
    poll: poll
      ? { id: poll.id, state: poll.state, revealed: poll.revealed === true, title: poll.question }
      : null,
    private: settings.private !== null && settings.private !== undefined,
    lock: settings.lock,
    anonymous: settings.anonymous,
    stage: stage ? stage.frames.slice(stage.shown) : null,
    step,
    running: run?.state === 'running',
    frames,
  };
}

export type Translator = (text: string, values?: Record<string, string | number>) => string;

/**
 * The default translator fills in the English text. A placeholder without a value stays as
 * written, and the own-property test keeps a name such as toString from picking up an inherited
 * member.
 */
const fill: Translator = (text, values = {}) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );

/** The sentences that announce the change from `previous` to `next`, joined by spaces. */
export function announceWorkshopChanges(
  previous: WorkshopSnapshot,
  next: WorkshopSnapshot,
  translate: Translator = fill,
): string {
  const said: string[] = [];
  const { vote, poll } = next;
  // A vote that replaces another open one is announced as started, without a sentence for the end
  // of the old one. Reopening under the same id says nothing.
  if (vote && vote.open && vote.id !== previous.vote?.id) {
    said.push(translate('Voting started: {title}', { title: vote.title }));
  } else if (previous.vote?.open && vote && !vote.open) {
    said.push(translate('Voting ended.'));
  }
  // The ids are compared as well, so a second vote with revealed results is announced even when
  // the previous vote was already revealed.
  if (vote?.revealed && !(previous.vote?.revealed && previous.vote.id === vote.id)) {
    said.push(translate('Voting results revealed.'));
  }
  if (poll && poll.state === 'open' && poll.id !== previous.poll?.id) {
    said.push(translate('Poll started: {title}', { title: poll.title }));
  } else if (previous.poll?.state === 'open' && poll?.state === 'closed') {
    // Needs the poll to be present and closed; a poll that just disappears is passed over in
    // silence.
    said.push(translate('The poll closed.'));
  }
  if (poll?.revealed && !(previous.poll?.revealed && previous.poll.id === poll.id)) {
    said.push(translate('Poll results revealed.'));
  }
  if (next.private !== previous.private) {
    said.push(translate(next.private ? 'Private mode is on.' : 'Contributions revealed.'));
  }
  // The role is fixed to editor, so the sentence describes the lock as it applies to a participant
  // who could otherwise edit.
  if (next.lock !== previous.lock) said.push(translate(lockStatusText(next.lock, 'editor')));
  if (next.anonymous !== previous.anonymous) {
    said.push(translate(next.anonymous ? 'Anonymous input is on.' : 'Anonymous input is off.'));
  }
  // A step counts as new when its run or its frame differs. A new title or a shifted number on the
  // same frame is not announced.
  const stepChanged =
    next.step !== null && (next.step.run !== previous.step?.run || next.step.frame !== previous.step.frame);
  if (previous.stage === null && next.stage !== null) {
    said.push(translate('The facilitator is revealing frames one at a time.'));
  } else if (previous.stage !== null && next.stage === null) {
    said.push(translate('All frames are visible.'));
  } else if (previous.stage && next.stage) {
    const still = new Set(next.stage);
    // Frames that left the waiting list and still exist. From [b, c, d] to [d], b and c were
    // revealed and the count is 2; had c been deleted, only b would be named.
    const revealed = previous.stage.filter((id) => !still.has(id) && id in next.frames);
    // A single revealed frame is skipped when it is also the new agenda step, since the step
    // sentence below already gives its title.
    if (revealed.length > 1) {
      said.push(translate('The facilitator revealed {count} frames.', { count: revealed.length }));
    } else if (revealed.length === 1 && !(stepChanged && next.step?.frame === revealed[0])) {
      const title = next.frames[revealed[0] ?? ''] || translate('Frame');
      said.push(translate('The facilitator revealed a frame: {title}', { title }));
    }
  }
  if (stepChanged && next.step) {
    const { number, total } = next.step;
    said.push(
      translate('Step {n} of {total}: {title}', {
        n: number,
        total,
        title: next.step.title || translate('Frame'),
      }),
    );
  } else if (previous.step && !next.step && !next.running) {
    // A null step alone is not the end: the agenda must also have stopped running.
    said.push(translate('The agenda ended.'));
  }
  // With no announced difference the list is empty and the result is an empty string.
  return said.join(' ');
}
