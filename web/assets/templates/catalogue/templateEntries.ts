// What the catalogue lists of every template: names, descriptions and search
// words in English and French, in the order the catalogue shows them. The
// texts are kept exactly as written here, ordinary spaces included; only texts
// that a build picks get French spacing.
import type { TemplateEntryInfo } from './templateEntryInfo';
import { homeTemplateEntries as home } from './homeTemplateEntries';

export type { TemplateEntryInfo, TextPair } from './templateEntryInfo';

/**
 * Array order is display order: searchTemplates filters without sorting, and a query with terms
 * only moves name matches ahead. For "retrospective", "4Ls retrospective" comes before "Start,
 * Stop, Continue", which has the word just in its description and keywords, although it stands
 * earlier here. Ids must be unique, since createBoardFromTemplate takes the first match while the
 * maps built from this list keep the last. An id without a build gives an empty untitled board,
 * and a category absent from templateCategories gets blank names. The statusSync flag makes
 * boardFromBuild set note statuses from frame titles; playbook adds extra search words.
 */
export const templateEntries: readonly TemplateEntryInfo[] = [
  {
    id: 'scrum-board',
    category: 'agile',
    name: ['Scrum board', 'Tableau Scrum'],
    description: [
      'Track a sprint from backlog to done around a shared sprint goal.',
      'Suivre un sprint du carnet jusqu’à « terminé » autour d’un objectif commun.',
    ],
    keywords: ['sprint backlog stories points task board', 'carnet récits points tableau des tâches'],
    statusSync: true,
  },
  home.kanban,
  {
    id: 'sprint-planning',
    category: 'agile',
    name: ['Sprint planning', 'Planification de sprint'],
    description: [
      'Agree on a sprint goal, team capacity, and the work to commit to.',
      'S’entendre sur l’objectif, la capacité de l’équipe et le travail à engager.',
    ],
    keywords: [
      'sprint planning capacity velocity commitment estimate',
      'planification capacité vélocité engagement estimation',
    ],
  },
  home.retro,
  {
    id: 'retro-ssc',
    category: 'agile',
    name: ['Start, Stop, Continue', 'Commencer, arrêter, continuer'],
    description: [
      'A quick retrospective that turns reflection into clear changes.',
      'Une rétrospective rapide qui transforme la réflexion en changements clairs.',
    ],
    keywords: ['retrospective retro sprint', 'rétrospective rétro sprint'],
  },
  {
    id: 'retro-msg',
    category: 'agile',
    name: ['Mad, Sad, Glad', 'Fâché, triste, content'],
    description: [
      'An emotion-based retrospective that surfaces how the team really feels.',
      'Une rétrospective axée sur les émotions pour savoir comment l’équipe se sent vraiment.',
    ],
    keywords: ['retrospective retro emotions feelings', 'rétrospective rétro émotions sentiments'],
  },
  {
    id: 'retro-4ls',
    category: 'agile',
    name: ['4Ls retrospective', 'Rétrospective 4L'],
    description: [
      'Liked, Learned, Lacked, Longed for: a balanced look back.',
      'Aimé, appris, manqué, souhaité : un regard équilibré sur le sprint.',
    ],
    keywords: [
      '4ls liked learned lacked longed retrospective',
      '4l 4a aimé appris manqué souhaité désiré aspiré rétrospective',
    ],
  },
  {
    id: 'retro-sailboat',
    category: 'agile',
    name: ['Sailboat retrospective', 'Rétrospective du voilier'],
    description: [
      'Use a sailing metaphor to find what drives, slows, and threatens the team.',
      'Une métaphore de voile pour trouver ce qui propulse, freine et menace l’équipe.',
    ],
    keywords: [
      'sailboat retrospective wind anchor rocks island metaphor',
      'voilier rétrospective vent ancre rochers île métaphore',
    ],
  },
  {
    id: 'daily-standup',
    category: 'agile',
    name: ['Daily stand-up', 'Mêlée quotidienne'],
    description: [
      'Run a focused 15-minute stand-up with blockers and a parking lot.',
      'Animer une mêlée de 15 minutes axée sur les obstacles, avec une zone d’attente.',
    ],
    keywords: [
      'daily standup scrum blockers parking lot burndown',
      'mêlée quotidienne scrum obstacles stationnement burndown',
    ],
  },
  {
    id: 'sprint-review',
    category: 'agile',
    name: ['Sprint review', 'Revue de sprint'],
    description: [
      'Show the increment, gather stakeholder feedback, and adapt the backlog.',
      'Présenter l’incrément, recueillir les commentaires des parties prenantes et adapter le carnet.',
    ],
    keywords: [
      'sprint review demo demonstration increment stakeholders feedback scrum velocity',
      'revue de sprint démonstration incrément parties prenantes rétroaction commentaires scrum vélocité',
    ],
  },
  {
    id: 'backlog-refinement',
    category: 'agile',
    name: ['Backlog refinement', 'Affinage du carnet'],
    description: [
      'Get stories ready with acceptance criteria, estimates, and splits.',
      'Préparer les récits avec des critères d’acceptation, des estimations et des découpages.',
    ],
    keywords: [
      'backlog refinement grooming definition of ready acceptance criteria estimation',
      'affinage carnet définition de prêt critères d’acceptation estimation',
    ],
  },
  {
    id: 'user-story-map',
    category: 'agile',
    name: ['User story map', 'Carte des récits utilisateurs'],
    description: [
      'Lay out the user journey and slice it into releases.',
      'Représenter le parcours de l’usager et le découper en versions.',
    ],
    keywords: [
      'story mapping backbone release slices mvp journey',
      'cartographie des récits épine dorsale versions produit minimal parcours',
    ],
  },
  {
    id: 'product',
    category: 'product',
    name: ['Product roadmap', 'Feuille de route produit'],
    description: [
      'Connect outcomes, initiatives, and milestones in Now, Next, Later.',
      'Relier les résultats, les initiatives et les jalons : maintenant, ensuite, plus tard.',
    ],
    keywords: [
      'roadmap now next later outcomes initiatives',
      'feuille de route maintenant ensuite plus tard résultats initiatives',
    ],
  },
  {
    id: 'roadmap-quarterly',
    category: 'product',
    name: ['Quarterly roadmap', 'Feuille de route trimestrielle'],
    description: [
      'Plan initiatives across four quarters with theme swimlanes and milestones.',
      'Planifier les initiatives sur quatre trimestres, par thème, avec des jalons.',
    ],
    keywords: [
      'roadmap quarter timeline swimlane milestones plan year digital transformation',
      'feuille de route trimestre calendrier couloir jalons plan année transformation numérique',
    ],
  },
  {
    id: 'okrs',
    category: 'product',
    name: ['OKRs', 'OKR'],
    description: [
      'Set objectives with measurable key results, baselines, and targets.',
      'Définir des objectifs et des résultats clés mesurables, avec valeurs de départ et cibles.',
    ],
    keywords: [
      'objectives key results okr goals targets measures',
      'objectifs résultats clés okr buts cibles mesures',
    ],
  },
  {
    id: 'prioritization-matrix',
    category: 'product',
    name: ['Impact and effort matrix', 'Matrice impact et effort'],
    description: [
      'Sort ideas into quick wins, major projects, fill-ins, and thankless tasks.',
      'Classer les idées : gains rapides, grands projets, tâches d’appoint et tâches ingrates.',
    ],
    keywords: [
      'prioritization matrix 2x2 impact effort quick wins',
      'priorisation matrice 2x2 impact effort gains rapides',
    ],
  },
  {
    id: 'rice',
    category: 'product',
    name: ['RICE scoring', 'Notation RICE'],
    description: [
      'Rank ideas by reach, impact, confidence, and effort.',
      'Classer les idées selon la portée, l’impact, la confiance et l’effort.',
    ],
    keywords: [
      'rice scoring prioritization reach impact confidence effort',
      'rice notation priorisation portée impact confiance effort',
    ],
  },
  {
    id: 'gantt',
    category: 'project',
    name: ['Gantt chart', 'Diagramme de Gantt'],
    description: [
      'Plan tasks, milestones, and dependencies on a weekly timeline.',
      'Planifier les tâches, les jalons et les dépendances sur un calendrier hebdomadaire.',
    ],
    keywords: [
      'gantt timeline schedule project plan tasks milestones dependencies weeks',
      'gantt calendrier échéancier plan de projet tâches jalons dépendances semaines',
    ],
  },
  {
    id: 'dependency-map',
    category: 'project',
    name: ['Dependency map', 'Carte des dépendances'],
    description: [
      'Show which teams wait on each other and highlight the critical path.',
      'Montrer quelles équipes dépendent les unes des autres et le chemin critique.',
    ],
    keywords: [
      'dependency map dependencies teams blockers critical path program planning',
      'carte des dépendances équipes obstacles chemin critique planification de programme',
    ],
  },
  {
    id: 'raci',
    category: 'project',
    name: ['RACI chart', 'Matrice RACI'],
    description: [
      'Clarify who is responsible, accountable, consulted, and informed.',
      'Préciser qui réalise, qui approuve, qui est consulté et qui est informé.',
    ],
    keywords: [
      'raci responsibility matrix roles accountable consulted informed',
      'raci matrice des responsabilités rôles approuve consulté informé',
    ],
  },
  {
    id: 'risk-register',
    category: 'project',
    name: ['Risk register', 'Registre des risques'],
    description: [
      'Log risks with ratings, owners, and mitigations, and see them on a heat map.',
      'Consigner les risques avec leur cote, leur responsable et leurs mesures, sur une carte de chaleur.',
    ],
    keywords: [
      'risk register risks issues mitigation heat map likelihood impact',
      'registre des risques problèmes atténuation carte de chaleur probabilité impact',
    ],
  },
  {
    id: 'ux',
    category: 'ux',
    name: ['UX research canvas', 'Canevas de recherche UX'],
    description: [
      'Turn research questions and evidence into insights and design opportunities.',
      'Transformer les questions de recherche et les données en constats et en pistes de conception.',
    ],
    keywords: [
      'user research interviews insights evidence opportunities',
      'recherche utilisateur entrevues constats données pistes',
    ],
  },
  {
    id: 'personas',
    category: 'ux',
    name: ['Personas', 'Personas'],
    description: [
      'Describe the people you design for: goals, frustrations, needs and context.',
      'Décrire les personnes pour qui vous concevez : objectifs, frustrations, besoins et contexte.',
    ],
    keywords: [
      'persona user profile archetype audience design thinking empathize define',
      'persona profil utilisateur archétype public pensée design empathie définir',
    ],
  },
  {
    id: 'empathy-map',
    category: 'ux',
    name: ['Empathy map', 'Carte d’empathie'],
    description: [
      'Capture what a person says, thinks, does and feels, with their pains and gains.',
      'Consigner ce qu’une personne dit, pense, fait et ressent, avec ses irritants et ses gains.',
    ],
    keywords: [
      'empathy says thinks does feels pains gains design thinking empathize',
      'empathie dit pense fait ressent irritants gains pensée design empathie',
    ],
  },
  {
    id: 'user-flow',
    category: 'ux',
    name: ['User flow', 'Parcours utilisateur'],
    description: [
      'Map each step and decision a user takes to finish a task, with standard flowchart symbols.',
      'Représenter chaque étape et décision d’un utilisateur pour accomplir une tâche, avec les symboles d’organigramme.',
    ],
    keywords: [
      'flowchart user flow task flow decision diagram',
      'organigramme parcours flux de tâche décision diagramme',
    ],
  },
  {
    id: 'wireframe',
    category: 'ux',
    name: ['Mobile app wireframe', 'Maquette d’application mobile'],
    description: [
      'Sketch a three-screen mobile flow with wireframe components and annotations.',
      'Esquisser un parcours mobile de trois écrans avec des composants et des annotations.',
    ],
    keywords: [
      'wireframe mockup mobile app screen prototype ui design thinking prototype',
      'maquette fonctionnelle mobile application écran prototype interface pensée design prototype',
    ],
  },
  {
    id: 'wireframe-desktop',
    category: 'ux',
    name: ['Web page wireframe', 'Maquette de page Web'],
    description: [
      'Lay out a desktop web page with navigation, hero, cards, a form and annotations.',
      'Disposer une page Web avec navigation, bannière, cartes, formulaire et annotations.',
    ],
    keywords: [
      'wireframe desktop website page layout mockup',
      'maquette site Web page ordinateur mise en page',
    ],
  },
  {
    id: 'usability-synthesis',
    category: 'ux',
    name: ['Usability testing synthesis', 'Synthèse de tests d’utilisabilité'],
    description: [
      'Summarize task success, observations and severity-rated issues into recommendations.',
      'Résumer la réussite des tâches, les observations et les problèmes classés par gravité en recommandations.',
    ],
    keywords: [
      'usability test findings severity issues participants tasks design thinking test',
      'test d’utilisabilité constats gravité problèmes participants tâches pensée design test',
    ],
  },
  {
    id: 'design-critique',
    category: 'ux',
    name: ['Design critique', 'Critique de conception'],
    description: [
      'Run a structured critique with goals, I like, I wish and What if feedback, and decisions.',
      'Animer une critique structurée : objectifs, « J’aime », « J’aimerais », « Et si » et décisions.',
    ],
    keywords: [
      'critique feedback review design crit i like i wish what if',
      'critique rétroaction revue conception j’aime j’aimerais et si',
    ],
  },
  {
    id: 'design-thinking',
    category: 'ux',
    name: ['Design thinking process', 'Processus de pensée design'],
    description: [
      'Take a challenge through the five design thinking stages, from empathy to testing.',
      'Faire passer un défi par les cinq étapes de la pensée design, de l’empathie aux tests.',
    ],
    keywords: [
      'design thinking empathize define ideate prototype test stages process innovation human centred',
      'pensée design empathie définir idéation prototypage test étapes processus innovation centrée sur la personne',
    ],
  },
  {
    id: 'journey',
    category: 'service',
    name: ['Customer journey map', 'Carte du parcours client'],
    description: [
      'Follow one person through each stage: actions, touchpoints, thoughts, emotions and opportunities.',
      'Suivre une personne à chaque étape : actions, points de contact, pensées, émotions et possibilités.',
    ],
    keywords: [
      'journey map customer experience stages emotions touchpoints pain points digital transformation',
      'parcours client expérience étapes émotions points de contact irritants transformation numérique',
    ],
  },
  {
    id: 'service',
    category: 'service',
    name: ['Service blueprint', 'Plan de service'],
    description: [
      'Map what customers see and do against the frontstage, backstage and support processes behind it.',
      'Représenter ce que voient et font les clients face aux activités visibles, internes et de soutien.',
    ],
    keywords: [
      'service blueprint frontstage backstage line of visibility support processes digital transformation',
      'plan de service activités visibles internes ligne de visibilité processus de soutien transformation numérique',
    ],
  },
  {
    id: 'ecosystem-map',
    category: 'service',
    name: ['Ecosystem map', 'Carte de l’écosystème'],
    description: [
      'Show the people, organizations and forces around a service and how they relate.',
      'Montrer les personnes, organisations et forces autour d’un service et leurs relations.',
    ],
    keywords: [
      'ecosystem actors map organizations relationships system digital transformation',
      'écosystème acteurs carte organisations relations système transformation numérique',
    ],
  },
  {
    id: 'stakeholder-map',
    category: 'service',
    name: ['Stakeholder map', 'Carte des parties prenantes'],
    description: [
      'Place stakeholders on a power and interest grid and plan how to engage each one.',
      'Placer les parties prenantes selon leur pouvoir et leur intérêt, et planifier leur mobilisation.',
    ],
    keywords: [
      'stakeholder power interest grid engagement plan',
      'parties prenantes pouvoir intérêt grille plan de mobilisation',
    ],
  },
  home.mindmap,
  {
    id: 'architecture',
    category: 'diagramming',
    name: ['System architecture', 'Architecture de système'],
    description: [
      'Diagram users, network zones, services and data stores with architecture shapes.',
      'Schématiser les usagers, les zones réseau, les services et les données avec des formes d’architecture.',
    ],
    keywords: [
      'architecture cloud server database api network diagram infrastructure',
      'architecture nuage serveur base de données api réseau diagramme infrastructure',
    ],
  },
  {
    id: 'data-flow',
    category: 'diagramming',
    name: ['Data flow diagram', 'Diagramme de flux de données'],
    description: [
      'Show how information moves between people, processes and data stores, and where it crosses a trust boundary.',
      'Montrer comment l’information circule entre personnes, processus et dépôts de données, et où elle franchit une frontière de confiance.',
    ],
    keywords: [
      'data flow diagram dfd process data store external entity privacy',
      'diagramme flux de données processus dépôt entité externe vie privée',
    ],
  },
  {
    id: 'bpmn-process',
    category: 'diagramming',
    name: ['BPMN process', 'Processus BPMN'],
    description: [
      'Model a business process across swimlanes with BPMN events, tasks and gateways.',
      'Modéliser un processus d’affaires par couloirs avec les événements, tâches et passerelles BPMN.',
    ],
    keywords: [
      'bpmn business process model swimlane workflow gateway',
      'bpmn processus d’affaires modèle couloir flux de travail passerelle',
    ],
  },
  {
    id: 'strategy',
    category: 'strategy',
    name: ['Strategy canvas', 'Canevas stratégique'],
    description: [
      'Define the vision, choices, measures, and risks on one page.',
      'Définir la vision, les choix, les mesures et les risques sur une page.',
    ],
    keywords: ['vision goals objectives plan direction', 'vision buts objectifs plan orientation'],
  },
  {
    id: 'lean-canvas',
    category: 'strategy',
    name: ['Lean canvas', 'Canevas Lean'],
    description: [
      'Test a product idea with nine focused building blocks.',
      'Mettre à l’épreuve une idée de produit en neuf blocs ciblés.',
    ],
    keywords: [
      'startup product idea business model problem solution',
      'démarrage produit idée modèle d’affaires problème solution',
    ],
  },
  {
    id: 'business-model-canvas',
    category: 'strategy',
    name: ['Business model canvas', 'Canevas du modèle d’affaires'],
    description: [
      'Describe how a service creates, delivers, and sustains value.',
      'Décrire comment un service crée, offre et maintient de la valeur.',
    ],
    keywords: [
      'bmc value proposition partners channels funding',
      'proposition de valeur partenaires canaux financement',
    ],
  },
  {
    id: 'analysis',
    category: 'strategy',
    name: ['SWOT analysis', 'Analyse FFOM'],
    description: [
      'Assess strengths, weaknesses, opportunities, and threats, then plan.',
      'Évaluer les forces, les faiblesses, les occasions et les menaces, puis planifier.',
    ],
    keywords: ['swot tows assessment', 'ffom swot évaluation'],
  },
  {
    id: 'pestle',
    category: 'strategy',
    name: ['PESTLE analysis', 'Analyse PESTEL'],
    description: [
      'Scan political, economic, social, technological, legal, and environmental factors.',
      'Examiner les facteurs politiques, économiques, sociaux, technologiques, juridiques et environnementaux.',
    ],
    keywords: [
      'pestel environment scan external factors trends',
      'pestel analyse environnement facteurs externes tendances',
    ],
  },
  {
    id: 'logic-model',
    category: 'strategy',
    name: ['Logic model', 'Modèle logique'],
    description: [
      'Link inputs and activities to outputs and outcomes, with the assumptions and indicators behind them.',
      'Relier les intrants et les activités aux extrants et aux résultats, avec les hypothèses et les indicateurs.',
    ],
    keywords: [
      'logic model theory of change results chain outcomes outputs inputs indicators evaluation performance measurement digital transformation',
      'modèle logique théorie du changement chaîne de résultats extrants intrants indicateurs évaluation mesure du rendement transformation numérique',
    ],
  },
  {
    id: 'affinity-map',
    category: 'analysis',
    name: ['Affinity mapping', 'Schéma d’affinités'],
    description: [
      'Cluster research notes into themes and draw out insights.',
      'Regrouper les notes de recherche en thèmes et en dégager des constats.',
    ],
    keywords: [
      'affinity diagram clustering synthesis research themes',
      'diagramme d’affinités regroupement synthèse recherche thèmes',
    ],
  },
  {
    id: 'fishbone',
    category: 'analysis',
    name: ['Fishbone diagram', 'Diagramme d’Ishikawa'],
    description: [
      'Trace a problem back to its causes across six categories.',
      'Remonter aux causes d’un problème selon six catégories.',
    ],
    keywords: [
      'ishikawa cause and effect root cause analysis',
      'arête de poisson cause à effet analyse des causes profondes',
    ],
  },
  {
    id: 'five-whys',
    category: 'analysis',
    name: ['5 whys', 'Les 5 pourquoi'],
    description: [
      'Ask why five times to move from a symptom to a root cause.',
      'Demander pourquoi cinq fois pour passer du symptôme à la cause profonde.',
    ],
    keywords: [
      'five whys root cause problem solving',
      'cinq pourquoi cause profonde résolution de problèmes',
    ],
  },
  {
    id: 'decision-matrix',
    category: 'analysis',
    name: ['Decision matrix', 'Matrice de décision'],
    description: [
      'Compare options against weighted criteria and agree on a choice.',
      'Comparer des options selon des critères pondérés et convenir d’un choix.',
    ],
    keywords: [
      'weighted scoring criteria options evaluation pugh',
      'pondération notation critères options évaluation',
    ],
  },
  home.brainstorm,
  home['crazy-8s'],
  {
    id: 'icebreaker',
    category: 'workshops',
    name: ['Icebreakers', 'Activités brise-glace'],
    description: [
      'Warm up a session with quick, inclusive activities.',
      'Réchauffer une séance avec des activités rapides et inclusives.',
    ],
    keywords: ['warm up energizer check-in team building', 'réchauffement énergisant tour de table cohésion'],
  },
  {
    id: 'workshop',
    category: 'workshops',
    name: ['Workshop agenda', 'Programme d’atelier'],
    description: [
      'Plan goals, participants, timing, and materials for a session.',
      'Planifier les objectifs, les participants, le minutage et le matériel d’une séance.',
    ],
    keywords: ['agenda meeting plan facilitation schedule', 'ordre du jour réunion plan animation horaire'],
  },
  home['project-kickoff'],
  {
    id: 'lightning-decision-jam',
    category: 'workshops',
    name: ['Lightning Decision Jam', 'Lightning Decision Jam'],
    description: [
      'A one-hour playbook to move from problems to actionable solutions.',
      'Un guide d’une heure pour passer des problèmes à des solutions concrètes.',
    ],
    keywords: [
      'ldj decision problem solving dot vote effort impact',
      'décision résolution de problèmes vote par points effort impact',
    ],
    playbook: true,
  },
  {
    id: 'playbook-retro',
    category: 'workshops',
    name: ['Retrospective playbook', 'Guide de rétrospective'],
    description: [
      'Facilitate a full retrospective in five timed steps.',
      'Animer une rétrospective complète en cinq étapes minutées.',
    ],
    keywords: [
      'retro sprint agile facilitation continuous improvement',
      'rétro sprint agile animation amélioration continue',
    ],
    playbook: true,
  },
  {
    id: 'playbook-discovery',
    category: 'workshops',
    name: ['Service design discovery workshop', 'Atelier de découverte en conception de services'],
    description: [
      'A two-hour playbook to map a journey, find pain points, and plan research.',
      'Un guide de deux heures pour cartographier un parcours, relever les irritants et planifier la recherche.',
    ],
    keywords: [
      'discovery service design journey pain points opportunities research plan design thinking double diamond digital transformation',
      'découverte conception de services parcours irritants occasions plan de recherche pensée design double diamant transformation numérique',
    ],
    playbook: true,
  },
  {
    id: 'presentation-deck',
    category: 'workshops',
    name: ['Presentation', 'Présentation'],
    description: [
      'Six 16:9 slides to present work: title, agenda, context, key points, results, and next steps.',
      'Six diapositives 16:9 pour présenter un travail : titre, ordre du jour, contexte, points clés, résultats et prochaines étapes.',
    ],
    keywords: [
      'slides deck slideshow pitch report review demo presentation powerpoint',
      'diapositives diaporama exposé rapport bilan démonstration présentation powerpoint',
    ],
  },
  {
    id: 'team-onboarding',
    category: 'workshops',
    name: ['Team onboarding', 'Accueil dans l’équipe'],
    description: [
      'Six 16:9 slides to welcome a new teammate: the team, how it works, tools and access, the first 30 days, and who to ask.',
      'Six diapositives 16:9 pour accueillir une nouvelle personne : l’équipe, son fonctionnement, les outils et accès, les 30 premiers jours et à qui s’adresser.',
    ],
    keywords: [
      'onboarding new hire employee welcome orientation first day induction slides deck',
      'intégration accueil nouvel employé nouvelle recrue orientation premier jour diapositives',
    ],
  },
];
