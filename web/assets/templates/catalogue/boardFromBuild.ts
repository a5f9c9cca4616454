// Settling a template's built objects into a new board: the objects are tagged
// with the language, put in their frames, their connectors routed and their
// text made legible, and Kanban-style boards take task statuses from their
// column titles.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import { newBoardDocument } from '../../model/board/objectFactory';
import { assignParentFrames } from '../../model/arrangement/frameAssignment';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { newTaskDetails, type TaskDetails } from '../../model/tasks/taskFields';
import { normalizeStatus } from '../../model/tasks/taskStatus';
import { createTemplateBuilder, templatePalette, type TemplateBuild } from '../templateBuilder';
import type { TemplateEntryInfo } from './templateEntries';
import { boardGeometry } from '../../render/geometry/boardGeometry';

const hexColor = /^#[0-9a-f]{6}$/i;
const backgroundTypes: ReadonlySet<string> = new Set(['rect', 'ellipse', 'note', 'table']);

/** Whether text in dark ink reads well on the colour (its luma is above 0.6). */
export function isLightColor(color: string): boolean {
  const value = Number.parseInt(color.slice(1), 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  return (0.299 * red + 0.587 * green + 0.114 * blue) / 255 > 0.6;
}

/**
 * Text boxes without a colour that stand on a light card of their own get dark
 * ink, since they would otherwise take the theme's text colour (light in a dark
 * theme). Only cards earlier in the list count.
 */
export function fixTextContrast(objects: BoardObject[]): void {
  const light: BoardObject[] = [];
  for (const object of objects) {
    const color = object.color;
    if (backgroundTypes.has(object.type) && typeof color === 'string' && hexColor.test(color)) {
      if (isLightColor(color)) light.push(object);
      continue;
    }
    if (object.type !== 'text' || !object.text || object.textColor) continue;
    const x = object.x + Math.min(object.w, 40) / 2;
    const y = object.y + object.h / 2;
    const onLight = light.some(
      (card) => x >= card.x && x <= card.x + card.w && y >= card.y && y <= card.y + card.h,
    );
    if (onLight) object.textColor = templatePalette.ink;
  }
}

function hasReadableContent(object: BoardObject): boolean {
  if (object.text) return true;
  if (object.alt) return true;
  return !!object.cells?.some((row) => row.some((cell) => cell !== ''));
}

function syncStatusesWithColumns(items: readonly BoardObject[]): void {
  const frameTitles = new Map(
    items.filter((item) => item.type === 'frame').map((frame) => [frame.id, frame.text ?? '']),
  );
  for (const item of items) {
    if (item.type !== 'note' || !item.parentId) continue;
    const status = normalizeStatus(frameTitles.get(item.parentId));
    if (status) item.task = { ...newTaskDetails({ status, ...(item.task as TaskDetails | undefined) }) };
  }
}

/**
 * A new, unsaved board of the catalogued template (its entry) from its build,
 * in the language ("fr" builds French, anything else English); without a build
 * or a catalogue entry, an empty "Untitled board".
 */
export function boardFromBuild(
  record: TemplateEntryInfo | undefined,
  build: TemplateBuild | undefined,
  language = 'en',
): BoardRecord {
  if (!record || !build) return newBoardDocument(language === 'fr' ? 'Tableau sans titre' : 'Untitled board');
  const builder = createTemplateBuilder(language);
  build(builder);
  const board = newBoardDocument(record.name[language === 'fr' ? 1 : 0]);
  const items = builder.items;
  board.items = items;
  const lang = language === 'fr' ? 'fr-CA' : 'en';
  for (const object of items) if (object.lang === undefined && hasReadableContent(object)) object.lang = lang;
  assignParentFrames(items);
  routeConnectors(items, boardGeometry);
  fixTextContrast(items);
  if (record.statusSync) {
    board.planning = { statusSync: true };
    syncStatusesWithColumns(items);
  }
  return board;
}
