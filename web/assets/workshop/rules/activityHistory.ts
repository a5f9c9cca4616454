// What votes and polls share at their end: the labels kept in a history
// record, completing them for the reader, ending the activity in its commit
// with the history pruned, results files and their names.
import type { WorkshopState } from '../../model/board/boardTypes';
import { historyKey, workshopKeyKind } from '../../model/workshop/workshopKeys';
import { currentPoll, currentVote, historyRecords } from '../../model/workshop/workshopReaders';
import { activityHistoryRecord, type TargetLabel } from '../../model/workshop/workshopResults';
import { workshopVisibility, type VisibilityBoard } from '../../model/workshop/workshopVisibility';
import type { WorkshopHistoryRecord } from '../../model/workshop/workshopTypes';
import type { FacilitationCore } from './facilitationCore';
import type { WorkshopLabels } from './workshopLabels';
import type { Concealment } from './workshopConcealment';
import { workshopResultsCsv, workshopResultsJson } from '../summary/workshopResultsFiles';

export const maxHistoryRecords = 50;
const fileNameChars = 60;

export interface ResultsFile {
  name: string;
  type: string;
  text: string;
}

/** Objects concealed from every participant: private notes of the round, hidden objects, unrevealed frames. */
export function concealedFromParticipants(board: VisibilityBoard): Set<string> {
  const sets = workshopVisibility(board, '', false);
  return new Set([...sets.notes, ...sets.frames, ...sets.hidden]);
}

/** The title as a file name: letters, marks, digits, space, underscore and hyphen; "results" when none is left. */
export function resultsFileName(title: string): string {
  const kept = title
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N} _-]/gu, '')
    .trim();
  const cut = [...kept].slice(0, fileNameChars).join('').trim();
  return cut === '' ? 'results' : cut;
}

export function resultsFile(
  record: WorkshopHistoryRecord,
  format: 'csv' | 'json',
  translate: (text: string) => string,
): ResultsFile {
  const name = resultsFileName(record.title);
  return format === 'csv'
    ? { name: `${name}.csv`, type: 'text/csv;charset=utf-8', text: workshopResultsCsv(record, translate) }
    : { name: `${name}.json`, type: 'application/json', text: workshopResultsJson(record) };
}

/** Keeps the newest records by end time. */
export function pruneHistory(workshop: WorkshopState): void {
  const records = Object.keys(workshop)
    .filter((key) => workshopKeyKind(key) === 'h')
    .map((key) => ({ key, endedAt: Number((workshop[key] as { endedAt?: number }).endedAt) || 0 }))
    .sort((a, b) => b.endedAt - a.endedAt);
  for (const { key } of records.slice(maxHistoryRecords)) delete workshop[key];
}

export interface ActivityHistory {
  /** The label stored for an object: empty for private notes of the round and objects concealed from participants. */
  historyLabelFor(id: string): TargetLabel;
  /** The record with empty labels and labels of objects concealed from me replaced by my labels. */
  completeHistoryLabels(record: WorkshopHistoryRecord): WorkshopHistoryRecord;
  /** Ends the current vote or poll inside a commit: end time, state, the history record, pruning. */
  endActivityIn(workshop: WorkshopState, kind: 'vote' | 'poll', now: number): void;
  /** The record of the current activity as if it ended now, with plain labels. */
  liveRecord(kind: 'vote' | 'poll'): WorkshopHistoryRecord | undefined;
  /** The history records that are not hidden, newest first. */
  shownHistory(): WorkshopHistoryRecord[];
  /**
   * The correction the facilitator's editor commits for the activity that
   * ended less than a minute ago: a record rebuilt with ballots that arrived
   * within the grace, or the record's hidden flag following the activity.
   */
  historyCorrection(): ((workshop: WorkshopState) => void) | undefined;
}

const correctionWindowMs = 60_000;

export function createActivityHistory(
  core: FacilitationCore,
  concealment: Concealment,
  labels: WorkshopLabels,
): ActivityHistory {
  const concealedForAll = (): ReadonlySet<string> => {
    const board = core.board();
    if (!board) return new Set();
    return core.memo.get('participants-concealed', [board.workshop, board.items], () =>
      concealedFromParticipants(board),
    );
  };
  const historyLabelFor = (id: string): TargetLabel =>
    concealedForAll().has(id) ? '' : labels.objectLabelContent(id);
  const completeHistoryLabels = (record: WorkshopHistoryRecord): WorkshopHistoryRecord => {
    if (record.kind !== 'vote') return record;
    const mine = concealment.concealedIds();
    return {
      ...record,
      results: record.results.map((result) => {
        if (result.label !== '' && !mine.has(result.id)) return result;
        const content = labels.objectLabelContent(result.id);
        const completed = { ...result, label: content.text, lang: content.lang };
        if (content.textRuns) completed.textRuns = content.textRuns;
        else delete completed.textRuns;
        return completed;
      }),
    };
  };
  return {
    historyLabelFor,
    completeHistoryLabels,
    endActivityIn(workshop, kind, now) {
      const board = { ...(core.board() ?? { items: [] }), workshop };
      if (kind === 'vote') {
        const vote = currentVote(board);
        if (!vote) return;
        const endedAt = vote.endsAt > 0 ? Math.min(now, vote.endsAt) : now;
        workshop.vote = { ...vote, state: 'ended', endedAt };
      } else {
        const poll = currentPoll(board);
        if (!poll) return;
        workshop.poll = { ...poll, state: 'closed', endedAt: now };
      }
      const record = activityHistoryRecord(board, kind, historyLabelFor, now);
      if (record) workshop[historyKey(record.id)] = record;
      pruneHistory(workshop);
    },
    liveRecord(kind) {
      const board = core.board();
      if (!board) return undefined;
      const record = activityHistoryRecord(board, kind, (id) => labels.label(id), core.now());
      return record ? completeHistoryLabels(record) : undefined;
    },
    historyCorrection() {
      const board = core.board();
      if (!board || !core.manages()) return undefined;
      const now = core.now();
      for (const kind of ['vote', 'poll'] as const) {
        const activity = kind === 'vote' ? currentVote(board) : currentPoll(board);
        const ended = kind === 'vote' ? activity?.state === 'ended' : activity?.state === 'closed';
        if (!activity || !ended) continue;
        const key = historyKey(activity.id);
        const stored = board.workshop?.[key] as WorkshopHistoryRecord | undefined;
        if (!stored || now - stored.endedAt >= correctionWindowMs) continue;
        const kept = new Map(stored.results.map((result) => [result.id, result]));
        const label = (id: string): TargetLabel => {
          const result = kept.get(id);
          if (!result) return historyLabelFor(id);
          const content: { text: string; lang?: string; textRuns?: typeof result.textRuns } = {
            text: result.label,
          };
          if (result.lang !== undefined) content.lang = result.lang;
          if (result.textRuns !== undefined) content.textRuns = result.textRuns;
          return content;
        };
        const fresh = activityHistoryRecord(board, kind, label, stored.endedAt);
        if (
          fresh &&
          (fresh.participants !== stored.participants ||
            JSON.stringify(fresh.results) !== JSON.stringify(stored.results))
        ) {
          return (workshop) => {
            workshop[key] = { ...fresh, endedAt: stored.endedAt };
          };
        }
        const hidden = activity.hidden && !activity.revealed;
        if ((stored.hidden === true) !== hidden) {
          return (workshop) => {
            const record = { ...(workshop[key] as WorkshopHistoryRecord) };
            if (hidden) record.hidden = true;
            else delete record.hidden;
            workshop[key] = record;
          };
        }
      }
      return undefined;
    },
    shownHistory() {
      return historyRecords(core.board())
        .filter((record) => record.hidden !== true)
        .sort((a, b) => b.endedAt - a.endedAt)
        .map(completeHistoryLabels);
    },
  };
}
