// The rules commands share: each gives why a command cannot run now, or
// empty when it can, and the stronger ones start from the weaker.
import type { BoardObject } from '../../model/board/boardTypes';
import type { CatalogueFacts } from './catalogueFacts';
import { isMindNode, isTextBearing } from './catalogueFacts';
import type { CatalogueContext, CommandRule } from './commandRecord';

/** Always runs. */
export const runnable: CommandRule = () => '';
/** The board can be edited. */
export const editable: CommandRule = (f) => f.edit;
/** Something is selected. */
export const withSelection: CommandRule = (f) => f.select;
/** The selection can be edited: not read-only, not empty, not protected. */
export const writable: CommandRule = (f) => f.writable;
/** The board has room for one more object. */
export const belowLimit: CommandRule = (f) => f.limit;
/** An object can be added: editable and below the limit. */
export const creatable: CommandRule = (f) => f.create;
/** The selection can be copied within the limit. */
export const duplicable: CommandRule = (f) => f.duplicate;

/** The first rule's reason, else the message unless the condition holds. */
export const requires =
  (
    first: CommandRule,
    message: string,
    holds: (f: CatalogueFacts, c: CatalogueContext) => boolean,
  ): CommandRule =>
  (f, c) =>
    first(f, c) || (holds(f, c) ? '' : message);

export const oneIs = (f: CatalogueFacts, test: (o: BoardObject) => boolean): boolean =>
  !!f.one && test(f.one);
export const anySelected = (f: CatalogueFacts, test: (o: BoardObject) => boolean): boolean =>
  f.selected.some(test);
export const hasChild = (f: CatalogueFacts): boolean =>
  !!f.node && f.items.some((object) => object.mindMap?.parent === f.node?.id);
export const isWebLink = (o: BoardObject): boolean => o.type === 'link' && /^https?:/i.test(o.url ?? '');

const mindNodeMessage = 'Select a mind map node first.';
export const mindNode: CommandRule = requires(writable, mindNodeMessage, (f) => isMindNode(f.node));
export const mindAdd: CommandRule = (f, c) => mindNode(f, c) || belowLimit(f, c);
export const oneImage: CommandRule = requires(writable, 'Select one image.', (f) =>
  oneIs(f, (o) => o.type === 'image'),
);
export const textMessage = 'Select an object with editable text.';
export const textOrTable: CommandRule = requires(writable, textMessage, (f) =>
  anySelected(f, (o) => isTextBearing(o) || o.type === 'table'),
);
export const textOnly: CommandRule = requires(writable, textMessage, (f) => anySelected(f, isTextBearing));
export const alignTwo: CommandRule = requires(
  writable,
  'Select at least two objects or groups.',
  (f) => f.units >= 2,
);
export const alignThree: CommandRule = requires(
  writable,
  'Select at least three objects or groups.',
  (f) => f.units >= 3,
);
export const oneObject: CommandRule = (f) => (f.node ? '' : 'Select one object first.');
