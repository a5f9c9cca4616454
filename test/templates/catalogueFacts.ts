// What each catalogue template and component is made of, as its catalogue
// entry describes it: names in English and French, the extent from the
// origin, frames in both languages with their position and size. The tests
// build every entry in both languages and hold it to these facts.

/** A frame: English title, French title, x, y, width, height. */
export type FrameFact = readonly [string, string, number, number, number, number];

/**
 * An entry's id is the key it sits under in templateFacts, so the object itself repeats no id. The
 * fields depend on each other: a frame ends at x + width and y + height, and neither sum may pass
 * the extent, because frames are part of everything built. In sprint-planning the backlog frame
 * ends at 500 + 560 = 1060 and the risks frame at 1140 + 620 = 1760, which gives the extent [1760,
 * 1060]. Change a frame that touches an outer edge and the extent has to change with it.
 */
export interface TemplateFacts {
  /**
   * English comes first and French second, the same order as the first two places of a FrameFact.
   * Both places are plain strings, so the compiler accepts a swapped pair. The two may be equal,
   * as in personas and lightning-decision-jam, so equal names do not mean that a translation is
   * missing. Spelling counts to the character: the French text uses the curved apostrophe, as in
   * 'Carte d’empathie', and a straight one would make a different string.
   */
  name: readonly [string, string];
  /** Right and bottom edges of everything built, which starts at (0, 0). */
  extent: readonly [number, number];
  /**
   * The field is required, so a template with no frames to record says so with an empty list, as
   * retro and mindmap do. Only frames belong here, and other objects show up through the extent
   * alone: the one scrum-board frame ends at 140 + 160 = 300, while the extent reaches down to
   * 1060. Numbers in titles may therefore skip, as in design-critique, which lists 1, 2 and 6. The
   * numbering style is part of the title, so '1. Sprint goal' in sprint-planning and '1 · Sprint
   * goal' in sprint-review are different strings.
   */
  frames: readonly FrameFact[];
}

/**
 * Positions can be checked by adding up a row or column. In project-kickoff a frame is 460 wide
 * with a gap of 40, so columns start at 0, 500, 1000 and 1500, and the last ends at 1500 + 460 =
 * 1960. The second row starts at 260 + 560 + 40 = 860 and ends at 860 + 560 = 1420, giving the
 * extent [1960, 1420]. The slides of presentation-deck stand 80 apart instead: 1280 + 80 = 1360.
 * Keys are typed as plain strings, so a misspelt id still compiles, both here and where an entry
 * is looked up.
 */
export const templateFacts: Record<string, TemplateFacts> = {
  'scrum-board': {
    name: ['Scrum board', 'Tableau Scrum'],
    extent: [1760, 1060],
    frames: [['Sprint goal', 'Objectif du sprint', 0, 140, 1760, 160]],
  },
  kanban: {
    name: ['Kanban board', 'Tableau Kanban'],
    extent: [1860, 1180],
    frames: [['Board policies', 'Règles du tableau', 0, 960, 1860, 220]],
  },
  'sprint-planning': {
    name: ['Sprint planning', 'Planification de sprint'],
    extent: [1760, 1060],
    frames: [
      ['1. Sprint goal', '1. Objectif du sprint', 0, 140, 860, 320],
      ['2. Team capacity', '2. Capacité de l’équipe', 900, 140, 860, 320],
      ['3. Selected backlog', '3. Carnet sélectionné', 0, 500, 1100, 560],
      ['4. Risks and dependencies', '4. Risques et dépendances', 1140, 500, 620, 260],
      ['Definition of done', 'Définition de terminé', 1140, 800, 620, 260],
    ],
  },
  'daily-standup': {
    name: ['Daily stand-up', 'Mêlée quotidienne'],
    extent: [1620, 1020],
    frames: [
      ['Round the team · 15 min', 'Tour de l’équipe · 15 min', 0, 140, 1180, 420],
      ['Parking lot', 'Zone d’attente', 1220, 140, 400, 420],
      ['Sprint burndown', 'Graphique d’avancement du sprint', 0, 600, 1180, 420],
      ['Stand-up reminders', 'Rappels pour la mêlée', 1220, 600, 400, 420],
    ],
  },
  'sprint-review': {
    name: ['Sprint review', 'Revue de sprint'],
    extent: [1760, 1200],
    frames: [
      ['1 · Sprint goal', '1 · Objectif du sprint', 0, 140, 1760, 180],
      ['2 · Increment demo', '2 · Démonstration de l’incrément', 0, 360, 1060, 420],
      ['3 · Sprint measures', '3 · Mesures du sprint', 1100, 360, 660, 420],
      ['4 · Stakeholder feedback', '4 · Commentaires des parties prenantes', 0, 820, 1060, 380],
      ['5 · Backlog changes', '5 · Changements au carnet', 1100, 820, 660, 380],
    ],
  },
  'backlog-refinement': {
    name: ['Backlog refinement', 'Affinage du carnet'],
    extent: [1440, 980],
    frames: [
      ['Definition of ready', 'Définition de prêt', 0, 140, 420, 520],
      ['Stories to refine', 'Récits à affiner', 460, 140, 980, 520],
      ['Estimation scale', 'Échelle d’estimation', 0, 700, 720, 280],
      ['Split candidates', 'Récits à découper', 760, 700, 680, 280],
    ],
  },
  'user-story-map': {
    name: ['User story map', 'Carte des récits utilisateurs'],
    extent: [1820, 1000],
    frames: [
      ['Benefits application story map', 'Carte des récits : demande de prestations', 0, 160, 1820, 840],
    ],
  },
  retro: { name: ['Sprint retrospective', 'Rétrospective de sprint'], extent: [1220, 960], frames: [] },
  'retro-ssc': {
    name: ['Start, Stop, Continue', 'Commencer, arrêter, continuer'],
    extent: [1220, 960],
    frames: [],
  },
  'retro-msg': { name: ['Mad, Sad, Glad', 'Fâché, triste, content'], extent: [1220, 960], frames: [] },
  'retro-4ls': { name: ['4Ls retrospective', 'Rétrospective 4L'], extent: [1640, 960], frames: [] },
  'retro-sailboat': {
    name: ['Sailboat retrospective', 'Rétrospective du voilier'],
    extent: [1520, 1140],
    frames: [['The journey', 'Le voyage', 0, 140, 1520, 520]],
  },
  'presentation-deck': {
    name: ['Presentation', 'Présentation'],
    extent: [4000, 1520],
    frames: [
      ['1 · Title', '1 · Titre', 0, 0, 1280, 720],
      ['2 · Agenda', '2 · Ordre du jour', 1360, 0, 1280, 720],
      ['3 · Context', '3 · Contexte', 2720, 0, 1280, 720],
      ['4 · Key points', '4 · Points clés', 0, 800, 1280, 720],
      ['5 · Results', '5 · Résultats', 1360, 800, 1280, 720],
      ['6 · Next steps', '6 · Prochaines étapes', 2720, 800, 1280, 720],
    ],
  },
  'team-onboarding': {
    name: ['Team onboarding', 'Accueil dans l’équipe'],
    extent: [4000, 1520],
    frames: [
      ['1 · Welcome', '1 · Bienvenue', 0, 0, 1280, 720],
      ['2 · Who we are', '2 · Qui nous sommes', 1360, 0, 1280, 720],
      ['3 · How we work', '3 · Notre façon de travailler', 2720, 0, 1280, 720],
      ['4 · Tools and access', '4 · Outils et accès', 0, 800, 1280, 720],
      ['5 · Your first 30 days', '5 · Vos 30 premiers jours', 1360, 800, 1280, 720],
      ['6 · Who to ask', '6 · À qui s’adresser', 2720, 800, 1280, 720],
    ],
  },
  ux: { name: ['UX research canvas', 'Canevas de recherche UX'], extent: [2060, 700], frames: [] },
  personas: { name: ['Personas', 'Personas'], extent: [1880, 960], frames: [] },
  'empathy-map': { name: ['Empathy map', 'Carte d’empathie'], extent: [1320, 1380], frames: [] },
  'usability-synthesis': {
    name: ['Usability testing synthesis', 'Synthèse de tests d’utilisabilité'],
    extent: [1940, 1360],
    frames: [
      ['1. Task success', '1. Réussite des tâches', 0, 160, 900, 360],
      ['2. Issues by severity', '2. Problèmes par gravité', 940, 160, 1000, 360],
      ['3. Observations by task', '3. Observations par tâche', 0, 560, 1940, 420],
      ['4. Insights', '4. Constats', 0, 1020, 940, 340],
      ['5. Recommendations', '5. Recommandations', 980, 1020, 960, 340],
    ],
  },
  'design-critique': {
    name: ['Design critique', 'Critique de conception'],
    extent: [1400, 1640],
    frames: [
      ['1. Work to critique', '1. Travail à critiquer', 0, 160, 860, 620],
      ['2. Goals and ground rules', '2. Objectifs et règles', 900, 160, 500, 620],
      ['6. Decisions and next steps', '6. Décisions et prochaines étapes', 0, 1340, 1400, 300],
    ],
  },
  'design-thinking': {
    name: ['Design thinking process', 'Processus de pensée design'],
    extent: [2160, 1320],
    frames: [
      ['The challenge', 'Le défi', 0, 140, 2160, 180],
      ['Iterate', 'Itérer', 0, 1100, 2160, 220],
    ],
  },
  'user-flow': {
    name: ['User flow', 'Parcours utilisateur'],
    extent: [1840, 1020],
    frames: [
      ['Flow', 'Parcours', 0, 140, 1380, 880],
      ['Legend', 'Légende', 1420, 140, 420, 880],
    ],
  },
  wireframe: {
    name: ['Mobile app wireframe', 'Maquette d’application mobile'],
    extent: [1400, 1260],
    frames: [],
  },
  'wireframe-desktop': {
    name: ['Web page wireframe', 'Maquette de page Web'],
    extent: [1740, 1660],
    frames: [
      ['Page: family benefits', 'Page : prestations familiales', 0, 140, 1280, 1520],
      ['Annotations', 'Annotations', 1320, 140, 420, 1520],
    ],
  },
  journey: { name: ['Customer journey map', 'Carte du parcours client'], extent: [2280, 1140], frames: [] },
  service: {
    name: ['Service blueprint', 'Plan de service'],
    extent: [1940, 1540],
    frames: [
      ['Blueprint', 'Plan', 0, 160, 1940, 1080],
      ['Moments that matter and metrics', 'Moments clés et mesures', 0, 1280, 1940, 260],
    ],
  },
  'ecosystem-map': {
    name: ['Ecosystem map', 'Carte de l’écosystème'],
    extent: [2100, 1760],
    frames: [
      ['Ecosystem', 'Écosystème', 0, 160, 1600, 1600],
      ['Legend', 'Légende', 1640, 160, 460, 760],
    ],
  },
  'stakeholder-map': {
    name: ['Stakeholder map', 'Carte des parties prenantes'],
    extent: [2220, 1160],
    frames: [
      ['Power and interest grid', 'Grille pouvoir et intérêt', 0, 160, 1280, 1000],
      ['Engagement plan', 'Plan de mobilisation', 1320, 160, 900, 1000],
    ],
  },
  'project-kickoff': {
    name: ['Project kickoff', 'Lancement de projet'],
    extent: [1960, 1420],
    frames: [
      ['1 · Welcome and introductions (10 min)', '1 · Accueil et présentations (10 min)', 0, 260, 460, 560],
      ['2 · Why we are here (15 min)', '2 · Pourquoi nous sommes ici (15 min)', 500, 260, 460, 560],
      ['3 · Scope in and out (15 min)', '3 · Portée : inclus et exclu (15 min)', 1000, 260, 460, 560],
      ['4 · Roles and RACI (15 min)', '4 · Rôles et RACI (15 min)', 1500, 260, 460, 560],
      ['5 · Ways of working (10 min)', '5 · Façons de travailler (10 min)', 0, 860, 460, 560],
      ['6 · Risks and questions (15 min)', '6 · Risques et questions (15 min)', 500, 860, 460, 560],
      ['7 · Next steps (10 min)', '7 · Prochaines étapes (10 min)', 1000, 860, 460, 560],
    ],
  },
  'lightning-decision-jam': {
    name: ['Lightning Decision Jam', 'Lightning Decision Jam'],
    extent: [1960, 1420],
    frames: [
      ['1 · Start with problems (7 min)', '1 · Commencer par les problèmes (7 min)', 0, 260, 460, 560],
      ['2 · Present problems (4 min)', '2 · Présenter les problèmes (4 min)', 500, 260, 460, 560],
      ['3 · Select problems to solve (6 min)', '3 · Choisir les problèmes (6 min)', 1000, 260, 460, 560],
      ['4 · Reframe as How might we (6 min)', '4 · Reformuler la question (6 min)', 1500, 260, 460, 560],
      ['5 · Produce solutions (7 min)', '5 · Produire des solutions (7 min)', 0, 860, 460, 560],
      ['6 · Prioritize solutions (10 min)', '6 · Prioriser les solutions (10 min)', 500, 860, 460, 560],
      ['7 · Decide what to execute (5 min)', '7 · Décider quoi réaliser (5 min)', 1000, 860, 460, 560],
      ['8 · Turn into actionable tasks (10 min)', '8 · Transformer en tâches (10 min)', 1500, 860, 460, 560],
    ],
  },
  'playbook-retro': {
    name: ['Retrospective playbook', 'Guide de rétrospective'],
    extent: [2460, 860],
    frames: [
      ['1 · Set the stage (10 min)', '1 · Préparer le terrain (10 min)', 0, 260, 460, 600],
      ['2 · Gather data (20 min)', '2 · Recueillir les faits (20 min)', 500, 260, 460, 600],
      ['3 · Generate insights (15 min)', '3 · Dégager des constats (15 min)', 1000, 260, 460, 600],
      ['4 · Decide what to do (15 min)', '4 · Décider quoi faire (15 min)', 1500, 260, 460, 600],
      ['5 · Close the retrospective (5 min)', '5 · Clore la rétrospective (5 min)', 2000, 260, 460, 600],
    ],
  },
  'playbook-discovery': {
    name: ['Service design discovery workshop', 'Atelier de découverte en conception de services'],
    extent: [1940, 1460],
    frames: [
      ['1 · Welcome and goals (15 min)', '1 · Accueil et objectifs (15 min)', 0, 260, 620, 580],
      [
        '2 · Map the current journey (30 min)',
        '2 · Cartographier le parcours actuel (30 min)',
        660,
        260,
        620,
        580,
      ],
      ['3 · Identify pain points (20 min)', '3 · Relever les irritants (20 min)', 1320, 260, 620, 580],
      ['4 · Generate opportunities (20 min)', '4 · Générer des occasions (20 min)', 0, 880, 620, 580],
      ['5 · Prioritize (20 min)', '5 · Prioriser (20 min)', 660, 880, 620, 580],
      [
        '6 · Plan research and next steps (15 min)',
        '6 · Planifier la recherche et la suite (15 min)',
        1320,
        880,
        620,
        580,
      ],
    ],
  },
  brainstorm: {
    name: ['Brainstorming', 'Remue-méninges'],
    extent: [1220, 1140],
    frames: [
      ['How might we', 'Comment pourrions-nous', 0, 140, 760, 240],
      ['Rules', 'Règles', 800, 140, 420, 240],
      ['Dot voting', 'Vote par points', 0, 900, 1220, 240],
    ],
  },
  'crazy-8s': {
    name: ['Crazy 8s', 'Crazy 8'],
    extent: [1320, 1240],
    frames: [
      ['The challenge', 'Le défi', 0, 140, 1320, 200],
      ['Share and vote', 'Partager et voter', 0, 980, 1320, 260],
    ],
  },
  icebreaker: { name: ['Icebreakers', 'Activités brise-glace'], extent: [1280, 1180], frames: [] },
  workshop: {
    name: ['Workshop agenda', 'Programme d’atelier'],
    extent: [1600, 960],
    frames: [
      ['Goals and outcomes', 'Objectifs et résultats', 0, 140, 560, 300],
      ['Participants and roles', 'Participants et rôles', 600, 140, 560, 300],
      ['Agenda', 'Déroulement', 0, 480, 1160, 480],
      ['Materials and preparation', 'Matériel et préparation', 1200, 140, 400, 360],
      ['Parking lot', 'Stationnement', 1200, 540, 400, 420],
    ],
  },
  'affinity-map': {
    name: ['Affinity mapping', 'Schéma d’affinités'],
    extent: [1240, 1140],
    frames: [
      ['1 · Raw notes', '1 · Notes brutes', 0, 140, 580, 700],
      ['2 · Themes', '2 · Thèmes', 620, 140, 620, 700],
      ['3 · Insights', '3 · Constats', 0, 880, 1240, 260],
    ],
  },
  fishbone: {
    name: ['Fishbone diagram', 'Diagramme d’Ishikawa'],
    extent: [1600, 1300],
    frames: [
      ['Causes', 'Causes', 0, 140, 1600, 820],
      ['Most likely causes', 'Causes les plus probables', 0, 1000, 1600, 300],
    ],
  },
  'five-whys': {
    name: ['5 whys', 'Les 5 pourquoi'],
    extent: [1840, 860],
    frames: [
      ['Problem', 'Problème', 0, 140, 320, 440],
      ['Ask why five times', 'Demandez pourquoi cinq fois', 360, 140, 1100, 440],
      ['Root cause and action', 'Cause profonde et action', 1500, 140, 340, 440],
      ['Check the chain', 'Vérifiez la chaîne', 0, 620, 1840, 240],
    ],
  },
  'decision-matrix': {
    name: ['Decision matrix', 'Matrice de décision'],
    extent: [1720, 840],
    frames: [
      ['1 · Options', '1 · Options', 0, 140, 1240, 220],
      ['2 · Weighted scores', '2 · Notes pondérées', 0, 400, 1240, 440],
      ['Scoring guide', 'Guide de notation', 1280, 140, 440, 400],
      ['3 · Recommendation', '3 · Recommandation', 1280, 580, 440, 260],
    ],
  },
  product: {
    name: ['Product roadmap', 'Feuille de route produit'],
    extent: [1740, 820],
    frames: [['Themes and confidence', 'Thèmes et confiance', 1380, 160, 360, 660]],
  },
  'roadmap-quarterly': {
    name: ['Quarterly roadmap', 'Feuille de route trimestrielle'],
    extent: [2260, 1120],
    frames: [
      ['2026 to 2027 roadmap', 'Feuille de route 2026-2027', 0, 140, 1860, 980],
      ['Legend', 'Légende', 1900, 140, 360, 520],
    ],
  },
  okrs: {
    name: ['OKRs', 'OKR'],
    extent: [2200, 820],
    frames: [['Scoring and check-ins', 'Notation et suivis', 1800, 160, 400, 660]],
  },
  'prioritization-matrix': {
    name: ['Impact and effort matrix', 'Matrice impact et effort'],
    extent: [1720, 1110],
    frames: [['Ideas to place', 'Idées à placer', 1320, 140, 400, 880]],
  },
  rice: {
    name: ['RICE scoring', 'Notation RICE'],
    extent: [1340, 1040],
    frames: [
      ['Score your ideas', 'Notez vos idées', 0, 140, 1340, 540],
      ['Formula', 'Formule', 0, 720, 640, 320],
      ['Scale guide', 'Guide des échelles', 680, 720, 660, 320],
    ],
  },
  strategy: {
    name: ['Strategy canvas', 'Canevas stratégique'],
    extent: [1480, 1060],
    frames: [['5 · Priorities for this year', '5 · Priorités pour cette année', 0, 760, 1480, 300]],
  },
  'lean-canvas': { name: ['Lean canvas', 'Canevas Lean'], extent: [2060, 1140], frames: [] },
  'business-model-canvas': {
    name: ['Business model canvas', 'Canevas du modèle d’affaires'],
    extent: [2060, 1140],
    frames: [],
  },
  analysis: {
    name: ['SWOT analysis', 'Analyse FFOM'],
    extent: [1760, 980],
    frames: [['TOWS strategies', 'Stratégies TOWS', 1200, 140, 560, 840]],
  },
  pestle: {
    name: ['PESTLE analysis', 'Analyse PESTEL'],
    extent: [1280, 1220],
    frames: [['Impact and likelihood', 'Incidence et probabilité', 0, 900, 1280, 320]],
  },
  'logic-model': {
    name: ['Logic model', 'Modèle logique'],
    extent: [2340, 1480],
    frames: [['Indicators', 'Indicateurs', 0, 1180, 2340, 300]],
  },
  mindmap: { name: ['Mind map', 'Carte mentale'], extent: [1340, 840], frames: [] },
  architecture: {
    name: ['System architecture', 'Architecture de système'],
    extent: [1940, 1200],
    frames: [['Legend', 'Légende', 0, 960, 1940, 240]],
  },
  'data-flow': {
    name: ['Data flow diagram', 'Diagramme de flux de données'],
    extent: [2260, 1060],
    frames: [
      ['Level 1 diagram', 'Diagramme de niveau 1', 0, 160, 1840, 900],
      ['Legend', 'Légende', 1880, 160, 380, 900],
    ],
  },
  'bpmn-process': {
    name: ['BPMN process', 'Processus BPMN'],
    extent: [2320, 1260],
    frames: [
      ['Process', 'Processus', 0, 160, 2320, 840],
      ['Legend', 'Légende', 0, 1040, 2320, 220],
    ],
  },
  gantt: {
    name: ['Gantt chart', 'Diagramme de Gantt'],
    extent: [2120, 1020],
    frames: [
      ['Timeline · January to March 2027', 'Calendrier · janvier à mars 2027', 0, 140, 1700, 880],
      ['How to read this chart', 'Comment lire ce diagramme', 1740, 140, 380, 880],
    ],
  },
  'dependency-map': {
    name: ['Dependency map', 'Carte des dépendances'],
    extent: [2120, 970],
    frames: [
      ['Benefits modernization program', 'Programme de modernisation des prestations', 0, 140, 1680, 830],
      ['Legend', 'Légende', 1720, 140, 400, 830],
    ],
  },
  raci: {
    name: ['RACI chart', 'Matrice RACI'],
    extent: [1700, 940],
    frames: [
      ['Responsibility matrix', 'Matrice des responsabilités', 0, 140, 1200, 540],
      ['Legend', 'Légende', 1240, 140, 460, 540],
      ['Rules of thumb', 'Règles de base', 0, 720, 1700, 220],
    ],
  },
  'risk-register': {
    name: ['Risk register', 'Registre des risques'],
    extent: [1720, 1280],
    frames: [
      ['Register', 'Registre', 0, 140, 1720, 620],
      ['Heat map', 'Carte de chaleur', 0, 800, 760, 480],
      ['Rating guide', 'Guide de cotation', 800, 800, 920, 480],
    ],
  },
};

/**
 * A component: names, and its width and height from (0, 0). `about` marks a
 * side given roughly; `inset` a width that spans whole step pitches, the drawn
 * captions standing that far inside each end.
 */
export interface ComponentFacts {
  /**
   * The id is what ties a fact to its component, so it has to be spelt exactly as in the component
   * catalogue, where buildComponentItems throws 'Unknown component.' for an id it does not hold.
   * Because the facts are an array and not a record, the compiler does not object to the same id
   * appearing twice. The prefix matters: web-stepper and wf-stepper are separate components with
   * equal sizes, and web-data-table and wf-data-table are separate ones with different sizes.
   */
  id: string;
  /**
   * English first, then French, as in TemplateFacts, and again nothing in the type catches a
   * swapped pair. Near-identical names belong to different components, so match them by id and not
   * by eye: 'Pied de page' is web-footer, while 'Pied de page de site' is wf-footer. A component
   * may also share its words with a template's frame without sharing the translation: the
   * parking-lot component is 'Stationnement d’idées', but the 'Parking lot' frame is 'Zone
   * d’attente' in daily-standup and 'Stationnement' in workshop.
   */
  name: readonly [string, string];
  /**
   * Width comes first, then height. Since a component starts at (0, 0), these are also its right
   * and bottom edges, and they are read like a template's extent. Where inset is set, the width is
   * the full run of step pitches and not the distance between the outermost drawn edges, so the
   * two fields have to be read together.
   */
  size: readonly [number, number];
  /**
   * Names the single side that is approximate, so the other side is still meant exactly:
   * web-call-to-action is 360 wide, and about 106 high. Leaving the field out means both sides are
   * exact. It holds no tolerance, only the side, so how far the built height may stray is for the
   * comparing test to decide. It can be combined with inset, as both steppers do: there the height
   * is rough and the width is exact once the inset is taken into account.
   */
  about?: 'width' | 'height';
  /**
   * Given in the same units as size, and it applies to both ends, so the drawn width is the size
   * less twice the inset. For web-stepper four pitches of 200 make 800. Its captions are 180 wide
   * and start at 10, 210, 410 and 610, so the drawing runs from 10 to 610 + 180 = 790. That is 780
   * wide, or 800 - 2 × 10. When the field is absent, the width in size is the drawn width itself.
   */
  inset?: number;
}

/**
 * The entries run in blocks of 21, 17, 8, 8 and 7, the same counts that componentCatalog.test.ts
 * expects for the library's groups, and 61 in all. A new component therefore needs an entry here
 * as well as new totals there: the 61, the count of its group, and the counts of the searches that
 * find it. Keep an entry inside its block, so that the two lists can still be compared side by
 * side.
 */
export const componentFacts: readonly ComponentFacts[] = [
  { id: 'web-header', name: ['Page header', 'En-tête de page'], size: [960, 240] },
  { id: 'web-footer', name: ['Page footer', 'Pied de page'], size: [960, 290] },
  { id: 'web-alert-info', name: ['Information alert', 'Alerte d’information'], size: [640, 110] },
  { id: 'web-alert-success', name: ['Success alert', 'Alerte de réussite'], size: [640, 110] },
  { id: 'web-alert-warning', name: ['Warning alert', 'Alerte d’avertissement'], size: [640, 110] },
  { id: 'web-alert-danger', name: ['Danger alert', 'Alerte de danger'], size: [640, 110] },
  { id: 'web-buttons', name: ['Buttons', 'Boutons'], size: [700, 48] },
  {
    id: 'web-call-to-action',
    name: ['Start now button', 'Bouton Commencer'],
    size: [360, 106],
    about: 'height',
  },
  { id: 'web-text-field', name: ['Text field', 'Champ de texte'], size: [460, 108] },
  { id: 'web-error-field', name: ['Field with error', 'Champ avec erreur'], size: [470, 134] },
  { id: 'web-radio-group', name: ['Radio buttons', 'Boutons radio'], size: [480, 120] },
  { id: 'web-checkbox-group', name: ['Checkboxes', 'Cases à cocher'], size: [480, 164] },
  { id: 'web-select', name: ['Select field', 'Liste déroulante'], size: [400, 80] },
  { id: 'web-date-input', name: ['Date input', 'Champ de date'], size: [400, 138] },
  { id: 'web-file-upload', name: ['File upload', 'Téléversement de fichier'], size: [480, 108] },
  { id: 'web-breadcrumb', name: ['Breadcrumb', 'Fil d’Ariane'], size: [720, 50] },
  { id: 'web-card', name: ['Service card', 'Carte de service'], size: [300, 340] },
  { id: 'web-page-details', name: ['Page details', 'Détails de la page'], size: [720, 130] },
  {
    id: 'web-stepper',
    name: ['Progress stepper', 'Indicateur d’étapes'],
    size: [800, 86],
    about: 'height',
    inset: 10,
  },
  { id: 'web-details', name: ['Expandable details', 'Détails extensibles'], size: [600, 150] },
  { id: 'web-data-table', name: ['Data table', 'Tableau de données'], size: [720, 200] },
  { id: 'wf-login', name: ['Sign-in form', 'Formulaire de connexion'], size: [360, 420] },
  { id: 'wf-signup', name: ['Sign-up form', 'Formulaire d’inscription'], size: [360, 500] },
  { id: 'wf-site-header', name: ['Site header', 'En-tête de site'], size: [960, 72] },
  { id: 'wf-footer', name: ['Site footer', 'Pied de page de site'], size: [960, 200] },
  { id: 'wf-hero', name: ['Hero section', 'Section vedette'], size: [960, 360] },
  { id: 'wf-card-grid', name: ['Card grid', 'Grille de cartes'], size: [880, 240] },
  {
    id: 'wf-data-table',
    name: ['Data table with filters', 'Tableau de données avec filtres'],
    size: [760, 364],
  },
  { id: 'wf-avatar-list', name: ['List with avatars', 'Liste avec avatars'], size: [480, 312] },
  { id: 'wf-search-results', name: ['Search results', 'Résultats de recherche'], size: [640, 412] },
  { id: 'wf-empty-state', name: ['Empty state', 'État vide'], size: [480, 330] },
  {
    id: 'wf-stepper',
    name: ['Multi-step progress', 'Progression en plusieurs étapes'],
    size: [800, 86],
    about: 'height',
    inset: 10,
  },
  { id: 'wf-toast', name: ['Toast notification', 'Notification éphémère'], size: [400, 70] },
  { id: 'wf-modal-dialog', name: ['Confirmation dialog', 'Boîte de confirmation'], size: [420, 260] },
  { id: 'wf-settings', name: ['Settings with toggles', 'Paramètres avec interrupteurs'], size: [420, 250] },
  { id: 'wf-mobile-header', name: ['Mobile app header', 'En-tête d’application mobile'], size: [360, 86] },
  { id: 'wf-tab-bar', name: ['Mobile tab bar', 'Barre d’onglets mobile'], size: [360, 80] },
  { id: 'wf-comments', name: ['Comment thread', 'Fil de commentaires'], size: [480, 234] },
  { id: 'uml-class-box', name: ['UML class', 'Classe UML'], size: [240, 230] },
  { id: 'uml-sequence', name: ['Sequence participants', 'Participants de séquence'], size: [480, 360] },
  { id: 'swimlanes', name: ['Swimlane pair', 'Paire de couloirs'], size: [960, 240] },
  { id: 'decision-branch', name: ['Decision branch', 'Embranchement de décision'], size: [560, 320] },
  { id: 'bpmn-mini', name: ['BPMN mini process', 'Mini processus BPMN'], size: [620, 90] },
  { id: 'legend', name: ['Legend', 'Légende'], size: [260, 220] },
  { id: 'architecture-tier', name: ['Architecture tier', 'Niveau d’architecture'], size: [720, 110] },
  {
    id: 'blueprint-lanes',
    name: ['Service blueprint lanes', 'Couloirs de plan de service'],
    size: [960, 580],
  },
  { id: 'dot-voting', name: ['Dot voting set', 'Jeu de votes par points'], size: [300, 66] },
  { id: 'timebox', name: ['Timebox card', 'Carte de temps limité'], size: [240, 150] },
  { id: 'parking-lot', name: ['Parking lot', 'Stationnement d’idées'], size: [420, 320] },
  { id: 'how-might-we', name: ['How might we notes', 'Notes Comment pourrions-nous'], size: [580, 140] },
  { id: 'agenda-card', name: ['Agenda card', 'Carte d’ordre du jour'], size: [560, 244] },
  { id: 'roles-card', name: ['Session roles', 'Rôles de la séance'], size: [640, 160] },
  { id: 'mood-meter', name: ['Check-in mood meter', 'Météo d’accueil'], size: [370, 174] },
  { id: 'decision-log', name: ['Decision log', 'Registre des décisions'], size: [720, 234] },
  { id: 'persona-card', name: ['Persona card', 'Fiche persona'], size: [380, 300] },
  { id: 'journey-stage', name: ['Journey stage', 'Étape du parcours'], size: [280, 544] },
  { id: 'user-story-card', name: ['User story card', 'Fiche de récit utilisateur'], size: [380, 300] },
  { id: 'definition-of-done', name: ['Definition of done', 'Définition de terminé'], size: [380, 320] },
  { id: 'double-diamond', name: ['Double diamond', 'Double diamant'], size: [740, 266] },
  { id: 'hypothesis-card', name: ['Hypothesis card', 'Fiche d’hypothèse'], size: [380, 300] },
  {
    id: 'working-agreement',
    name: ['Team working agreement', 'Entente de travail d’équipe'],
    size: [380, 300],
  },
];
