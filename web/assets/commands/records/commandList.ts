// Every command in the order the palette lists them when ranks tie: the
// board's commands, then (after the features' own) the general ones, some of
// which the home screen lists too. An entry ending in ':' stands for every
// command of that prefix, in the order its file gives them.
import type { CommandRecord } from './commandRecord';
import { accessibilityCommands } from './accessibilityCommands';
import { arrangeCommands } from './arrangeCommands';
import { boardCommands } from './boardCommands';
import { createCommands, shapeCommands } from './createCommands';
import { editCommands } from './editCommands';
import { helpCommands } from './helpCommands';
import { navigateCommands } from './navigateCommands';
import { selectionCommands } from './selectionCommands';
import { shareCommands } from './shareCommands';
import { viewCommands } from './viewCommands';
import { controlCommands } from './controlCommands';

const boardOrder: readonly string[] = [
  'add:note',
  'add:text',
  'add:rect',
  'add:ellipse',
  'add:frame',
  'mind-map',
  'shapes',
  'bulk-notes',
  'image',
  'table',
  'link',
  'text-link',
  'file',
  'import-document',
  'embed',
  'google-workspace',
  'google-sheet',
  'refresh-sheet',
  'open-embed',
  'open-link',
  'shape:',
  'tool-arrow',
  'tool-pen',
  'comments',
  'tags',
  'mind-collapse',
  'mind-child',
  'mind-sibling',
  'mind-settings',
  'mind-layout',
  'mind-move',
  'mind-earlier',
  'mind-later',
  'table-cells',
  'object-link',
  'copy-object-link',
  'add-comment',
  'toggle-comment-pins',
  'undo',
  'redo',
  'edit',
  'properties',
  'replace-image',
  'crop-image',
  'duplicate',
  'duplicate:left',
  'duplicate:right',
  'duplicate:up',
  'duplicate:down',
  'copy-image',
  'copy-style',
  'paste-style',
  'clear-content',
  'change-shape',
  'move-selection',
  'resize',
  'rotate',
  'lock',
  'unlock-all',
  'format:bold',
  'format:italic',
  'format:underline',
  'format:strike',
  'format:autoFontSize',
  'format:autoHeight',
  'font:',
  'delete',
  'arrange:left',
  'arrange:right',
  'arrange:top',
  'arrange:bottom',
  'arrange:center',
  'arrange:middle',
  'arrange:horizontal',
  'arrange:vertical',
  'front',
  'forward',
  'backward',
  'back',
  'enter-group',
  'exit-group',
  'arrange:group',
  'arrange:ungroup',
  'arrange:connect',
  'arrange:frame',
  'save-snippet',
  'filter-selection',
  'organize',
  'cluster',
  'board-search',
  'objects',
  'frames',
  'grid',
  'timer',
  'ai',
  'facilitation',
  'dimensions',
  'navigation',
  'selection-settings',
  'minimap',
  'fit',
  'zoom-selection',
  'zoom-in',
  'zoom-out',
  'reset-zoom',
  'tool-select',
  'tool-hand',
  'toggle-snapping',
  'toggle-authors',
  'present',
  'export',
  'region',
  'exact-region',
  'history',
  'share',
  'cloud-save',
  'home',
];

const generalOrder: readonly string[] = [
  'new',
  'templates',
  'components',
  'icons',
  'join-shared',
  'import',
  'help',
  'alt-text',
  'help-center',
  'tour',
  'migrate-miro',
];

/** Every command record, by category. */
export function commandRecords(): CommandRecord[] {
  return [
    ...createCommands,
    ...shapeCommands(),
    ...editCommands,
    ...viewCommands,
    ...shareCommands,
    ...arrangeCommands,
    ...selectionCommands,
    ...navigateCommands,
    ...boardCommands,
    ...helpCommands,
    ...accessibilityCommands,
  ];
}

function ordered(records: readonly CommandRecord[], order: readonly string[]): CommandRecord[] {
  const byId = new Map(records.map((record) => [record.id, record]));
  return order.flatMap((place) => {
    if (place.endsWith(':')) return records.filter((record) => record.id.startsWith(place));
    const record = byId.get(place);
    return record ? [record] : [];
  });
}

/** The records in catalogue order: those of an open board, and the general ones after the features' own. */
export function orderedCommands(): { board: CommandRecord[]; general: CommandRecord[] } {
  const records = commandRecords();
  return { board: ordered(records, boardOrder), general: ordered(records, generalOrder) };
}

let byId: ReadonlyMap<string, CommandRecord> | null = null;

/** The record of a command by id: the palette's and the page controls' own. */
export function commandById(id: string): CommandRecord | undefined {
  byId ??= new Map([...commandRecords(), ...controlCommands].map((record) => [record.id, record]));
  return byId.get(id);
}

/** The fixed English label of a command, for lists that name it outside the palette. */
export function commandLabel(id: string): string {
  const label = commandById(id)?.label;
  if (typeof label !== 'string') throw new Error(`The command ${id} has no fixed label.`);
  return label;
}

/** A command's label with its keys, one key from the next by a space, as a tooltip reads: "Copy style (Ctrl/Cmd Alt/Option C)". */
export function commandTitle(id: string): string {
  const label = commandLabel(id);
  const keys = commandById(id)?.keys;
  return keys ? `${label} (${keys.split('+').join(' ')})` : label;
}
