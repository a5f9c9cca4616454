// The live mind map template, which the board keeps arranging.
import { relayoutAutoMindMaps } from '../../model/mindMaps/mindMapLayout';
import {
  templatePalette as palette,
  roundTo10,
  type TemplateBuild,
  type TemplateColorName,
  type TextPair as Pair,
  pickPair as pick,
} from '../templateBuilder';

/**
 * Builds a tree of cards from nested data: one root, branches on its two sides and children under
 * the branches. Links are made through parent ids, so a parent card has to be created before the
 * cards that point to it. The layout step then arranges the tree, and the result is shifted to sit
 * below the intro. The heading and intro get their final width last, because it is known only from
 * the placed cards.
 */
type MindSide = 'right' | 'left';

/**
 * A branch's side and color also apply to its children. The rows for one side are kept together,
 * and their order here becomes the branch order.
 */
const mindBranches: readonly (readonly [
  side: MindSide,
  color: TemplateColorName,
  topic: Pair,
  children: readonly Pair[],
])[] = [
  [
    'right',
    'blue',
    ['Users and needs', 'Usagers et besoins'],
    [
      ['User research', 'Recherche sur les usagers'],
      ['Accessibility (WCAG 2.1 AA)', 'Accessibilité (WCAG 2.1 AA)'],
      ['Bilingual content', 'Contenu bilingue'],
    ],
  ],
  [
    'right',
    'yellow',
    ['Delivery', 'Réalisation'],
    [
      ['Agile team', 'Équipe agile'],
      ['Roadmap', 'Feuille de route'],
      ['Risks', 'Risques'],
    ],
  ],
  [
    'right',
    'purple',
    ['Technology', 'Technologie'],
    [
      ['Cloud hosting', 'Hébergement infonuagique'],
      ['Security assessment', 'Évaluation de la sécurité'],
    ],
  ],
  [
    'left',
    'orange',
    ['Policy and privacy', 'Politiques et vie privée'],
    [
      ['Privacy impact assessment', 'Évaluation des facteurs relatifs à la vie privée'],
      ['Data sharing agreements', 'Ententes de partage de données'],
    ],
  ],
  [
    'left',
    'white',
    ['Channels', 'Modes de prestation'],
    [
      ['Online', 'En ligne'],
      ['Phone', 'Téléphone'],
      ['In person', 'En personne'],
    ],
  ],
  [
    'left',
    'grey',
    ['Measures', 'Mesures'],
    [
      ['Completion rate', 'Taux d’achèvement'],
      ['Satisfaction', 'Satisfaction'],
    ],
  ],
];

export const mindmap: TemplateBuild = (b) => {
  // The width of 1200 is provisional; the returned object is kept so it can be replaced after
  // layout.
  const heading = b.heading(0, 0, 1200, b.t('Mind map', 'Carte mentale'));
  const intro = b.text(
    0,
    60,
    1200,
    b.t(
      'Select a node and use its plus buttons to add branches. Drag a branch onto another node to move it there: the map rearranges itself.',
      'Sélectionnez un nœud et utilisez ses boutons plus pour ajouter des branches. Glissez une branche sur un autre nœud pour la déplacer : la carte se réorganise d’elle-même.',
    ),
  );
  // A null parent marks the root. Its id is what the branches refer to.
  const root = b.card(700, 600, 260, 100, b.t('Launch a digital service', 'Lancer un service numérique'), {
    color: palette.green,
    fontSize: 24,
    textAlign: 'center',
    mindMap: { parent: null, direction: 'right', auto: true, line: 'curved' },
  });
  // Cards start at 0, 0 because the layout call below works out their places. The order value runs
  // on across both sides, so the first left branch gets 4, while children count from 1 again under
  // each branch.
  mindBranches.forEach(([side, color, topic, children], rank) => {
    const branch = b.card(0, 0, 200, 70, pick(b, topic), {
      color: palette[color],
      fontSize: 20,
      textAlign: 'center',
      order: rank + 1,
      mindMap: { parent: root.id, direction: side, auto: true, line: 'curved' },
    });
    children.forEach((child, index) => {
      b.card(0, 0, 180, 60, pick(b, child), {
        color: palette[color],
        fontSize: 16,
        textAlign: 'center',
        order: index + 1,
        mindMap: { parent: branch.id, direction: side, auto: true, line: 'curved' },
      });
    });
  });
  // Must come after the last card and before the measuring below, which reads the arranged
  // positions from the same items.
  relayoutAutoMindMaps(b.items);
  // Leaves out the heading and intro, which carry no mindMap; their own positions near the top
  // would otherwise distort the minimums.
  const nodes = b.items.filter((item) => item.mindMap);
  const left = Math.min(...nodes.map((node) => node.x));
  const top = Math.min(...nodes.map((node) => node.y));
  // Moves the map so its left edge is 0 and its top 160. With left = −340 and top = 215, a node at
  // (−100, 305) lands at (240, 250).
  for (const node of nodes) {
    node.x = roundTo10(node.x - left);
    node.y = roundTo10(node.y - top + 160);
  }
  // Measured after the shift. With the left edge at 0, the furthest right edge is also the map's
  // width.
  const right = Math.max(...nodes.map((node) => node.x + node.w));
  heading.w = right;
  intro.w = right;
};
