import { validateBoard } from '../../web/assets/model/validation/boardValidator';
import {
  buildComponentItems,
  componentCatalog,
} from '../../web/assets/templates/components/componentCatalog';

// Filling the library's preview cache in one language builds every component
// (build, language tags, text-colour cleanup, group, connector routes), against
// one validation of a board that holds the same objects.

const buildAll = () => componentCatalog.flatMap((entry) => buildComponentItems(entry.id, 'en'));
const board = { version: 1, id: 'components', title: 'Components', items: buildAll() };
const validateName = `validateBoard of a board with all 61 components (${board.items.length} objects)`;

export const benches = [
  {
    name: validateName,
    run: () => validateBoard(board).items.length,
  },
  {
    name: 'buildComponentItems of all 61 components in one language',
    baseline: validateName,
    target: 'at most 3×',
    run: () => buildAll().length,
  },
];
