// The audit entries a change of a board's workshop gives: votes and polls
// started, ended and revealed, earlier results shown, settings, the agenda run
// and sessions.
import { isPlainRecord, type PlainRecord } from '../../../assets/model/core/plainRecords';
import { sameValue } from '../../../assets/model/core/valueEquality';
import type { ScriptJson } from '../../platform/scriptPlatform';
import type { TextRun } from '../../../assets/model/board/boardTypes';
import { sliceRuns } from '../../../assets/model/text/richTextRuns';
import { cutText } from '../../../assets/model/text/surrogatePairs';
import {
  currentPoll,
  currentRun,
  currentSession,
  currentVote,
  historyRecords,
  type WorkshopBoard,
} from '../../../assets/model/workshop/workshopReaders';
import { workshopSettings } from '../../../assets/model/workshop/workshopState';

type Details = { [field: string]: ScriptJson };

export interface WorkshopAuditAction {
  action: string;
  details: Details;
}

const titleLimit = 200;

interface Titled {
  id: string;
  title: unknown;
  lang: unknown;
  runs: unknown;
  anonymous: unknown;
}

function titleDetails({ id, title, lang, runs, anonymous }: Titled): Details {
  const text = cutText(typeof title === 'string' ? title : '', titleLimit);
  const details: Details = { id, title: text };
  if (typeof lang === 'string') details.titleLang = lang;
  if (Array.isArray(runs)) {
    const kept = sliceRuns(runs as TextRun[], 0, text.length);
    if (kept.length > 0) details.titleRuns = kept as unknown as ScriptJson;
  }
  details.anonymous = anonymous === true;
  return details;
}

interface Activity {
  kind: 'vote' | 'poll';
  ended: string;
  open: string;
  read(board: WorkshopBoard): (PlainRecord & { id: string; state: string; revealed?: boolean }) | undefined;
  titled(entry: PlainRecord & { id: string }): Titled;
}

const activities: Activity[] = [
  {
    kind: 'vote',
    ended: 'vote.ended',
    open: 'active',
    read: (board) => currentVote(board) as ReturnType<Activity['read']>,
    titled: (vote) => ({
      id: vote.id,
      title: vote.title,
      lang: vote.titleLang,
      runs: vote.titleRuns,
      anonymous: vote.anonymous,
    }),
  },
  {
    kind: 'poll',
    ended: 'poll.closed',
    open: 'open',
    read: (board) => currentPoll(board) as ReturnType<Activity['read']>,
    titled: (poll) => ({
      id: poll.id,
      title: poll.question,
      lang: poll.questionLang,
      runs: poll.questionRuns,
      anonymous: poll.anonymous,
    }),
  },
];

function activityActions(before: WorkshopBoard, after: WorkshopBoard, out: WorkshopAuditAction[]): void {
  for (const activity of activities) {
    const old = activity.read(before);
    const now = activity.read(after);
    const same = old !== undefined && now !== undefined && old.id === now.id;
    const wasOpen = old !== undefined && old.state === activity.open;
    const isOpen = now !== undefined && now.state === activity.open;
    if (wasOpen && !(same && isOpen))
      out.push({ action: activity.ended, details: titleDetails(activity.titled(old)) });
    if (now !== undefined && isOpen && !same)
      out.push({ action: `${activity.kind}.started`, details: titleDetails(activity.titled(now)) });
    if (now !== undefined && now.revealed === true && !(same && old.revealed === true))
      out.push({ action: `${activity.kind}.revealed`, details: titleDetails(activity.titled(now)) });
  }
  const hiddenBefore = new Set(
    historyRecords(before)
      .filter((record) => record.hidden === true)
      .map((record) => `${record.kind}:${record.id}`),
  );
  for (const record of historyRecords(after))
    if (record.hidden !== true && hiddenBefore.has(`${record.kind}:${record.id}`))
      out.push({
        action: `${record.kind}.revealed`,
        details: titleDetails({
          id: record.id,
          title: record.title,
          lang: record.titleLang,
          runs: record.titleRuns,
          anonymous: record.anonymous,
        }),
      });
}

const countOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

function settingsActions(before: WorkshopBoard, after: WorkshopBoard, out: WorkshopAuditAction[]): void {
  const old = workshopSettings(before);
  const now = workshopSettings(after);
  if ((old.private ?? null) !== (now.private ?? null))
    out.push({
      action: 'workshop.private_mode',
      details: { enabled: typeof now.private === 'string', revealed: typeof old.private === 'string' },
    });
  if (old.lock !== now.lock)
    out.push({ action: 'workshop.locked', details: { lock: now.lock, locked: now.lock !== 'open' } });
  if ((old.anonymous === true) !== (now.anonymous === true))
    out.push({ action: 'workshop.anonymous', details: { enabled: now.anonymous === true } });
  if (!sameValue(old.stage ?? null, now.stage ?? null)) {
    const frames = countOf(now.stage?.frames);
    const shown = Math.min(frames, Math.max(0, Number(now.stage?.shown) || 0));
    out.push({ action: 'workshop.staged', details: { frames, shown } });
  }
  if (!sameValue(old.hide ?? [], now.hide ?? []))
    out.push({ action: 'workshop.hidden', details: { objects: countOf(now.hide) } });
  if (!sameValue(old.protect ?? [], now.protect ?? []))
    out.push({ action: 'workshop.protected', details: { objects: countOf(now.protect) } });
}

function runActions(before: WorkshopBoard, after: WorkshopBoard, out: WorkshopAuditAction[]): void {
  const oldRun = currentRun(before);
  const run = currentRun(after);
  if (run !== undefined) {
    if (
      oldRun === undefined ||
      oldRun.id !== run.id ||
      oldRun.state !== run.state ||
      oldRun.step !== run.step
    )
      out.push({ action: 'workshop.agenda', details: { state: run.state, step: run.step } });
  } else if (oldRun !== undefined && oldRun.state === 'running') {
    out.push({ action: 'workshop.agenda', details: { state: 'ended', step: oldRun.step } });
  }
  const oldSession = currentSession(before);
  const session = currentSession(after);
  const same = oldSession !== undefined && session !== undefined && oldSession.id === session.id;
  if (oldSession?.state === 'active' && !(same && session.state === 'active'))
    out.push({ action: 'workshop.session.ended', details: { id: oldSession.id } });
  if (session?.state === 'active' && !same)
    out.push({ action: 'workshop.session.started', details: { id: session.id } });
}

/** The workshop audit actions of a change, in a fixed order. */
export function workshopAuditActions(before: WorkshopBoard, after: WorkshopBoard): WorkshopAuditAction[] {
  const actions: WorkshopAuditAction[] = [];
  if (!isPlainRecord(before.workshop) && !isPlainRecord(after.workshop)) return actions;
  activityActions(before, after, actions);
  settingsActions(before, after, actions);
  runActions(before, after, actions);
  return actions;
}
