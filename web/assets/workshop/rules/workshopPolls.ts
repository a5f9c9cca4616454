// Polls: a question with 2 to 12 options, answered in the Poll tab while it
// is open, then closed into a history record. Every write is one workshop
// commit; ending, revealing and results files are shared with dot votes.
import type { WorkshopState } from '../../model/board/boardTypes';
import { cutText } from '../../model/text/surrogatePairs';
import { answerKey, historyKey, workshopKeyKind } from '../../model/workshop/workshopKeys';
import { currentPoll, isPollOpen, ownAnswerIds, pollAnswers } from '../../model/workshop/workshopReaders';
import { pollResults } from '../../model/workshop/workshopResults';
import { cutRuns } from '../../model/workshop/workshopText';
import type { PollOption, WorkshopHistoryRecord, WorkshopPoll } from '../../model/workshop/workshopTypes';
import { fieldContent, trimmedFieldContent, type ContentSource } from '../../content/richText/fieldContent';
import { trackEvent } from '../../render/ui/usageEvents';
import type { FacilitationCore } from './facilitationCore';
import { newWorkshopId } from './workshopIds';
import { resultsFile, type ActivityHistory, type ResultsFile } from './activityHistory';

export const pollTexts = {
  noQuestion: 'Enter a question.',
  optionCount: 'Enter from 2 to 12 options, one per line.',
  sameOptions: 'Each option must be different.',
  closed: 'This poll is closed.',
  saved: 'Answer saved.',
  cleared: 'Answer cleared.',
  noPoll: 'No poll is open. The facilitator can start one.',
} as const;

const maxQuestionChars = 300;
const maxOptionChars = 200;
/**
 * The option count message spells out 2 and 12 in its text, so a change to either bound has to be
 * made there as well.
 */
const minOptions = 2;
const maxOptions = 12;

export interface PollForm {
  question: ContentSource;
  options: ContentSource;
  multiple: boolean;
  anonymous: boolean;
  hidden: boolean;
}

export interface PollRefusal {
  field: 'question' | 'options';
  message: string;
}

export interface PollShare {
  id: string;
  count: number;
  /** Whole percent of the respondents. */
  share: number;
}

export interface WorkshopPolls {
  /** Starts a poll; the field to mark and the panel's error text when refused. */
  startPoll(form: PollForm): PollRefusal | undefined;
  answerPoll(optionIds: readonly string[]): boolean;
  closePoll(): boolean;
  setPollRevealed(revealed: boolean): boolean;
  clearPoll(): boolean;
  /** Whether I may see the current poll's results. */
  pollResultsVisible(): boolean;
  /** Counts and shares of the current poll, in option order. */
  pollShares(): PollShare[];
  pollFile(format: 'csv' | 'json'): ResultsFile | undefined;
}

/** Each non-blank line of the field as its own content, without the line's outer blanks. */
export function optionLines(field: ContentSource): ReturnType<typeof fieldContent>[] {
  const lines: ReturnType<typeof fieldContent>[] = [];
  // Matches a line together with its line break. The two-character break is listed first so that
  // it counts as one break and not as two lines.
  const pattern = /[^\r\n]*(\r\n|\n|\r|$)/g;
  const text = field.value;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const line = match[0].replace(/(\r\n|\n|\r)$/, '');
    const lead = line.length - line.trimStart().length;
    const trimmed = line.trim();
    if (trimmed !== '') {
      // Offsets refer to the whole field, so language and runs can be taken from the right place.
      // In "  Tea \nCoffee" the first line has lead 2 and gives 2 to 5, and the second starts at
      // index 7 and gives 7 to 13.
      const start = match.index + lead;
      lines.push(fieldContent(field, start, start + trimmed.length));
    }
    // An empty match at the end of the text does not advance lastIndex, so the loop would repeat
    // forever without this stop. A blank line in the middle still matches its line break and is
    // not mistaken for the end.
    if (match[0] === '' || pattern.lastIndex >= text.length) break;
  }
  return lines;
}

/**
 * Removes records of kind a whichever poll they belong to. The board holds one current poll, so
 * starting or clearing a poll takes the earlier answers with it.
 */
function removeAnswers(workshop: WorkshopState): void {
  for (const key of Object.keys(workshop)) if (workshopKeyKind(key) === 'a') delete workshop[key];
}

export function createWorkshopPolls(core: FacilitationCore, history: ActivityHistory): WorkshopPolls {
  const { context } = core;
  const poll = (): WorkshopPoll | undefined => currentPoll(core.board());
  // Counts people, not ticks: an answer with three options is one respondent, and one with no
  // options is none.
  const respondents = (current: WorkshopPoll): number =>
    pollAnswers(core.board(), current.id).filter((answer) => answer.ids.length > 0).length;

  const setRevealed = (revealed: boolean): boolean => {
    if (!poll()) {
      context.toast(pollTexts.noPoll);
      return false;
    }
    return core.commitWorkshop((workshop) => {
      // Works on the poll in the map being committed. It may differ from the one checked before
      // the commit, or be gone, in which case nothing is written.
      const stored = currentPoll({ workshop });
      if (!stored) return;
      workshop.poll = { ...stored, revealed };
      // If the poll already has a history record, the poll and the record change in the same
      // commit, so they cannot disagree about being revealed.
      const key = historyKey(stored.id);
      const record = workshop[key] as WorkshopHistoryRecord | undefined;
      if (!record) return;
      const next = { ...record };
      // The record is marked hidden only for a poll that was started as hidden and is not
      // revealed. In the other cases the key is removed, not set to false.
      if (stored.hidden && !revealed) next.hidden = true;
      else delete next.hidden;
      workshop[key] = next;
    });
  };

  return {
    startPoll(form) {
      // Returns undefined here just as after a start, so the result alone does not tell the caller
      // that a poll is running.
      if (!core.manages()) return undefined;
      const question = trimmedFieldContent(form.question);
      if (question.text === '') return { field: 'question', message: core.translate(pollTexts.noQuestion) };
      const lines = optionLines(form.options);
      if (lines.length < minOptions || lines.length > maxOptions) {
        return { field: 'options', message: core.translate(pollTexts.optionCount) };
      }
      const language = core.language();
      // Options are compared without regard to case, using the rules of the interface language:
      // "Tea" and "tea" count as the same option and are refused.
      const folded = lines.map((line) => line.text.trim().toLocaleLowerCase(language));
      if (new Set(folded).size !== folded.length) {
        return { field: 'options', message: core.translate(pollTexts.sameOptions) };
      }
      const now = core.now();
      const done = core.commitWorkshop((workshop) => {
        // Old answers go in the same commit that replaces the poll, so the new poll starts with
        // none.
        removeAnswers(workshop);
        const text = cutText(question.text, maxQuestionChars);
        const options = lines.map((line): PollOption => {
          const optionText = cutText(line.text, maxOptionChars);
          const option: PollOption = { id: newWorkshopId(), text: optionText };
          if (line.lang !== undefined) option.lang = line.lang;
          // Runs are cut to the shortened text, so none reaches past its end. The question gets
          // the same treatment below.
          if (line.textRuns) option.textRuns = cutRuns(line.textRuns, optionText.length);
          return option;
        });
        const entry: WorkshopPoll = {
          id: newWorkshopId(),
          question: text,
          options,
          multiple: form.multiple,
          anonymous: form.anonymous,
          hidden: form.hidden,
          state: 'open',
          revealed: false,
          startedAt: now,
        };
        if (question.lang !== undefined) entry.questionLang = question.lang;
        if (question.textRuns) entry.questionRuns = cutRuns(question.textRuns, text.length);
        workshop.poll = entry;
      });
      // Counted only after a successful commit; a refused start leaves no usage event.
      if (done) trackEvent('Workshop activity started', { kind: 'poll' }, core.context.usage);
      return undefined;
    },
    answerPoll(optionIds) {
      const current = poll();
      if (!current || !isPollOpen(current)) {
        context.toast(pollTexts.closed);
        return false;
      }
      const person = context.identity();
      // Repeated ids are reduced to one, so an option cannot be counted twice for the same person.
      const ids = [...new Set(optionIds)];
      const done = core.commitWorkshop((workshop) => {
        // The key is built from the poll and the person, so answering again overwrites the earlier
        // answer instead of adding another.
        const key = answerKey(current.id, person.id);
        // Submitting with nothing selected withdraws the answer: the record is deleted, not stored
        // empty, and the announcement says that it was cleared.
        if (ids.length === 0) {
          delete workshop[key];
          return;
        }
        const answer: Record<string, unknown> = { poll: current.id, by: person.id, ids, at: core.now() };
        // An anonymous poll's answers carry no name field.
        if (!current.anonymous) answer.name = person.name;
        workshop[key] = answer;
      });
      if (done) context.announce(core.translate(ids.length > 0 ? pollTexts.saved : pollTexts.cleared));
      return done;
    },
    closePoll() {
      if (!isPollOpen(poll())) return false;
      // The history does the closing inside this commit, with the poll named as the activity; dot
      // votes share that path.
      return core.commitWorkshop((workshop) => history.endActivityIn(workshop, 'poll', core.now()));
    },
    setPollRevealed: setRevealed,
    clearPoll: () =>
      core.commitWorkshop((workshop) => {
        // Answers and poll leave together. This commit does not touch the history records itself.
        removeAnswers(workshop);
        delete workshop.poll;
      }),
    pollResultsVisible() {
      const current = poll();
      if (!current) return false;
      // The order of these tests sets the rule. Facilitators and revealed polls pass first; a
      // hidden poll then stays closed to participants even after it ends; an ended poll is open to
      // all; and while a poll runs, a participant sees results only after answering.
      if (core.manages() || current.revealed) return true;
      if (current.hidden) return false;
      if (!isPollOpen(current)) return true;
      return ownAnswerIds(core.board(), current.id, context.identity().id).length > 0;
    },
    pollShares() {
      const board = core.board();
      const current = poll();
      if (!board || !current) return [];
      // Shares are taken of respondents, so with multiple choice they can add up to more than 100:
      // four people giving 3 and 2 ticks to two options yield 75 and 50. With no respondents the
      // share is 0, which avoids dividing by zero.
      const total = respondents(current);
      return pollResults(board, current).map((row) => ({
        id: row.id,
        count: row.count,
        share: total === 0 ? 0 : Math.round((row.count / total) * 100),
      }));
    },
    pollFile(format) {
      // Without a live record for a poll there is no file, and the caller gets undefined.
      const record = history.liveRecord('poll');
      return record ? resultsFile(record, format, core.translate) : undefined;
    },
  };
}
