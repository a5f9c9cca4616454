// What the shell does for the workshop controllers: saving a timer, committing
// the workshop map and lowering raised hands. Timer and workshop changes are
// saved directly and make no undo step.
import type { BoardRecord, WorkshopState, WorkshopTimer } from '../../../model/board/boardTypes';
import { currentVote, syncVoteEnd } from '../../../model/workshop/workshopReaders';
import { timerOwnerRule } from '../../../model/workshop/workshopRules';
import type { EditorState } from '../../../shell/state/editorState';
import { managesRole, sessionDetails, sessionRole } from '../../../shell/state/sessionDetails';

export const workshopWiringTexts = {
  voteTimer: 'Only the owner or a facilitator can change the time left to vote.',
  handLowered: 'Your hand is lowered.',
  handsNeedConnection: 'A live connection is needed to lower raised hands.',
} as const;

export interface WorkshopWiringHost {
  state: EditorState;
  now(): number;
  isReadOnly(): boolean;
  isFullyReadOnly(): boolean;
  readOnlyReason(): string;
  saveBoard(): void;
  draw(): void;
  toast(text: string): void;
}

/** The refusal of the timer ownership rule for this person, or nothing. */
export function timerRefusal(host: WorkshopWiringHost, timer: WorkshopTimer | null | undefined) {
  const { state } = host;
  if (managesRole(sessionRole(state.session))) return undefined;
  return timerOwnerRule(state.currentBoard?.workshop, timer, host.now());
}

/** The timer panel's save: refusals raise their message; the board's timer is set and saved. */
export function saveTimer(host: WorkshopWiringHost, timer: WorkshopTimer): void {
  const board = host.state.currentBoard;
  if (!board || host.isReadOnly()) return;
  const refusal = timerRefusal(host, board.timer) ?? timerRefusal(host, timer);
  if (refusal) throw new Error(refusal);
  const vote = currentVote(board);
  const moved = vote && vote.state === 'active' ? syncVoteEnd(vote, timer) : undefined;
  if (moved) {
    if (!managesRole(sessionRole(host.state.session)) || host.isFullyReadOnly()) {
      throw new Error(workshopWiringTexts.voteTimer);
    }
    board.workshop = { ...(board.workshop ?? {}), vote: moved };
  }
  board.timer = timer;
  host.saveBoard();
  if (moved) host.draw();
}

/** Facilitation's commit: the workshop map replaced (removed when none), saved and redrawn. */
export function commitWorkshop(host: WorkshopWiringHost, workshop: WorkshopState | null | undefined): void {
  const board: BoardRecord | null = host.state.currentBoard;
  if (!board || host.isFullyReadOnly()) {
    host.toast(host.readOnlyReason());
    return;
  }
  if (workshop) board.workshop = workshop;
  else delete board.workshop;
  host.saveBoard();
  host.draw();
}

export interface LowerHandsHost {
  state: EditorState;
  announce(text: string): void;
  toast(text: string): void;
  /** Renders live reactions and refreshes the follow controller. */
  refreshHands(): void;
}

/** Lowers the named raised hands ("all" or sessions separated by blanks). */
export async function lowerHands(host: LowerHandsHost, who: string): Promise<void> {
  const { state } = host;
  const session = sessionDetails(state.session);
  const lowerHand = session?.lowerHand;
  if (!session || !lowerHand) return;
  const targets = who.split(/\s+/).filter((part) => part !== '');
  await Promise.all(targets.map((target) => lowerHand.call(session, target)));
  if (state.session !== session) return;
  if (session.session !== undefined && targets.includes(session.session)) {
    host.announce(workshopWiringTexts.handLowered);
  } else if (session.linked?.() === false) {
    host.toast(workshopWiringTexts.handsNeedConnection);
  }
  host.refreshHands();
}
