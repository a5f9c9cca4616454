// What the component catalogue lists of every component: its group, names,
// descriptions and search words in English and French, in catalogue order.
// The texts are kept exactly as written here.
import type { TextPair } from '../catalogue/templateEntries';

/**
 * These ids link an entry to its group's bilingual name in componentGroups. The compiler rejects
 * an entry whose group is not in this union, but it does not require componentGroups to have a row
 * for every member. A new member without a row there would still compile: its entries could be
 * found, but their search records would hold no group name, because the lookup falls back to an
 * empty list. Add both together. The search takes its group filter as a plain string, where an
 * empty one means all groups and an unknown one yields no entries.
 */
export type ComponentGroupId = 'web' | 'wireframe' | 'diagram' | 'facilitation' | 'delivery';

/**
 * The descriptive half of a component, kept free of code. The catalogue copies each record into a
 * new object and adds the build found under the same id, which gives a ComponentEntry. The search
 * record is computed from this type alone, so it does not depend on the build. A field added here
 * reaches the catalogue entries through the copy, but it is not searchable until
 * componentSearchRecord includes it too.
 */
export interface ComponentInfo {
  /**
   * Key that ties the listing to its build and the value by which a component is requested. It
   * must match a key in one of the five build maps exactly; otherwise the catalogue throws while
   * its module loads, and so everything importing it fails, not just this component. Ids must be
   * unique, though nothing checks it: a repeated id would be listed twice, with both listings
   * sharing one build. The id is not part of the search text, so typing it in the search finds an
   * entry only where the words occur elsewhere.
   */
  id: string;
  /**
   * The group filter compares this value, not the prefix of the id: 'legend' and 'persona-card'
   * have no prefix, and their group is known only from here. The group's names in both languages
   * also go into the search record, so the word 'maquettes' is in the record of every wireframe
   * entry.
   */
  group: ComponentGroupId;
  /**
   * English first, French second, as in each pair of this record. The compiler cannot notice
   * swapped languages, since both are strings. Both go into one search record, so a French word
   * finds the component whatever language the reader uses. Names serve for listing and search
   * only; building goes by id, so a name can change without breaking a lookup.
   */
  name: TextPair;
  /**
   * Searchable like the name, so rewording it also changes which queries find the component.
   * Several descriptions state what the build draws, such as five voting dots or four tab
   * destinations. Nothing compares the two, so a change to a build calls for a look at its
   * description, in both languages.
   */
  description: TextPair;
  /**
   * One string of words separated by spaces for each language, not a list of separate keywords. It
   * is meant for words that the name and description lack: 'birth' occurs for the date input only
   * here. Repeating a word from the other texts adds nothing new to find. All terms of a query
   * must match the same record, but they may come from different fields: for 'sign
   * authentication', the sign-in form has the first word in its name and the second here.
   */
  keywords: TextPair;
}

/**
 * Array order is what the reader sees: the catalogue maps over this list, and the search filters
 * it without sorting or ranking. Entries of one group stand together, and the groups follow the
 * order of componentGroups, but only by convention, so insert a new entry inside its group's run.
 * The search index is built from the same sequence and read by position, which works because both
 * are made once from this list at load. Adding a component takes an entry here and a build under
 * the same id. A build without an entry raises no error, but it is neither listed nor buildable by
 * id.
 */
export const componentEntries: readonly ComponentInfo[] = [
  {
    id: 'web-header',
    group: 'web',
    name: ['Page header', 'En-tête de page'],
    description: [
      'Logo placeholder, language toggle, search, menu, and breadcrumb.',
      'Espace pour le logo, lien de langue, recherche, menu et fil d’Ariane.',
    ],
    keywords: ['website header banner', 'site Web en-tête bannière'],
  },
  {
    id: 'web-footer',
    group: 'web',
    name: ['Page footer', 'Pied de page'],
    description: [
      'Navy link band with a sub-footer and a logo placeholder.',
      'Bande de liens bleu marine, pied de page secondaire et espace pour le logo.',
    ],
    keywords: ['website footer links', 'site Web pied de page liens'],
  },
  {
    id: 'web-alert-info',
    group: 'web',
    name: ['Information alert', 'Alerte d’information'],
    description: [
      'Blue accent banner for helpful context.',
      'Bannière à accent bleu pour un contexte utile.',
    ],
    keywords: ['alert banner notice info', 'alerte bannière avis info'],
  },
  {
    id: 'web-alert-success',
    group: 'web',
    name: ['Success alert', 'Alerte de réussite'],
    description: [
      'Green accent banner confirming a completed action.',
      'Bannière à accent vert qui confirme une action terminée.',
    ],
    keywords: ['alert banner confirmation', 'alerte bannière confirmation'],
  },
  {
    id: 'web-alert-warning',
    group: 'web',
    name: ['Warning alert', 'Alerte d’avertissement'],
    description: [
      'Orange accent banner for important cautions.',
      'Bannière à accent orange pour les mises en garde importantes.',
    ],
    keywords: ['alert banner caution', 'alerte bannière mise en garde'],
  },
  {
    id: 'web-alert-danger',
    group: 'web',
    name: ['Danger alert', 'Alerte de danger'],
    description: [
      'Red accent banner for errors that block progress.',
      'Bannière à accent rouge pour les erreurs qui bloquent la progression.',
    ],
    keywords: ['alert banner error', 'alerte bannière erreur'],
  },
  {
    id: 'web-buttons',
    group: 'web',
    name: ['Buttons', 'Boutons'],
    description: [
      'Primary, secondary, danger, and link-style buttons.',
      'Boutons principal, secondaire, de danger et de style lien.',
    ],
    keywords: ['button action', 'bouton action'],
  },
  {
    id: 'web-call-to-action',
    group: 'web',
    name: ['Start now button', 'Bouton Commencer'],
    description: [
      'Prominent call to action that starts a service task.',
      'Appel à l’action bien visible qui lance une tâche de service.',
    ],
    keywords: ['call to action supertask start', 'appel à l’action tâche commencer'],
  },
  {
    id: 'web-text-field',
    group: 'web',
    name: ['Text field', 'Champ de texte'],
    description: [
      'Label, hint, and input for a single answer.',
      'Étiquette, indice et champ pour une réponse unique.',
    ],
    keywords: ['form input label hint', 'formulaire champ étiquette indice'],
  },
  {
    id: 'web-error-field',
    group: 'web',
    name: ['Field with error', 'Champ avec erreur'],
    description: [
      'Error message and accent that explain how to fix an answer.',
      'Message d’erreur et accent qui expliquent comment corriger une réponse.',
    ],
    keywords: ['form validation error', 'formulaire validation erreur'],
  },
  {
    id: 'web-radio-group',
    group: 'web',
    name: ['Radio buttons', 'Boutons radio'],
    description: ['A question with one answer to choose.', 'Une question avec une seule réponse à choisir.'],
    keywords: ['form radio choice', 'formulaire radio choix'],
  },
  {
    id: 'web-checkbox-group',
    group: 'web',
    name: ['Checkboxes', 'Cases à cocher'],
    description: [
      'A question with several answers to choose.',
      'Une question avec plusieurs réponses possibles.',
    ],
    keywords: ['form checkbox multiple', 'formulaire case à cocher multiple'],
  },
  {
    id: 'web-select',
    group: 'web',
    name: ['Select field', 'Liste déroulante'],
    description: [
      'Label and dropdown for a long list of options.',
      'Étiquette et liste déroulante pour une longue liste d’options.',
    ],
    keywords: ['form select dropdown', 'formulaire liste déroulante'],
  },
  {
    id: 'web-date-input',
    group: 'web',
    name: ['Date input', 'Champ de date'],
    description: [
      'Separate day, month, and year fields.',
      'Champs distincts pour le jour, le mois et l’année.',
    ],
    keywords: ['form date birth', 'formulaire date naissance'],
  },
  {
    id: 'web-file-upload',
    group: 'web',
    name: ['File upload', 'Téléversement de fichier'],
    description: [
      'Label, accepted formats, and a choose file button.',
      'Étiquette, formats acceptés et bouton pour choisir un fichier.',
    ],
    keywords: ['form upload attachment document', 'formulaire téléverser pièce jointe document'],
  },
  {
    id: 'web-breadcrumb',
    group: 'web',
    name: ['Breadcrumb', 'Fil d’Ariane'],
    description: ['Trail of links showing where the page sits.', 'Suite de liens qui situe la page.'],
    keywords: ['breadcrumb navigation trail', 'fil d’ariane navigation'],
  },
  {
    id: 'web-card',
    group: 'web',
    name: ['Service card', 'Carte de service'],
    description: [
      'Image placeholder, linked title, and summary.',
      'Espace pour image, titre avec lien et résumé.',
    ],
    keywords: ['card tile', 'carte tuile'],
  },
  {
    id: 'web-page-details',
    group: 'web',
    name: ['Page details', 'Détails de la page'],
    description: [
      'Report a problem button and date modified.',
      'Bouton pour signaler un problème et date de modification.',
    ],
    keywords: ['report problem date modified', 'signaler problème date de modification'],
  },
  {
    id: 'web-stepper',
    group: 'web',
    name: ['Progress stepper', 'Indicateur d’étapes'],
    description: [
      'Numbered steps showing progress through a form.',
      'Étapes numérotées qui montrent la progression dans un formulaire.',
    ],
    keywords: ['progress steps indicator form', 'progression étapes indicateur formulaire'],
  },
  {
    id: 'web-details',
    group: 'web',
    name: ['Expandable details', 'Détails extensibles'],
    description: [
      'A summary link that reveals more information.',
      'Un lien sommaire qui affiche plus de renseignements.',
    ],
    keywords: ['details disclosure accordion expand', 'détails divulgation accordéon'],
  },
  {
    id: 'web-data-table',
    group: 'web',
    name: ['Data table', 'Tableau de données'],
    description: ['Captioned table with a header row.', 'Tableau avec légende et rangée d’en-tête.'],
    keywords: ['table data rows', 'tableau données rangées'],
  },
  {
    id: 'wf-login',
    group: 'wireframe',
    name: ['Sign-in form', 'Formulaire de connexion'],
    description: [
      'Email, password, remember me, and sign-in button.',
      'Courriel, mot de passe, mémorisation et bouton de connexion.',
    ],
    keywords: ['login sign in authentication', 'connexion ouvrir une session authentification'],
  },
  {
    id: 'wf-signup',
    group: 'wireframe',
    name: ['Sign-up form', 'Formulaire d’inscription'],
    description: [
      'Account creation with terms acceptance.',
      'Création de compte avec acceptation des conditions.',
    ],
    keywords: ['register create account', 'inscription créer un compte'],
  },
  {
    id: 'wf-site-header',
    group: 'wireframe',
    name: ['Site header', 'En-tête de site'],
    description: [
      'Logo, navigation links, search, and sign in.',
      'Logo, liens de navigation, recherche et connexion.',
    ],
    keywords: ['header navigation menu top bar', 'en-tête navigation menu barre'],
  },
  {
    id: 'wf-footer',
    group: 'wireframe',
    name: ['Site footer', 'Pied de page de site'],
    description: [
      'Three link columns and a copyright line.',
      'Trois colonnes de liens et une ligne de droits d’auteur.',
    ],
    keywords: ['footer links bottom', 'pied de page liens bas'],
  },
  {
    id: 'wf-hero',
    group: 'wireframe',
    name: ['Hero section', 'Section vedette'],
    description: [
      'Headline, summary, two actions, and an image.',
      'Titre, résumé, deux actions et une image.',
    ],
    keywords: ['hero banner landing', 'bannière vedette accueil'],
  },
  {
    id: 'wf-card-grid',
    group: 'wireframe',
    name: ['Card grid', 'Grille de cartes'],
    description: ['Three content cards in a row.', 'Trois cartes de contenu alignées.'],
    keywords: ['cards tiles grid', 'cartes tuiles grille'],
  },
  {
    id: 'wf-data-table',
    group: 'wireframe',
    name: ['Data table with filters', 'Tableau de données avec filtres'],
    description: ['Search, filter, table, and pagination.', 'Recherche, filtre, tableau et pagination.'],
    keywords: ['table grid list filter pagination', 'tableau grille liste filtre pagination'],
  },
  {
    id: 'wf-avatar-list',
    group: 'wireframe',
    name: ['List with avatars', 'Liste avec avatars'],
    description: [
      'People or items with a name and supporting detail.',
      'Personnes ou éléments avec un nom et un détail.',
    ],
    keywords: ['list people contacts avatar', 'liste personnes contacts avatar'],
  },
  {
    id: 'wf-search-results',
    group: 'wireframe',
    name: ['Search results', 'Résultats de recherche'],
    description: [
      'Search field, result count, and three results.',
      'Champ de recherche, nombre de résultats et trois résultats.',
    ],
    keywords: ['search results page', 'résultats de recherche page'],
  },
  {
    id: 'wf-empty-state',
    group: 'wireframe',
    name: ['Empty state', 'État vide'],
    description: ['Illustration, message, and first action.', 'Illustration, message et première action.'],
    keywords: ['empty no results zero state', 'vide aucun résultat'],
  },
  {
    id: 'wf-stepper',
    group: 'wireframe',
    name: ['Multi-step progress', 'Progression en plusieurs étapes'],
    description: [
      'Wireframe progress indicator for a task flow.',
      'Indicateur de progression pour un parcours de tâches.',
    ],
    keywords: ['steps wizard progress', 'étapes assistant progression'],
  },
  {
    id: 'wf-toast',
    group: 'wireframe',
    name: ['Toast notification', 'Notification éphémère'],
    description: ['Short confirmation with an undo action.', 'Brève confirmation avec action d’annulation.'],
    keywords: ['toast snackbar message notification', 'message notification'],
  },
  {
    id: 'wf-modal-dialog',
    group: 'wireframe',
    name: ['Confirmation dialog', 'Boîte de confirmation'],
    description: [
      'Modal with title, message, and two actions.',
      'Fenêtre modale avec titre, message et deux actions.',
    ],
    keywords: ['modal dialog popup confirm', 'modale boîte de dialogue confirmer'],
  },
  {
    id: 'wf-settings',
    group: 'wireframe',
    name: ['Settings with toggles', 'Paramètres avec interrupteurs'],
    description: ['Preference list with on and off switches.', 'Liste de préférences avec interrupteurs.'],
    keywords: ['settings preferences switch toggle', 'paramètres préférences interrupteur'],
  },
  {
    id: 'wf-mobile-header',
    group: 'wireframe',
    name: ['Mobile app header', 'En-tête d’application mobile'],
    description: [
      'Status bar and title bar for a phone screen.',
      'Barre d’état et barre de titre pour un écran de téléphone.',
    ],
    keywords: ['mobile app bar header', 'mobile barre application en-tête'],
  },
  {
    id: 'wf-tab-bar',
    group: 'wireframe',
    name: ['Mobile tab bar', 'Barre d’onglets mobile'],
    description: [
      'Bottom navigation with four destinations.',
      'Navigation inférieure avec quatre destinations.',
    ],
    keywords: ['bottom navigation tabs mobile', 'navigation inférieure onglets mobile'],
  },
  {
    id: 'wf-comments',
    group: 'wireframe',
    name: ['Comment thread', 'Fil de commentaires'],
    description: [
      'Comments with avatars and a reply field.',
      'Commentaires avec avatars et champ de réponse.',
    ],
    keywords: ['comments discussion thread reply', 'commentaires discussion fil réponse'],
  },
  {
    id: 'uml-class-box',
    group: 'diagram',
    name: ['UML class', 'Classe UML'],
    description: [
      'Name, attributes, and operations compartments.',
      'Compartiments pour le nom, les attributs et les opérations.',
    ],
    keywords: ['uml class object model', 'uml classe modèle objet'],
  },
  {
    id: 'uml-sequence',
    group: 'diagram',
    name: ['Sequence participants', 'Participants de séquence'],
    description: [
      'Two lifelines with a request and a response.',
      'Deux lignes de vie avec une requête et une réponse.',
    ],
    keywords: ['uml sequence lifeline message', 'uml séquence ligne de vie message'],
  },
  {
    id: 'swimlanes',
    group: 'diagram',
    name: ['Swimlane pair', 'Paire de couloirs'],
    description: [
      'Two labelled lanes for cross-functional flows.',
      'Deux couloirs étiquetés pour les flux interfonctionnels.',
    ],
    keywords: ['swimlane lane process', 'couloir processus'],
  },
  {
    id: 'decision-branch',
    group: 'diagram',
    name: ['Decision branch', 'Embranchement de décision'],
    description: ['A decision with Yes and No outcomes.', 'Une décision avec des issues Oui et Non.'],
    keywords: ['flowchart decision yes no', 'logigramme décision oui non'],
  },
  {
    id: 'bpmn-mini',
    group: 'diagram',
    name: ['BPMN mini process', 'Mini processus BPMN'],
    description: [
      'Start, task, gateway, and end events connected.',
      'Événements de début et de fin, tâche et passerelle reliés.',
    ],
    keywords: ['bpmn process flow gateway', 'bpmn processus flux passerelle'],
  },
  {
    id: 'legend',
    group: 'diagram',
    name: ['Legend', 'Légende'],
    description: [
      'Color key explaining what each color means.',
      'Clé de couleurs qui explique chaque couleur.',
    ],
    keywords: ['legend key colors', 'légende clé couleurs'],
  },
  {
    id: 'architecture-tier',
    group: 'diagram',
    name: ['Architecture tier', 'Niveau d’architecture'],
    description: [
      'API, application service, and database connected.',
      'API, service applicatif et base de données reliés.',
    ],
    keywords: ['architecture api database service', 'architecture api base de données service'],
  },
  {
    id: 'blueprint-lanes',
    group: 'diagram',
    name: ['Service blueprint lanes', 'Couloirs de plan de service'],
    description: [
      'Five labelled lanes with interaction and visibility lines.',
      'Cinq couloirs étiquetés avec lignes d’interaction et de visibilité.',
    ],
    keywords: ['service blueprint lanes line of visibility', 'plan de service couloirs ligne de visibilité'],
  },
  {
    id: 'dot-voting',
    group: 'facilitation',
    name: ['Dot voting set', 'Jeu de votes par points'],
    description: ['Five voting dots for each participant.', 'Cinq points de vote pour chaque participant.'],
    keywords: ['dot vote voting prioritize', 'vote points prioriser'],
  },
  {
    id: 'timebox',
    group: 'facilitation',
    name: ['Timebox card', 'Carte de temps limité'],
    description: [
      'Shows the time allowed for the current activity.',
      'Indique le temps alloué à l’activité en cours.',
    ],
    keywords: ['timebox timer duration', 'temps limité minuterie durée'],
  },
  {
    id: 'parking-lot',
    group: 'facilitation',
    name: ['Parking lot', 'Stationnement d’idées'],
    description: [
      'Space for important topics to revisit later.',
      'Espace pour les sujets importants à revoir plus tard.',
    ],
    keywords: ['parking lot later topics', 'sujets plus tard stationnement'],
  },
  {
    id: 'how-might-we',
    group: 'facilitation',
    name: ['How might we notes', 'Notes Comment pourrions-nous'],
    description: [
      'Prompts that reframe problems as opportunities.',
      'Amorces qui transforment les problèmes en occasions.',
    ],
    keywords: ['how might we hmw reframe', 'comment pourrions-nous recadrer'],
  },
  {
    id: 'agenda-card',
    group: 'facilitation',
    name: ['Agenda card', 'Carte d’ordre du jour'],
    description: ['Timed agenda table for a session.', 'Tableau d’ordre du jour minuté pour une séance.'],
    keywords: ['agenda schedule session', 'ordre du jour horaire séance'],
  },
  {
    id: 'roles-card',
    group: 'facilitation',
    name: ['Session roles', 'Rôles de la séance'],
    description: [
      'Facilitator, timekeeper, and note taker duties.',
      'Tâches de l’animateur, du gardien du temps et du preneur de notes.',
    ],
    keywords: [
      'roles facilitator timekeeper note taker',
      'rôles animateur gardien du temps preneur de notes',
    ],
  },
  {
    id: 'mood-meter',
    group: 'facilitation',
    name: ['Check-in mood meter', 'Météo d’accueil'],
    description: [
      'Participants mark how they are arriving.',
      'Les participants indiquent leur état d’esprit à l’arrivée.',
    ],
    keywords: ['check-in mood emotion icebreaker', 'accueil humeur émotion brise-glace'],
  },
  {
    id: 'decision-log',
    group: 'facilitation',
    name: ['Decision log', 'Registre des décisions'],
    description: [
      'Record decisions with rationale and owner.',
      'Consigner les décisions, leur justification et le responsable.',
    ],
    keywords: ['decision log record', 'registre décisions consigner'],
  },
  {
    id: 'persona-card',
    group: 'delivery',
    name: ['Persona card', 'Fiche persona'],
    description: [
      'A person to design for: context, goals, pain points, and a quote.',
      'Une personne pour qui concevoir : contexte, objectifs, irritants et citation.',
    ],
    keywords: [
      'persona user profile service design research archetype',
      'persona profil utilisateur conception de services recherche archétype',
    ],
  },
  {
    id: 'journey-stage',
    group: 'delivery',
    name: ['Journey stage', 'Étape du parcours'],
    description: [
      'One stage of a journey map: doing, feeling, touchpoints, pain points, and opportunities.',
      'Une étape d’une carte de parcours : actions, émotions, points de contact, irritants et pistes.',
    ],
    keywords: [
      'journey map stage column touchpoints pain points opportunities service design',
      'carte de parcours étape colonne points de contact irritants pistes conception de services',
    ],
  },
  {
    id: 'user-story-card',
    group: 'delivery',
    name: ['User story card', 'Fiche de récit utilisateur'],
    description: [
      'A user story with acceptance criteria and an estimate.',
      'Un récit utilisateur avec ses critères d’acceptation et son estimation.',
    ],
    keywords: [
      'user story card agile backlog acceptance criteria estimate points',
      'récit utilisateur fiche agile carnet critères d’acceptation estimation points',
    ],
  },
  {
    id: 'definition-of-done',
    group: 'delivery',
    name: ['Definition of done', 'Définition de terminé'],
    description: [
      'A shared checklist every backlog item meets before it is done.',
      'Une liste commune que chaque élément du carnet respecte avant d’être terminé.',
    ],
    keywords: [
      'definition of done checklist quality agile scrum',
      'définition de terminé liste de vérification qualité agile scrum',
    ],
  },
  {
    id: 'double-diamond',
    group: 'delivery',
    name: ['Double diamond', 'Double diamant'],
    description: [
      'The design process model: discover and define the problem, then develop and deliver the solution.',
      'Le modèle de conception : découvrir et définir le problème, puis développer et livrer la solution.',
    ],
    keywords: [
      'double diamond design process model discover define develop deliver diverge converge service design',
      'double diamant processus de conception modèle découvrir définir développer livrer diverger converger conception de services',
    ],
  },
  {
    id: 'hypothesis-card',
    group: 'delivery',
    name: ['Hypothesis card', 'Fiche d’hypothèse'],
    description: [
      'A testable assumption with the result and the signal you expect.',
      'Une hypothèse vérifiable avec le résultat et le signal attendus.',
    ],
    keywords: [
      'hypothesis assumption experiment lean test learn measure',
      'hypothèse supposition expérience lean tester apprendre mesurer',
    ],
  },
  {
    id: 'working-agreement',
    group: 'delivery',
    name: ['Team working agreement', 'Entente de travail d’équipe'],
    description: [
      'How the team agrees to work together, ready to adapt.',
      'La façon dont l’équipe convient de travailler ensemble, à adapter.',
    ],
    keywords: [
      'working agreement team charter norms collaboration agile',
      'entente de travail charte d’équipe normes collaboration agile',
    ],
  },
];
