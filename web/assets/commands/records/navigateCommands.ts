// The Navigate commands: finding, viewing and moving around the board.
import type { CommandRecord } from './commandRecord';
import { withSelection } from './commandRules';
import { preferenceCommand, when, zoomCommand } from './commandActions';
import { goHome } from '../historyActions';

/**
 * Records for finding things and moving the view, which leave the board's objects alone and so ask
 * for no edit rights. Only zoom-selection has a rule, since it needs something selected. Actions
 * for optional features go through the when helper, which takes the feature as its condition and
 * the work as a callback; this helper is not the when field of a record. The zoom and preference
 * actions are built by name when the module loads.
 */
export const navigateCommands: readonly CommandRecord[] = [
  {
    id: 'board-search',
    // The feature is tested when the action is requested and read again when it runs, so the
    // callback uses the one present at that moment.
    action: ({ features }) =>
      when(features.boardSearch, () => {
        const search = features.boardSearch;
        // One command serves as a toggle: an open search is closed, and a closed one is opened.
        if (search?.isOpen()) search.close();
        else search?.open();
      }),
    label: 'Find on board',
    category: 'Navigate',
    keys: 'Ctrl/Cmd+F',
    terms: 'search find rechercher trouver',
  },
  {
    id: 'objects',
    keepsFollow: true,
    // Called through ops and not handed over as a bare function, so it keeps ops as its this and
    // receives no arguments.
    action: ({ ops }) => when(ops.boardObjectsDialog, () => ops.boardObjectsDialog?.()),
    label: 'Board objects',
    category: 'Navigate',
    terms: 'outline select objects liste objets',
  },
  {
    id: 'frames',
    module: true,
    action: ({ features }) => when(features.framesPanel, () => features.framesPanel?.toggle()),
    label: 'Frames and navigation',
    category: 'Navigate',
    terms: 'sections cadre',
  },
  {
    id: 'grid',
    module: true,
    label: 'Grid and snapping',
    category: 'Navigate',
    terms: 'lines dots none snap grille points lignes aimant preferences',
  },
  {
    id: 'dimensions',
    module: true,
    label: 'Object dimensions',
    category: 'Navigate',
    terms: 'size width height match resize dimensions largeur hauteur taille',
  },
  {
    id: 'navigation',
    module: true,
    label: 'Mouse, trackpad, and touch',
    category: 'Navigate',
    terms: 'preferences settings wheel pinch pan gestures souris tactile pavé',
  },
  {
    id: 'selection-settings',
    module: true,
    label: 'Selection settings',
    category: 'Navigate',
    terms: 'precise marquee touched select selection coverage accessibility preferences',
  },
  {
    id: 'minimap',
    module: true,
    // Called as a method on the feature, so toggle keeps its this; the optional chaining covers a
    // minimap gone by the time of the run.
    action: ({ features }) => when(features.minimap, () => features.minimap?.toggle()),
    label: 'Minimap',
    category: 'Navigate',
    keys: 'M',
    terms: 'map overview navigate carte apercu',
  },
  {
    id: 'fit',
    action: zoomCommand('fit'),
    label: 'Fit board to screen',
    category: 'Navigate',
    keys: 'Alt/Option+1',
    terms: 'zoom all overview tout afficher',
  },
  {
    id: 'zoom-selection',
    action: zoomCommand('zoom-selection'),
    label: 'Zoom to selection',
    category: 'Navigate',
    keys: 'Alt/Option+2',
    terms: 'focus selected zoom',
    when: withSelection,
  },
  {
    id: 'zoom-in',
    action: zoomCommand('zoom-in'),
    label: 'Zoom in',
    category: 'Navigate',
    keys: 'Ctrl/Cmd+Plus',
  },
  {
    id: 'zoom-out',
    action: zoomCommand('zoom-out'),
    label: 'Zoom out',
    category: 'Navigate',
    keys: 'Ctrl/Cmd+Minus',
  },
  {
    id: 'reset-zoom',
    action: zoomCommand('reset-zoom'),
    label: 'Reset zoom to 100 percent',
    category: 'Navigate',
    keys: 'Ctrl/Cmd+0',
    terms: 'actual size reset zoom',
  },
  { id: 'tool-select', label: 'Select', category: 'Navigate', keys: 'V', terms: 'cursor selection' },
  { id: 'tool-hand', label: 'Pan', category: 'Navigate', keys: 'H', terms: 'hand move deplacer' },
  {
    id: 'toggle-snapping',
    action: preferenceCommand('toggle-snapping'),
    keepsFollow: true,
    label: 'Snap to objects',
    category: 'Navigate',
    terms: 'guides magnet snapping aimant aligner',
  },
  {
    id: 'home',
    // renderHome is only tested for being there. The run itself is goHome with the host, so any
    // change to the way back belongs in that function.
    action: (host) => when(host.ops.renderHome, () => goHome(host)),
    label: 'Back to boards',
    category: 'Navigate',
    terms: 'home library accueil bibliotheque',
  },
];
