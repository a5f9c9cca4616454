// The View commands: what opens or folds something without changing the board.
import type { CommandRecord } from './commandRecord';
import { runnable, requires, oneIs, hasChild, isWebLink } from './commandRules';
import { isMindNode } from './catalogueFacts';

export const viewCommands: readonly CommandRecord[] = [
  {
    id: 'open-embed',
    label: 'Open live embed',
    category: 'View',
    keys: 'Enter',
    terms: 'iframe live interactive open embed direct',
    when: requires(runnable, 'Select an embed first.', (f) => oneIs(f, (o) => o.type === 'embed')),
  },
  {
    id: 'open-link',
    label: 'Open link',
    category: 'View',
    terms: 'url website web page new tab browser link card ouvrir lien onglet',
    when: requires(runnable, 'Select a link card first.', (f) => oneIs(f, isWebLink)),
  },
  {
    id: 'mind-collapse',
    label: (f) => (f.node?.mindCollapsed ? 'Expand branch' : 'Collapse branch'),
    category: 'View',
    terms: 'mind map branch collapse expand carte mentale replier déplier',
    present: (f) => isMindNode(f.node) && hasChild(f),
  },
  {
    id: 'toggle-comment-pins',
    label: 'Show or hide comment pins',
    category: 'View',
    keys: 'Shift+C',
    terms: 'comments pins commentaires',
  },
];
