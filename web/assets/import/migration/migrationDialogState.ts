// What the migration dialog holds between clicks, and its rules: which boards
// the chosen phase and filter show, which are selected, and the second click
// that confirms a migration or a rollback of exactly the boards first named.
import { foldForSearch } from '../../model/text/searchFolding';
import type { Inventory, InventoryBoard, Phase } from './migrationInventory';
import { rollbackBoardIds, type MigrationLog } from './migrationLog';
import type { MigrationLabels } from './conversionContext';

export const shownBoards = 200;

export interface MigrationDialogState {
  inventory: Inventory | null;
  phases: Phase[];
  /** The chosen phase's id, or "all". */
  phaseId: string;
  selected: Set<string>;
  /** The running task that closing the dialog stops with a notice: "migrate", "rollback" or none. */
  task: string;
  log: MigrationLog;
  logUnavailable: boolean;
  /** The boards the Migrate button asks to confirm, one id a line; empty when not asking. */
  confirmRun: string;
  confirmRollback: string;
}

export function openedDialogState(log: MigrationLog): MigrationDialogState {
  return {
    inventory: null,
    phases: [],
    phaseId: 'all',
    selected: new Set(),
    task: '',
    log,
    logUnavailable: false,
    confirmRun: '',
    confirmRollback: '',
  };
}

/** The boards of the chosen phase; every board for "all". */
export function currentBoards(state: MigrationDialogState): InventoryBoard[] {
  const { inventory } = state;
  if (!inventory) return [];
  if (state.phaseId === 'all') return inventory.boards;
  const phase = state.phases.find((candidate) => candidate.id === state.phaseId);
  const ids = new Set(phase?.boardIds ?? []);
  return inventory.boards.filter((board) => ids.has(board.id));
}

export function selectedBoards(state: MigrationDialogState): InventoryBoard[] {
  return currentBoards(state).filter((board) => state.selected.has(board.id));
}

/** The phase's boards whose name, owner or team holds the filter. */
export function matchingBoards(state: MigrationDialogState, filter: string): InventoryBoard[] {
  const query = foldForSearch(filter.trim());
  const boards = currentBoards(state);
  if (query === '') return boards;
  return boards.filter((board) =>
    [board.name, board.ownerEmail ?? '', board.owner?.name ?? '', board.teamName].some((value) =>
      foldForSearch(value).includes(query),
    ),
  );
}

/** The phases planned again; the chosen one kept when it still exists. */
export function replannedPhases(state: MigrationDialogState, phases: Phase[]): void {
  const previous = state.phaseId;
  state.phases = phases;
  if (!phases.some((phase) => phase.id === previous)) state.phaseId = 'all';
}

/** Choosing a phase selects all its boards and drops a pending rollback confirmation. */
export function chosenPhase(state: MigrationDialogState, phaseId: string): void {
  state.phaseId = phaseId || 'all';
  state.selected = new Set(currentBoards(state).map((board) => board.id));
  state.confirmRollback = '';
}

/** The phase a board falls in, as the log records it. */
export function phaseOfBoard(phases: readonly Phase[], id: string): string {
  const phase = phases.find((candidate) => candidate.boardIds.includes(id));
  if (!phase) return '';
  const parts = phase.parts > 1 ? ` (${phase.part}/${phase.parts})` : '';
  return `${phase.id}: ${phase.label || phase.by}${parts}`;
}

export function phaseLabel(phase: Phase, t: (text: string) => string): string {
  const fallback = phase.by === 'owner' ? 'Unknown owner' : phase.by === 'count' ? 'Batch' : 'No team';
  const label = phase.label || t(fallback);
  return phase.parts > 1 ? `${label} ${phase.part}/${phase.parts}` : label;
}

/**
 * A first click on Migrate names the selected boards and asks again; the second
 * click migrates them only when the selection is still the same.
 */
export function runConfirmed(state: MigrationDialogState, boards: readonly InventoryBoard[]): boolean {
  const signature = boards.map((board) => board.id).join('\n');
  if (state.confirmRun === signature) {
    state.confirmRun = '';
    return true;
  }
  state.confirmRun = signature;
  return false;
}

/** The boards a rollback of the chosen phase deletes, and whether this click confirms it. */
export function rollbackStep(state: MigrationDialogState): {
  scope: string[] | null;
  ids: string[];
  confirmed: boolean;
} {
  const scope = state.phaseId === 'all' ? null : currentBoards(state).map((board) => board.id);
  const ids = rollbackBoardIds(state.log, scope);
  if (ids.length === 0) {
    state.confirmRollback = '';
    return { scope, ids, confirmed: false };
  }
  const signature = ids.join('\n');
  const confirmed = state.confirmRollback === signature;
  state.confirmRollback = confirmed ? '' : signature;
  return { scope, ids, confirmed };
}

/** The names of the migrated boards a rollback deletes, so that what goes is what the person read. */
export function rollbackNames(log: MigrationLog, scope: readonly string[] | null): string[] {
  return log.entries
    .filter((entry) => entry.status === 'migrated' && (scope === null || scope.includes(entry.miroBoardId)))
    .map((entry) => entry.name);
}

/** Every member of the inventory's boards by Miro user id, for card assignees. */
export function inventoryUsers(inventory: Inventory | null): Map<string, { name?: string; email?: string }> {
  const users = new Map<string, { name?: string; email?: string }>();
  for (const board of inventory?.boards ?? [])
    for (const member of board.members)
      users.set(member.id, { name: member.name, email: member.email ?? undefined });
  return users;
}

/** The texts converted boards carry, in the page's language. */
export function conversionLabels(t: (text: string) => string): MigrationLabels {
  return {
    untitled: t('Untitled board'),
    part: t('{title} ({n} of {total})'),
    assignee: t('Assignee'),
    due: t('Due'),
    status: t('Status'),
    imageUnavailable: t('Image not migrated'),
    document: t('Document'),
    tags: t('Tags'),
    table: t('Table'),
    notCopied: t('Not copied from Miro. Open the link to see it on the Miro board.'),
  };
}
