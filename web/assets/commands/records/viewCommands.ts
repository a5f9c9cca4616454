// The View commands: what opens or folds something without changing the board.
import type { CommandRecord } from './commandRecord';
import { runnable, requires, oneIs, hasChild, isWebLink } from './commandRules';
import { isMindNode } from './catalogueFacts';
import { isWebAddress, when } from './commandActions';
import { primarySelected } from '../../shell/state/selectionHelpers';

export const viewCommands: readonly CommandRecord[] = [
  {
    id: 'open-embed',
    module: true,
    label: 'Open live embed',
    category: 'View',
    keys: 'Enter',
    terms: 'iframe live interactive open embed direct',
    when: requires(runnable, 'Select an embed first.', (f) => oneIs(f, (o) => o.type === 'embed')),
  },
  {
    id: 'open-link',
    menu: ['link', 0],
    icon: 'external-link',
    action: (host) =>
      when(host.ops.openWindow, () => {
        const object = primarySelected(host.state);
        if (object?.type === 'link' && isWebAddress(object.url)) host.ops.openWindow?.(object.url);
      }),
    label: 'Open link',
    category: 'View',
    terms: 'url website web page new tab browser link card ouvrir lien onglet',
    when: requires(runnable, 'Select a link card first.', (f) => oneIs(f, isWebLink)),
  },
  {
    id: 'mind-collapse',
    action: (host) => when(host.features.mindScene, () => host.toggleBranch()),
    label: (f) => (f.node?.mindCollapsed ? 'Expand branch' : 'Collapse branch'),
    category: 'View',
    terms: 'mind map branch collapse expand carte mentale replier déplier',
    present: (f) => isMindNode(f.node) && hasChild(f),
  },
  {
    id: 'toggle-comment-pins',
    keepsFollow: true,
    action: ({ features }) => when(features.commentsPanel, () => features.commentsPanel?.togglePins()),
    label: 'Show or hide comment pins',
    category: 'View',
    keys: 'Shift+C',
    terms: 'comments pins commentaires',
  },
];
