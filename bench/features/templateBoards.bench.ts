import { validateBoard } from '../../web/assets/model/validation/boardValidator';
import { createBoardFromTemplate } from '../../web/assets/templates/catalogue/templateBoards';
import { templateBuilds } from '../../web/assets/templates/catalogue/templateCatalog';

// Making a board from the largest built template (by object count): build,
// language tags, frame membership, connector routes, contrast and status sync,
// against one validation of the board it makes; and the mind map, whose build
// also runs the automatic layout over its tree, against the same yardstick.

const [largest] = [...templateBuilds.keys()]
  .map((id) => ({ id, count: createBoardFromTemplate(id).items.length }))
  .sort((a, b) => b.count - a.count);
const id = largest?.id ?? '';
const board = createBoardFromTemplate(id);
const validateName = `validateBoard of the "${id}" board (${board.items.length} objects)`;

export const benches = [
  {
    name: validateName,
    run: () => validateBoard(board).items.length,
  },
  {
    name: `createBoardFromTemplate "${id}"`,
    baseline: validateName,
    target: 'at most 4×',
    run: () => createBoardFromTemplate(id).items.length,
  },
  {
    name: 'createBoardFromTemplate "mindmap"',
    baseline: validateName,
    target: 'at most 4×',
    run: () => createBoardFromTemplate('mindmap').items.length,
  },
];
