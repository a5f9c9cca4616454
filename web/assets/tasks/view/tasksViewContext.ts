// What the tasks dialog's DOM parts share: the page, the dialog, the host's
// callbacks, the view state and the binding's redraw.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { JiraSync } from '../jira/jiraSync';
import type { TaskRow } from '../taskRows';
import type { TimelineGrouping } from '../timeline/timelineModel';
import type { TimelineChart } from './timelineChart';
import type { TasksViewState } from './tasksViewState';

export interface TasksViewCallbacks {
  board(): BoardRecord | null;
  view(): BoardRecord | null;
  modal(title: string, body: string, setup?: (dialog: HTMLElement) => void): HTMLElement;
  now(): number;
  canAdd(): boolean;
  canPlan?(): boolean;
  focusObject(id: string): void;
  placeTimeline(
    rows: readonly TaskRow[],
    grouping: TimelineGrouping,
    feedback: (text: string) => boolean,
  ): boolean;
  setStatusSync(on: boolean): void;
  selectedTasks(): readonly BoardObject[];
  download(data: Blob, extension: string): void;
  /** The tasks controller's Jira object. */
  jira?: TasksJira;
}

/** What the view needs of the Jira object. */
export type TasksJira = Pick<JiraSync, 'status' | 'sending' | 'send' | 'refresh'>;

export interface TasksViewParts {
  readonly page: Document;
  readonly dialog: HTMLElement;
  readonly callbacks: TasksViewCallbacks;
  readonly state: TasksViewState;
  /** Redraws the dialog, focusing the element of that id, else the one that had focus. */
  render(focus?: string): void;
  /** Reads the rows from the board again. */
  rebuild(): void;
  /** Reads the rows again and redraws, taking the board as it is now as drawn. */
  reload(focus?: string): void;
  /** The timeline chart of the last redraw, if it drew one. */
  chart(): TimelineChart | null;
  canPlan(): boolean;
  /** Closes the dialog. */
  close(): void;
  /** Shows the text on the feedback line; false once the dialog has gone. */
  say(text: string): boolean;
  clearFeedback(): void;
}
