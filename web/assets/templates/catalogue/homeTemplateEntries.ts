// The catalogue entries of the templates the home screen starts boards from
// and previews. They load with the page; the catalogue lists them in its own
// order with the rest of its entries, which load with the template library.
import type { TemplateEntryInfo } from './templateEntryInfo';

/**
 * Holds the catalogue entries that the home catalogue and the full catalogue share. Text pairs put
 * English at index 0 and French at index 1, so a kanban board made with "fr" is named "Tableau
 * Kanban". The home catalogue looks entries up by their id field, not by the property name, and
 * the same id must exist in homeBuilds, or boardFromBuild returns an empty untitled board. Using
 * satisfies checks each entry's shape yet keeps the exact property names, so home.kanban in
 * templateEntries is verified by the compiler. An entry added here joins the full catalogue only
 * once templateEntries names it too.
 */
export const homeTemplateEntries = {
  kanban: {
    id: 'kanban',
    category: 'agile',
    name: ['Kanban board', 'Tableau Kanban'],
    description: [
      'Visualize flow with work-in-progress limits and an expedite lane.',
      'Visualiser le flux avec des limites de travail en cours et un couloir urgent.',
    ],
    keywords: [
      'kanban flow wip limit swimlane to do doing done',
      'kanban flux limite travail en cours couloir à faire en cours terminé',
    ],
    statusSync: true,
  },
  retro: {
    id: 'retro',
    category: 'agile',
    name: ['Sprint retrospective', 'Rétrospective de sprint'],
    description: [
      'Reflect, learn, and commit to improvements.',
      'Réfléchir, apprendre et choisir des améliorations.',
    ],
    keywords: ['retrospective retro sprint lessons', 'rétrospective rétro sprint leçons'],
  },
  mindmap: {
    id: 'mindmap',
    category: 'diagramming',
    name: ['Mind map', 'Carte mentale'],
    description: [
      'Connect a central idea to themes and details in a live, auto-arranged hierarchy.',
      'Relier une idée centrale à des thèmes et des détails dans une hiérarchie disposée automatiquement.',
    ],
    keywords: [
      'mind map brainstorm ideas branches hierarchy',
      'carte mentale remue-méninges idées branches hiérarchie',
    ],
  },
  brainstorm: {
    id: 'brainstorm',
    category: 'workshops',
    name: ['Brainstorming', 'Remue-méninges'],
    description: [
      'Generate many ideas around a How might we question, then vote.',
      'Générer beaucoup d’idées autour d’une question « Comment pourrions-nous », puis voter.',
    ],
    keywords: [
      'ideation ideas how might we dot voting',
      'idéation idées comment pourrions-nous vote par points',
    ],
  },
  'crazy-8s': {
    id: 'crazy-8s',
    category: 'workshops',
    name: ['Crazy 8s', 'Crazy 8'],
    description: [
      'Sketch eight ideas in eight minutes, then share and vote.',
      'Esquisser huit idées en huit minutes, puis les partager et voter.',
    ],
    keywords: [
      'sketching design sprint rapid ideation design thinking ideate',
      'esquisse sprint de conception idéation rapide pensée design idéer',
    ],
  },
  'project-kickoff': {
    id: 'project-kickoff',
    category: 'workshops',
    name: ['Project kickoff', 'Lancement de projet'],
    description: [
      'A step-by-step playbook to align a new team on goals, scope, and roles.',
      'Un guide étape par étape pour aligner une nouvelle équipe sur les objectifs, la portée et les rôles.',
    ],
    keywords: ['kick-off start project charter team alignment', 'démarrage projet charte équipe alignement'],
    playbook: true,
  },
} satisfies Readonly<Record<string, TemplateEntryInfo>>;
