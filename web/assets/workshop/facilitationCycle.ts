// How the facilitation controller lives in the editor page: bound to the
// canvas area, run after every board change and redraw, with the banner, the
// live announcements, attendance on shared boards and the countdown of a
// timed vote. Every timer goes through the facilitation's scheduler.
import { currentSession, currentVote, isVoteOpen } from '../model/workshop/workshopReaders';
import { announceInRegion } from '../render/ui/announcer';
import type { ScheduledTask } from '../shell/state/scheduler';
import type { FacilitationCore } from './rules/facilitationCore';
import type { FacilitationPanel } from './panel/facilitationPanel';
import type { FacilitationTabKey } from './panel/facilitationPanel';
import {
  announceWorkshopChanges,
  workshopSnapshot,
  type WorkshopSnapshot,
} from './rules/workshopAnnouncements';
import { bannerChips, createWorkshopBanner, type WorkshopBanner } from './workshopBanner';
import type { WorkshopRecords } from './rules/workshopRecords';
import { minuteMs } from './summary/workshopSummary';

/**
 * Wait before the next redraw of a running countdown. The tick queues its successor only after
 * drawing, so the true spacing is this plus the drawing time.
 */
export const countdownMs = 1000;
/**
 * Least age of the last attendance stamp before a render queues a new one: stamped at 50_000, a
 * render at 59_000 queues nothing and one at 60_000 does.
 */
export const attendanceCheckMs = 10_000;
export const attendanceRetryMs = 30_000;

export interface FacilitationCycle {
  bind(container?: Element): void;
  detach(): void;
  render(): void;
  rosterChanged(): void;
  announce(text: string): void;
  container(): HTMLElement | null;
}

export interface CycleParts {
  core: FacilitationCore;
  panel: FacilitationPanel;
  records: WorkshopRecords;
  /** Forgets the People tab's search, page and pending changes. */
  resetPeople(): void;
}

export function createFacilitationCycle({
  core,
  panel,
  records,
  resetPeople,
}: CycleParts): FacilitationCycle {
  let container: HTMLElement | null = null;
  let banner: WorkshopBanner | null = null;
  let live: HTMLElement | null = null;
  let boardId: string | null = null;
  let snapshot: WorkshopSnapshot | null = null;
  let countdown: ScheduledTask | null = null;
  let attendance: ScheduledTask | null = null;
  // Negative infinity lets the first render pass the age check and makes the first wait come out
  // as 0. Detaching leaves it alone, so the spacing carries over to the next bind.
  let attendanceAt = Number.NEGATIVE_INFINITY;
  let minute: ScheduledTask | null = null;

  // Without a bound canvas there is no live region, so the text goes to the core's own announcer
  // instead.
  const announce = (text: string): void => {
    if (text === '') return;
    if (live) announceInRegion(live, text);
    else core.context.announce(text);
  };

  // The time is stamped before the records are called, so a render set off by that call finds a
  // fresh stamp and does not queue another.
  const recordAttendance = (): void => {
    attendance = null;
    attendanceAt = core.deviceNow();
    records.recordAttendance();
  };

  // A vote with an endsAt of 0 may be open, but it has no end to count down to and starts no
  // timer.
  const timedVoteOpen = (): boolean => {
    const vote = currentVote(core.board());
    return !!vote && vote.endsAt > 0 && isVoteOpen(vote, core.now());
  };

  const renderBanner = (): void => {
    banner?.render(bannerChips(core), core.language());
  };

  // While the vote runs, only the banner and panel are redrawn. The first tick after it ends takes
  // the full render, which also compares snapshots for announcements and finds no countdown left
  // to keep.
  const tick = (): void => {
    countdown = null;
    if (!container) return;
    if (timedVoteOpen()) {
      renderBanner();
      panel.render();
      countdown = core.scheduler.schedule(tick, countdownMs);
    } else {
      cycle.render();
    }
  };

  const cycle: FacilitationCycle = {
    container: () => container,
    announce,
    // Detaching first keeps a second bind from leaving two banners. A target that is not an HTML
    // element leaves the cycle unbound, and render then does nothing.
    bind(target) {
      cycle.detach();
      if (!(target instanceof HTMLElement)) return;
      container = target;
      const page = target.ownerDocument;
      banner = createWorkshopBanner(page);
      banner.element.addEventListener('click', (event) => {
        const chip = event.target instanceof Element ? event.target.closest('[data-fac-open]') : null;
        if (chip) panel.open(chip.getAttribute('data-fac-open') as FacilitationTabKey);
      });
      live = page.createElement('p');
      live.id = 'facilitation-live';
      live.className = 'visually-hidden';
      live.setAttribute('role', 'status');
      live.setAttribute('aria-live', 'polite');
      target.append(banner.element, live);
      // Taking the id here keeps the first render from treating this board as a switch; the empty
      // snapshot makes that render store a baseline without announcing anything.
      boardId = core.board()?.id ?? null;
      snapshot = null;
    },
    detach() {
      attendance?.cancel();
      attendance = null;
      resetPeople();
      panel.close(false);
      banner?.element.remove();
      live?.remove();
      banner = null;
      live = null;
      container = null;
      countdown?.cancel();
      countdown = null;
      minute?.cancel();
      minute = null;
    },
    render() {
      const board = core.board();
      if (!container || !board) return;
      // Dropping the snapshot on a switch keeps differences between two boards from being read out
      // as changes.
      if (board.id !== boardId) {
        boardId = board.id;
        snapshot = null;
        panel.close(false);
      }
      const session = currentSession(board);
      if (
        session?.state === 'active' &&
        board.shared &&
        core.deviceNow() - attendanceAt >= attendanceCheckMs
      ) {
        // Stamped when queued as well as when run, so renders arriving before the task starts do
        // not queue it again.
        attendanceAt = core.deviceNow();
        attendance?.cancel();
        attendance = core.scheduler.schedule(recordAttendance, 0);
      }
      renderBanner();
      const next = workshopSnapshot(board, core.now());
      if (snapshot)
        announce(
          announceWorkshopChanges(snapshot, next, (text, values) => core.translateCount(text, values)),
        );
      snapshot = next;
      panel.render();
      // The summary covers activity up to now, so an open Summary tab is brought up to date every minute.
      if (panel.isOpen() && panel.state.tab === 'summary') {
        // An already running timer is kept, so frequent renders cannot keep pushing the minute
        // back.
        minute ??= core.scheduler.schedule(() => {
          minute = null;
          cycle.render();
        }, minuteMs);
      } else {
        minute?.cancel();
        minute = null;
      }
      if (timedVoteOpen()) countdown ??= core.scheduler.schedule(tick, countdownMs);
      else {
        countdown?.cancel();
        countdown = null;
      }
    },
    rosterChanged() {
      cycle.render();
      attendance?.cancel();
      // Last stamp at 100_000 and now 104_000 gives a wait of 26_000; a moment already past gives
      // 0. While the stamp stands, further roster changes replace the task but aim at the same
      // moment.
      const wait = Math.max(0, attendanceAt + attendanceRetryMs - core.deviceNow());
      attendance = core.scheduler.schedule(recordAttendance, wait);
    },
  };
  return cycle;
}
