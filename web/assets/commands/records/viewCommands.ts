// The View commands: what opens or folds something without changing the board.
import type { CommandRecord } from './commandRecord';
import { runnable, requires, oneIs, hasChild, isWebLink } from './commandRules';
import { isMindNode } from './catalogueFacts';
import { isWebAddress, operation, when, withOperation } from './commandActions';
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
    // The object is looked up inside the callback, when the operation runs, rather than when the
    // action is built. Type and address are tested again there, so a selection that is no longer a
    // link card with a web address opens nothing.
    action: (host) =>
      withOperation(host.ops.openWindow, (open) => {
        const object = primarySelected(host.state);
        if (object?.type === 'link' && isWebAddress(object.url)) open(object.url);
      }),
    label: 'Open link',
    category: 'View',
    terms: 'url website web page new tab browser link card ouvrir lien onglet',
    when: requires(runnable, 'Select a link card first.', (f) => oneIs(f, isWebLink)),
  },
  {
    id: 'mind-collapse',
    action: (host) => when(host.controllers.branchScene, () => host.toggleBranch()),
    // A function rather than a fixed string, so the wording follows the node's present state; with
    // no node it reads 'Collapse branch'.
    label: (f) => (f.node?.mindCollapsed ? 'Expand branch' : 'Collapse branch'),
    category: 'View',
    terms: 'mind map branch collapse expand carte mentale replier déplier',
    // A mind node without children has nothing to fold, so both conditions must hold for the
    // command to be present.
    present: (f) => isMindNode(f.node) && hasChild(f),
  },
  {
    id: 'toggle-comment-pins',
    keepsFollow: true,
    // The operation is handed over as a reference, not called here. This entry has no `when` rule
    // because toggling pins doesn't depend on what is selected.
    action: ({ ops }) => operation(ops.toggleCommentPins),
    label: 'Show or hide comment pins',
    category: 'View',
    keys: 'Shift+C',
    terms: 'comments pins commentaires',
  },
];
