// The Navigate commands: finding, viewing and moving around the board.
import type { CommandRecord } from './commandRecord';
import { withSelection } from './commandRules';

export const navigateCommands: readonly CommandRecord[] = [
  {
    id: 'board-search',
    label: 'Find on board',
    category: 'Navigate',
    keys: 'Ctrl/Cmd+F',
    terms: 'search find rechercher trouver',
  },
  {
    id: 'objects',
    label: 'Board objects',
    category: 'Navigate',
    terms: 'outline select objects liste objets',
  },
  { id: 'frames', label: 'Frames and navigation', category: 'Navigate', terms: 'sections cadre' },
  {
    id: 'grid',
    label: 'Grid and snapping',
    category: 'Navigate',
    terms: 'lines dots none snap grille points lignes aimant preferences',
  },
  {
    id: 'dimensions',
    label: 'Object dimensions',
    category: 'Navigate',
    terms: 'size width height match resize dimensions largeur hauteur taille',
  },
  {
    id: 'navigation',
    label: 'Mouse, trackpad, and touch',
    category: 'Navigate',
    terms: 'preferences settings wheel pinch pan gestures souris tactile pavé',
  },
  {
    id: 'selection-settings',
    label: 'Selection settings',
    category: 'Navigate',
    terms: 'precise marquee touched select selection coverage accessibility preferences',
  },
  {
    id: 'minimap',
    label: 'Minimap',
    category: 'Navigate',
    keys: 'M',
    terms: 'map overview navigate carte apercu',
  },
  {
    id: 'fit',
    label: 'Fit board to screen',
    category: 'Navigate',
    keys: 'Alt/Option+1',
    terms: 'zoom all overview tout afficher',
  },
  {
    id: 'zoom-selection',
    label: 'Zoom to selection',
    category: 'Navigate',
    keys: 'Alt/Option+2',
    terms: 'focus selected zoom',
    when: withSelection,
  },
  { id: 'zoom-in', label: 'Zoom in', category: 'Navigate', keys: 'Ctrl/Cmd+Plus' },
  { id: 'zoom-out', label: 'Zoom out', category: 'Navigate', keys: 'Ctrl/Cmd+Minus' },
  {
    id: 'reset-zoom',
    label: 'Reset zoom to 100 percent',
    category: 'Navigate',
    keys: 'Ctrl/Cmd+0',
    terms: 'actual size reset zoom',
  },
  { id: 'tool-select', label: 'Select', category: 'Navigate', keys: 'V', terms: 'cursor selection' },
  { id: 'tool-hand', label: 'Pan', category: 'Navigate', keys: 'H', terms: 'hand move deplacer' },
  {
    id: 'toggle-snapping',
    label: 'Snap to objects',
    category: 'Navigate',
    terms: 'guides magnet snapping aimant aligner',
  },
  { id: 'home', label: 'Back to boards', category: 'Navigate', terms: 'home library accueil bibliotheque' },
];
