// Formats applied to whole objects from the selection toolbar: which objects
// a key reaches, the value a toggle takes, whether anything would change, and
// the change itself. Also list styles over whole texts and clearing content.
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import { linesInRange, setListKind, type ListKind } from '../../model/text/listBlocks';
import { indentListBlocks } from '../../model/text/listEditing';
import { appendRunTo } from '../../model/text/richTextRuns';
import {
  booleanStyleKeys,
  isBooleanStyleKey,
  isRunStyleKey,
  type RunStyleKey,
} from '../../model/text/runStyle';
import { isFontFamily } from '../../model/board/fontIds';
import { autoFitTypes, currentBoolean, formatValue, isCanvasText, runsCarry } from './toolbarTargets';

export const tableFormatKeys: ReadonlySet<string> = new Set([
  'fontSize',
  'fontFamily',
  'bold',
  'italic',
  'textAlign',
]);
const booleanKeys: ReadonlySet<string> = new Set([...booleanStyleKeys, 'autoFontSize', 'autoHeight']);
const hexColour = /^#[0-9a-f]{6}$/i;

export const clearContentMessages = {
  nothingSelected: 'Select objects first.',
  nothingToClear: 'Select sticky notes or shapes to clear.',
  alreadyEmpty: 'The selected content is already empty.',
  cleared: 'Content cleared. Undo restores it.',
} as const;

export type FormatValue = string | number | boolean | null;

export interface FormatPlan {
  key: string;
  targets: BoardObject[];
  /** The value to set; null removes the property. */
  value: FormatValue;
}

/** Whether a value is one the key may take (null removes). */
export function validFormatValue(key: string, value: unknown): boolean {
  if (value === null || value === undefined) return true;
  switch (key) {
    case 'fontFamily':
      return isFontFamily(value);
    case 'fontSize':
      return typeof value === 'number' && Number.isFinite(value) && value >= 8 && value <= 100;
    case 'textAlign':
      return value === 'left' || value === 'center' || value === 'right';
    case 'textValign':
      return value === 'top' || value === 'middle' || value === 'bottom';
    case 'textColor':
    case 'highlight':
      return typeof value === 'string' && hexColour.test(value);
    default:
      return booleanKeys.has(key) ? typeof value === 'boolean' : false;
  }
}

/** The objects a format key reaches among the selection. */
export function formatTargets(
  selected: readonly BoardObject[],
  key: string,
  tableEditorOpen: boolean,
): BoardObject[] {
  const text = selected.filter(isCanvasText);
  const tables =
    !tableEditorOpen && tableFormatKeys.has(key) ? selected.filter((object) => object.type === 'table') : [];
  if (key === 'autoFontSize' || key === 'textValign')
    return text.filter((object) => autoFitTypes.has(object.type));
  if (key === 'autoHeight') return text.filter((object) => object.type === 'text');
  return [...text, ...tables];
}

function currentOf(object: BoardObject, key: string): unknown {
  if (object.type !== 'table' && isBooleanStyleKey(key)) return currentBoolean(object, key);
  return formatValue(object, key);
}

/**
 * The format to apply, or null when nothing would change (or nothing is a
 * target). A missing value toggles: true unless every target already is.
 */
export function planFormat(
  selected: readonly BoardObject[],
  key: string,
  value: FormatValue | undefined,
  tableEditorOpen: boolean,
): FormatPlan | null {
  if (!validFormatValue(key, value)) return null;
  const targets = formatTargets(selected, key, tableEditorOpen);
  if (targets.length === 0) return null;
  let chosen: FormatValue = value ?? null;
  if (value === undefined && booleanKeys.has(key))
    chosen = !targets.every((object) => currentOf(object, key) === true);
  // A missing property counts as none; the family is compared as resolved.
  const same = (object: BoardObject): boolean =>
    formatValue(object, key) === (key === 'fontFamily' ? (chosen ?? 'dm-sans') : chosen);
  const runKey = isRunStyleKey(key) ? key : null;
  if (targets.every(same) && !(runKey !== null && targets.some((object) => runsCarry(object, runKey))))
    return null;
  return { key, targets, value: chosen };
}

function withoutRunKey(runs: readonly TextRun[], key: RunStyleKey): TextRun[] {
  const result: TextRun[] = [];
  for (const run of runs) {
    const style = { ...run.style };
    delete style[key];
    appendRunTo(result, run.start, run.end, style);
  }
  return result;
}

/** Sets (or removes) the property on every target; run keys leave the runs. */
export function applyFormatPlan(plan: FormatPlan, remeasureTable?: (table: BoardObject) => void): void {
  for (const object of plan.targets) {
    const record = object as unknown as Record<string, unknown>;
    if (plan.value === null) delete record[plan.key];
    else record[plan.key] = plan.value;
    if (isRunStyleKey(plan.key) && object.textRuns) {
      const runs = withoutRunKey(object.textRuns, plan.key);
      if (runs.length > 0) object.textRuns = runs;
      else delete object.textRuns;
    }
    if (object.type === 'table' && plan.key !== 'textAlign') remeasureTable?.(object);
  }
}

export type ListChange = { kind: ListKind } | { delta: 1 | -1 };

/** The pressed state of a list kind's button over the considered lines. */
export function listPressed(
  kinds: readonly (ListKind | false | 'mixed')[],
  kind: ListKind,
): 'true' | 'false' | 'mixed' {
  if (kinds.length > 0 && kinds.every((entry) => entry === kind)) return 'true';
  return kinds.some((entry) => entry === kind || entry === 'mixed') ? 'mixed' : 'false';
}

/** The list kind of every line of the objects' texts (false for plain lines). */
export function objectListKinds(objects: readonly BoardObject[]): (ListKind | false)[] {
  return objects.flatMap((object) => {
    const text = object.text ?? '';
    return linesInRange(text, object.textBlocks ?? [], 0, text.length).map((line) => line.list ?? false);
  });
}

/** New blocks per object for a list change over whole texts; only objects whose blocks change. */
export function planListChange(
  objects: readonly BoardObject[],
  change: ListChange,
): Map<BoardObject, BoardObject['textBlocks']> {
  const text = objects.filter(isCanvasText);
  const result = new Map<BoardObject, BoardObject['textBlocks']>();
  const removing = 'kind' in change && objectListKinds(text).every((kind) => kind === change.kind);
  for (const object of text) {
    const value = object.text ?? '';
    const blocks = object.textBlocks ?? [];
    const next =
      'delta' in change
        ? indentListBlocks(value, blocks, 0, value.length, change.delta)
        : setListKind(value, blocks, 0, value.length, removing ? null : change.kind);
    if (JSON.stringify(next) !== JSON.stringify(blocks)) result.set(object, next);
  }
  return result;
}

/** Sticky notes, rectangles and ellipses outside mind maps: what Clear content empties. */
export function clearableObjects(selected: readonly BoardObject[]): BoardObject[] {
  return selected.filter(
    (object) => autoFitTypes.has(object.type) && (object.mindMap === undefined || object.mindMap === null),
  );
}

export function hasContent(object: BoardObject): boolean {
  return (
    Boolean(object.text) ||
    (object.tagIds?.length ?? 0) > 0 ||
    (object.textRuns?.length ?? 0) > 0 ||
    (object.textBlocks?.length ?? 0) > 0
  );
}

export function clearContent(object: BoardObject): void {
  object.text = '';
  delete object.tagIds;
  delete object.textRuns;
  delete object.textBlocks;
}
