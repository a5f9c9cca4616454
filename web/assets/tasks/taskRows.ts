// The board's tasks as display rows: title, normalised fields, frame, lane,
// overdue flag and dependencies, one row per task object in board order. Pure:
// it reads the board and never changes it.
import type { BoardObject, BoardRecord, TextRun } from '../model/board/boardTypes';
import { isOverdue, todayText } from '../model/tasks/taskDates';
import { openBlockers, taskDependencyEdges } from '../model/tasks/taskDependencies';
import type { JiraLink, NormalizedTask, TaskAssignee, TaskPriority } from '../model/tasks/taskFields';
import { isTask, normalizeTask } from '../model/tasks/taskFields';
import type { TaskStatus } from '../model/tasks/taskStatus';
import { taskTitleFromText, type TaskTitle } from '../model/tasks/taskTitle';
import { normalizeLanguageTag } from '../model/text/languageTags';
import { translate } from '../shell/i18n/translation';

export interface TaskTitleFields {
  title: string;
  titleGenerated: boolean;
  titleLang?: string;
  titleRuns?: TextRun[];
}

export interface TaskReference extends TaskTitleFields {
  id: string;
}

export interface TaskRow extends TaskTitleFields {
  id: string;
  /** The task object itself, as the board holds it. */
  item: BoardObject;
  assignee: TaskAssignee | null;
  start: string | null;
  due: string | null;
  status: TaskStatus;
  priority: TaskPriority | null;
  jira: (Partial<JiraLink> & { key: string }) | null;
  /** The assignee's id; "" for nobody. */
  assigneeId: string;
  assigneeName: string;
  /** The parent frame's id; "" outside frames. */
  frameId: string;
  frame: string;
  frameGenerated: boolean;
  frameLang?: string;
  frameRuns?: TextRun[];
  lane: string;
  overdue: boolean;
  blockedBy: TaskReference[];
  predecessors: TaskReference[];
}

export interface TaskRowOptions {
  /** Today as YYYY-MM-DD; the device's date by default. */
  today?: string;
}

type TitledBoard = Pick<BoardRecord, 'items'>;

interface CachedTitle {
  text: unknown;
  runs: string;
  lang: unknown;
  title: TaskTitle;
}

// The last title derived for each object id, kept while its text, runs and
// language stay the same; the task list redraws with the editor.
const titleCache = new Map<string, CachedTitle>();
const maxCachedTitles = 20_000;

function cachedTitle(object: BoardObject): TaskTitleFields {
  const runs = object.textRuns === undefined ? '' : JSON.stringify(object.textRuns);
  let entry = titleCache.get(object.id);
  if (
    entry === undefined ||
    entry.text !== object.text ||
    entry.runs !== runs ||
    entry.lang !== object.lang
  ) {
    if (titleCache.size >= maxCachedTitles) titleCache.clear();
    entry = { text: object.text, runs, lang: object.lang, title: taskTitleFromText(object, Infinity) };
    titleCache.set(object.id, entry);
  }
  const title = entry.title;
  // A generated title follows the interface language each time it is read.
  if (title.titleGenerated) return { title: translate(title.title), titleGenerated: true };
  const fields: TaskTitleFields = { title: title.title, titleGenerated: false };
  if (title.titleLang !== undefined) fields.titleLang = title.titleLang;
  if (title.titleRuns !== undefined) fields.titleRuns = title.titleRuns.map((run) => ({ ...run }));
  return fields;
}

function reference(object: BoardObject): TaskReference {
  return { id: object.id, ...cachedTitle(object) };
}

function isLaneHeader(object: BoardObject): boolean {
  return object.type === 'rect' && object.shape === 'lane-header' && !object.rotation;
}

/** The trimmed text of the lane header left of the object's centre, on its row and under its parent; "" for none. */
export function taskLane(object: BoardObject, headers: readonly BoardObject[]): string {
  const cx = object.x + object.w / 2;
  const cy = object.y + object.h / 2;
  const parent = object.parentId ?? null;
  let best: BoardObject | null = null;
  for (const header of headers) {
    if ((header.parentId ?? null) !== parent) continue;
    const top = Math.min(header.y, header.y + header.h);
    const bottom = Math.max(header.y, header.y + header.h);
    const right = Math.max(header.x, header.x + header.w);
    if (cy < top || cy >= bottom || right > cx) continue;
    if (best === null || header.x > best.x) best = header;
  }
  return typeof best?.text === 'string' ? best.text.trim() : '';
}

function frameFields(
  frame: BoardObject | undefined,
): Pick<TaskRow, 'frameId' | 'frame' | 'frameGenerated' | 'frameLang' | 'frameRuns'> {
  if (frame === undefined) return { frameId: '', frame: '', frameGenerated: true };
  const text = typeof frame.text === 'string' ? frame.text : '';
  if (text.trim() === '') return { frameId: frame.id, frame: translate('Frame'), frameGenerated: true };
  const fields: ReturnType<typeof frameFields> = { frameId: frame.id, frame: text, frameGenerated: false };
  const lang = normalizeLanguageTag(frame.lang);
  if (lang !== null) fields.frameLang = lang;
  const runs: TextRun[] = [];
  for (const run of frame.textRuns ?? []) {
    const runLang = normalizeLanguageTag(run.style.lang);
    if (runLang !== null) runs.push({ start: run.start, end: run.end, style: { lang: runLang } });
  }
  if (runs.length > 0) fields.frameRuns = runs;
  return fields;
}

function assigneeOf(task: NormalizedTask): TaskAssignee | null {
  return task.assignee === null ? null : { id: task.assignee.id, name: task.assignee.name };
}

/** One row per task object of the board, in board order. */
export function listTaskRows(board: TitledBoard, options: TaskRowOptions = {}): TaskRow[] {
  const today = options.today ?? todayText(Date.now());
  const items = board.items;
  const byId = new Map<string, BoardObject>();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
  const headers = items.filter(isLaneHeader);
  const blockers = openBlockers(items);
  const incoming = new Map<string, BoardObject[]>();
  for (const edge of taskDependencyEdges(items)) {
    const source = byId.get(edge.from);
    if (source === undefined) continue;
    const list = incoming.get(edge.to);
    if (list) list.push(source);
    else incoming.set(edge.to, [source]);
  }

  const rows: TaskRow[] = [];
  for (const item of items) {
    if (!isTask(item)) continue;
    const task = normalizeTask(item) as NormalizedTask;
    const parent = typeof item.parentId === 'string' ? byId.get(item.parentId) : undefined;
    const assignee = assigneeOf(task);
    rows.push({
      id: item.id,
      item,
      ...cachedTitle(item),
      assignee,
      start: task.start,
      due: task.due,
      status: task.status,
      priority: task.priority,
      jira: task.jira,
      assigneeId: assignee?.id ?? '',
      assigneeName: assignee?.name ?? '',
      ...frameFields(parent?.type === 'frame' ? parent : undefined),
      lane: headers.length === 0 ? '' : taskLane(item, headers),
      overdue: isOverdue(task, today),
      blockedBy: (blockers.get(item.id) ?? []).map(reference),
      predecessors: (incoming.get(item.id) ?? []).map(reference),
    });
  }
  return rows;
}
