// Prepared content entering the open board: templates, saved reusable
// content, components, icons and shared-library boards. Every insertion is
// one board change (one undo step) that copies the content under new ids,
// places it, numbers its frames after the board's, carries its agenda steps
// over, attaches it to frames and, for Kanban templates, turns status sync on.
import { boundsWithGeometry, objectBounds } from '../../model/arrangement/boardBounds';
import { shiftInsideBounds } from '../../model/arrangement/boundsShift';
import { routeConnectors } from '../../model/arrangement/connectorRouting';
import { assignParentFrames } from '../../model/arrangement/frameAssignment';
import { framesByOrder, nextFrameOrder } from '../../model/arrangement/frameOrder';
import { duplicateObjects } from '../../model/arrangement/objectDuplication';
import { cloneBoardData } from '../../model/board/boardClone';
import { maxBoardObjects } from '../../model/board/boardLimits';
import { mergeImportedTags } from '../../model/board/boardTags';
import type { BoardObject, BoardRecord, BoardTag } from '../../model/board/boardTypes';
import { tooManyObjectsMessage } from '../../model/board/objectCapacity';
import type { Box } from '../../model/core/planeGeometry';
import { isPlainRecord, type PlainRecord } from '../../model/core/plainRecords';
import { dropDuplicateJiraLinks } from '../../model/tasks/taskFields';
import { validateBoard } from '../../model/validation/boardValidator';
import { registerTranslations } from '../../shell/i18n/translation';
import type { EditorHost } from './editorHost';
import { messageOf } from './dialogMessages';
import { boardBounds, boardGeometry } from '../../render/geometry/boardGeometry';
import type { EmbedSite } from '../../model/embeds/embedSite';

export const insertionTexts = {
  readOnly: 'This board is read-only.',
  tooMany: tooManyObjectsMessage,
  stepsLeftOut: 'The frames were added without their agenda steps: the agenda holds at most 60 steps.',
} as const;

const insertionTextsFr: Readonly<Record<string, string>> = {
  'This board is read-only.': 'Ce tableau est en lecture seule.',
  'A board can contain at most 5,000 objects.': 'Un tableau peut contenir au maximum 5 000 objets.',
  'The frames were added without their agenda steps: the agenda holds at most 60 steps.':
    'Les cadres ont été ajoutés sans leurs étapes : l’ordre du jour compte au plus 60 étapes.',
};
registerTranslations(insertionTextsFr);

/** The most agenda steps a board's workshop holds. */
export const maxAgendaSteps = 60;

/** How far right of the board's content a template that would overlap it lands. */
export const templateClearancePx = 160;

export interface InsertOptions {
  /** Catalogue templates and shared-library boards: kept clear of existing content and zoomed to. */
  template?: boolean;
  /** Saved reusable content: brought into view when it lands outside it. */
  fit?: boolean;
  /** Closes the calling dialog once the content is accepted. */
  close?: () => void;
  /** The template board's planning record. */
  planning?: unknown;
  /** Agenda steps of frames among the items. */
  agenda?: unknown;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
}

function moveAll(objects: readonly BoardObject[], dx: number, dy: number): void {
  for (const object of objects) {
    object.x += dx;
    object.y += dy;
  }
}

/** Centres the block on the view; a template that would cover content moves right of all of it. */
function placeBlock(host: EditorHost, board: BoardRecord, block: BoardObject[], template: boolean): void {
  const centre = host.viewCenter();
  const bounds = boundsWithGeometry(block, boardGeometry);
  moveAll(block, centre.x - bounds.x - bounds.w / 2, centre.y - bounds.y - bounds.h / 2);
  if (template && board.items.length > 0) {
    const placed = boundsWithGeometry(block, boardGeometry);
    if (board.items.some((object) => overlaps(objectBounds(object, boardGeometry), placed))) {
      const content = boundsWithGeometry(board.items, boardGeometry);
      moveAll(block, content.x + content.w + templateClearancePx - placed.x, content.y - placed.y);
    }
  }
  shiftInsideBounds(block, boardBounds);
}

function stepsOf(agenda: unknown): PlainRecord[] {
  if (!isPlainRecord(agenda) || !Array.isArray(agenda.steps)) return [];
  return (agenda.steps as unknown[]).filter(isPlainRecord);
}

/**
 * The board's agenda with the incoming steps appended (steps of frames no
 * longer on the board pruned), or false when the two together pass the limit.
 */
function mergeAgenda(
  board: BoardRecord,
  incoming: readonly PlainRecord[],
  frameIds: ReadonlyMap<string, string>,
): boolean {
  const present = new Set(board.items.filter((item) => item.type === 'frame').map((item) => item.id));
  const workshop = isPlainRecord(board.workshop) ? board.workshop : {};
  const kept = stepsOf(workshop.agenda).filter(
    (step) => typeof step.frame === 'string' && present.has(step.frame),
  );
  const arriving = incoming.flatMap((step) => {
    const frame = typeof step.frame === 'string' ? frameIds.get(step.frame) : undefined;
    return frame === undefined ? [] : [{ ...cloneBoardData(step), frame }];
  });
  if (kept.length + arriving.length > maxAgendaSteps) return false;
  if (arriving.length > 0)
    board.workshop = { ...workshop, agenda: { steps: [...kept, ...arriving] } } as BoardRecord['workshop'];
  return true;
}

/** The first failure of the board validator over the incoming objects and tags, or null. */
function incomingFailure(
  items: readonly BoardObject[],
  tags: readonly BoardTag[],
  embedSite: EmbedSite | undefined,
): string | null {
  try {
    validateBoard({ version: 1, id: 'incoming', title: '', items, tags }, { embedSite });
    return null;
  } catch (error) {
    return messageOf(error);
  }
}

/**
 * Puts prepared objects into the open board as one change. True when they
 * were inserted, false when the board change produced nothing, and nothing
 * when the content was refused (a toast says why) before any change.
 */
export function insertContent(
  host: EditorHost,
  items: readonly BoardObject[],
  tags: readonly BoardTag[] | undefined,
  options: InsertOptions = {},
): boolean | undefined {
  const board = host.board();
  if (!board) return undefined;
  if (!host.canEdit(new Set())) {
    host.toast(insertionTexts.readOnly);
    return undefined;
  }
  if (board.items.length + items.length > maxBoardObjects) {
    host.toast(insertionTexts.tooMany);
    return undefined;
  }
  const incomingTags = tags ?? [];
  const failure = incomingFailure(items, incomingTags, host.embedSite);
  if (failure !== null) {
    host.toast(failure);
    return undefined;
  }
  options.close?.();
  const block = cloneBoardData([...items]);
  placeBlock(host, board, block, options.template === true);
  let mergedTags: BoardTag[];
  try {
    mergedTags = mergeImportedTags(board, block, incomingTags);
  } catch (error) {
    host.toast(messageOf(error));
    return undefined;
  }
  const steps = host.runsWorkshop() === true ? stepsOf(options.agenda) : [];
  let stepsLeftOut = false;
  const planning = host.insertedPlanning();
  const statusSync = planning !== null && planning.turnsOn(board, options.planning);
  let statusesUpdated = 0;
  let inserted: BoardObject[] = [];
  try {
    host.mutate(() => {
      if (mergedTags.length > 0 || board.tags !== undefined) board.tags = mergedTags;
      // Copy the block within itself: the copies are what lands, their sources only lend the ids.
      const work = [...block];
      duplicateObjects(work, new Set(block.map((object) => object.id)), 0, {
        counted: board.items.length,
        geometry: boardGeometry,
      });
      const copies = work.slice(block.length);
      dropDuplicateJiraLinks(copies, block);
      const newIds = new Map(block.map((source, index) => [source.id, copies[index]?.id ?? source.id]));
      let order = nextFrameOrder(board.items);
      for (const frame of framesByOrder(copies)) frame.order = order++;
      if (steps.length > 0) stepsLeftOut = !mergeAgenda(board, steps, newIds);
      host.placeItems(copies);
      board.items.push(...copies);
      const ids = new Set(copies.map((object) => object.id));
      const loose = copies.filter(
        (object) => !(typeof object.parentId === 'string' && ids.has(object.parentId)),
      );
      const concealed = host.concealedIn(board);
      assignParentFrames(
        board.items,
        loose.map((object) => object.id),
        { includeLocked: true, skip: concealed },
      );
      routeConnectors(board.items, boardGeometry);
      if (planning && statusSync) statusesUpdated = planning.start(board, ids, concealed);
      inserted = copies;
    });
  } catch (error) {
    host.toast(messageOf(error));
    return false;
  }
  const present = new Set(board.items.map((object) => object.id));
  if (inserted.length === 0 || !inserted.every((object) => present.has(object.id))) return false;
  host.select(inserted.map((object) => object.id));
  if (stepsLeftOut) host.toast(insertionTexts.stepsLeftOut);
  if (planning && statusSync) host.toast(planning.notice(statusesUpdated));
  const bounds = boundsWithGeometry(inserted, boardGeometry);
  const view = host.viewBounds();
  const outside =
    !view ||
    bounds.x < view.x ||
    bounds.y < view.y ||
    bounds.x + bounds.w > view.x + view.w ||
    bounds.y + bounds.h > view.y + view.h;
  if (options.template === true || (options.fit === true && outside)) host.focusRegion(bounds);
  return true;
}
