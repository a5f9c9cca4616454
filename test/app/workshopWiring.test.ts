/*
 * Drives the workshop wiring through hand-built hosts on fixture boards and compares what happened
 * to the board with what the host was told. The host's callbacks push short words into one log, so
 * the order of effects is checked as well as their presence. Time stands still at a fixed number,
 * which makes the ends of vote and timer exact. The raised-hand tests use a smaller host whose
 * fake session records whose hands were lowered.
 */
import { describe, expect, it } from 'vitest';
import type { WorkshopTimer } from '../../web/assets/model/board/boardTypes';
import type { CollaborationClient } from '../../web/assets/shell/state/liveSession';
import {
  commitWorkshop,
  lowerHands,
  saveTimer,
  workshopWiringTexts,
  type WorkshopWiringHost,
} from '../../web/assets/app/wiring/workshop/workshopWiring';
import { board, stateWith } from '../shell/shellFixtures';

const now = 1_000_000;
const vote = { id: 'v1', state: 'active', endsAt: now + 30_000, targets: [] };
/**
 * The id is the vote's own id behind "vote-", and the end follows from the remaining time:
 * runningTimer(30_000) ends at 1,030,000, exactly where the vote ends.
 */
const runningTimer = (remaining: number): WorkshopTimer => ({
  id: 'vote-v1',
  state: 'running',
  duration: 60_000,
  remaining,
  endsAt: now + remaining,
});

/**
 * The given fields are spread last, so a test can override a default as well as add to it.
 */
const session = (fields: Record<string, unknown>) =>
  ({
    readOnly: false,
    contentReadOnly: false,
    archived: false,
    access: 'edit',
    ...fields,
  }) as unknown as CollaborationClient;

/**
 * A null role leaves the session as the fixture made it, which the timer table treats as the owner
 * of a personal board.
 */
function host(role: string | null, readOnly = false) {
  const state = stateWith(board([], { workshop: { vote }, timer: runningTimer(30_000) }));
  if (role) state.session = session({ role });
  const log: string[] = [];
  const wiring: WorkshopWiringHost = {
    state,
    now: () => now,
    isReadOnly: () => readOnly,
    isFullyReadOnly: () => readOnly,
    readOnlyReason: () => 'This board is read-only.',
    saveBoard: () => log.push('save'),
    draw: () => log.push('draw'),
    toast: (text) => log.push(`toast:${text}`),
  };
  return { state, wiring, log };
}

describe('timer saving', () => {
  it('a participant cannot move the end of a running vote through its timer', () => {
    const { state, wiring, log } = host('editor');
    // The refusal has to come before any write: the timer keeps its 30,000 and the log stays
    // empty.
    expect(() => saveTimer(wiring, runningTimer(90_000))).toThrow(workshopWiringTexts.voteTimer);
    expect(state.currentBoard?.timer?.remaining).toBe(30_000);
    expect(log).toEqual([]);
  });

  it.each([
    ['the owner of a personal board', null],
    ['a facilitator', 'facilitator'],
  ])('%s moves the vote end with the timer, saves and redraws', (_case, role) => {
    const { state, wiring, log } = host(role);
    saveTimer(wiring, runningTimer(90_000));
    expect(state.currentBoard?.timer?.remaining).toBe(90_000);
    // Vote and timer must stay in step, so the vote's end moves from 1,030,000 to 1,090,000.
    expect((state.currentBoard?.workshop?.vote as { endsAt: number }).endsAt).toBe(now + 90_000);
    expect(log).toEqual(['save', 'draw']);
  });

  it('makes no undo step', () => {
    const { state, wiring } = host(null);
    saveTimer(wiring, runningTimer(90_000));
    expect(state.undoHistory.past).toEqual([]);
  });
});

describe('workshop commits', () => {
  it('on a board opened read-only show the read-only reason and leave the board unchanged', () => {
    const { state, wiring, log } = host('viewer', true);
    commitWorkshop(wiring, { settings: { lock: 'frozen' } });
    expect(state.currentBoard?.workshop).toEqual({ vote });
    expect(log).toEqual(['toast:This board is read-only.']);
  });

  it('replace the workshop map, or remove it when none is given', () => {
    const { state, wiring, log } = host(null);
    commitWorkshop(wiring, { settings: { lock: 'open' } });
    expect(state.currentBoard?.workshop).toEqual({ settings: { lock: 'open' } });
    commitWorkshop(wiring, null);
    // Tests for the key itself, because toEqual would also accept a workshop key that is present
    // but undefined.
    expect(state.currentBoard && 'workshop' in state.currentBoard).toBe(false);
    expect(log).toEqual(['save', 'draw', 'save', 'draw']);
  });
});

describe('lowering raised hands', () => {
  function handsHost(fields: Record<string, unknown>) {
    const state = stateWith(board());
    const lowered: string[] = [];
    state.session = session({ lowerHand: async (who: string) => void lowered.push(who), ...fields });
    const said: string[] = [];
    return {
      state,
      lowered,
      said,
      host: {
        state,
        announce: (text: string) => said.push(`announce:${text}`),
        toast: (text: string) => said.push(`toast:${text}`),
        refreshHands: () => said.push('refresh'),
      },
    };
  }

  it('lowers every named hand and tells the person when their own was among them', async () => {
    const { host: wiring, lowered, said } = handsHost({ session: 's2' });
    // The two spaces are deliberate: splitting the names must not yield an empty one. The
    // announcement follows because s2 is this session's own id.
    await lowerHands(wiring, 's1  s2');
    expect(lowered).toEqual(['s1', 's2']);
    expect(said).toEqual([`announce:${workshopWiringTexts.handLowered}`, 'refresh']);
  });

  it('says a live connection is needed when there is none', async () => {
    const { host: wiring, said } = handsHost({ session: 's9', linked: () => false });
    await lowerHands(wiring, 'all');
    expect(said).toEqual([`toast:${workshopWiringTexts.handsNeedConnection}`, 'refresh']);
  });

  it('stops quietly when the session changed meanwhile', async () => {
    const { state, host: wiring, said } = handsHost({ session: 's1' });
    // The promise is held rather than awaited, so the session can be cleared before the call
    // finishes. After that neither an announcement nor a refresh may follow.
    const pending = lowerHands(wiring, 's1');
    state.session = null;
    await pending;
    expect(said).toEqual([]);
  });
});
