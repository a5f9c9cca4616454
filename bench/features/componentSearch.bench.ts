import {
  componentCatalog,
  componentSearchRecord,
  searchComponents,
} from '../../web/assets/templates/components/componentCatalog';
import { matchesSearchTerm, searchTerms } from '../../web/assets/shell/i18n/searchRecords';

// One keystroke in the Components tab searches the 61 records made when the
// catalogue loaded; the baseline makes the records again before the same search.

const query = 'formulaire';
const rebuiltName = 'component search with the search records rebuilt first (one keystroke)';

export const benches = [
  {
    name: rebuiltName,
    run: () => {
      const records = componentCatalog.map(componentSearchRecord);
      const terms = searchTerms(query);
      return records.filter((record) => terms.every((term) => matchesSearchTerm(record, term))).length;
    },
  },
  {
    name: 'searchComponents over the records made once (one keystroke)',
    baseline: rebuiltName,
    target: 'at most 0.1×',
    run: () => searchComponents(query).length,
  },
];
