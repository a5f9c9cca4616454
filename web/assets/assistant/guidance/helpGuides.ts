// The short bilingual guides of "Help and training", by the reader's role.
// Each body is one paragraph of plain text, shown escaped and never
// translated again by the page.

export type HelpRole = 'start' | 'participant' | 'facilitator' | 'admin';

/**
 * One guide carries both languages, so the two versions share a role and a place in the table. The
 * tuple types require exactly two strings, which makes the compiler reject a guide that lacks its
 * French or English half. It can't notice two halves in the wrong order, because both are plain
 * strings: a swapped pair would show French to English readers and be searched under the wrong
 * language.
 */
export interface HelpGuide {
  /**
   * A guide has exactly one role, which searchHelpGuides compares for equality. Text that concerns
   * two kinds of reader still appears under one filter only, besides the unfiltered list. The type
   * leaves out 'all', so no guide can carry the value that means no filter.
   */
  role: HelpRole;
  /** English, then French. */
  title: readonly [string, string];
  /**
   * Must keep the same language order as the title, since searchHelpGuides picks both with one
   * index: 0 takes title[0] and body[0], 1 takes title[1] and body[1]. The body is searched
   * together with the title, so a word that occurs only here still finds the guide. As the text is
   * shown escaped, markup written into it would appear as literal characters.
   */
  body: readonly [string, string];
}

/**
 * Choices for filtering the guides by role. The values are the strings searchHelpGuides accepts:
 * 'all' switches the role test off, and the other four must equal a guide's role exactly. Unlike
 * the guides, the labels are held in English only, and their French stands in helpTextsFr under
 * the identical string. Rewording a label therefore means changing its key there too. A new
 * HelpRole needs an entry here as well; the compiler doesn't ask for one, because the array type
 * accepts any subset of the roles.
 */
export const helpRoles: readonly { value: 'all' | HelpRole; label: string }[] = [
  { value: 'all', label: 'All guides' },
  { value: 'start', label: 'Getting started' },
  { value: 'participant', label: 'Participants' },
  { value: 'facilitator', label: 'Facilitators' },
  { value: 'admin', label: 'Administrators' },
];

/**
 * Table order is the order of the search results, as nothing sorts them later. With role 'start'
 * and no query, the result is the first three guides followed by the accessibility guide, which
 * stands last in the table. Positions also serve as cache indexes in helpSearch.ts, so the array
 * must not be reordered or changed while the program runs; editing the source is harmless.
 * Shortcut letters and the names of commands are written out in the prose, so a change to one has
 * to be made by hand in both languages, and in the tour texts where they mention it too.
 */
export const helpGuides: readonly HelpGuide[] = [
  {
    role: 'start',
    title: ['Create your first board', 'Créer votre premier tableau'],
    body: [
      'On the home screen, choose New board for an empty board or pick a template to start from a ready layout. Each tool has a letter: N adds a sticky note, T text, S a shape, A an arrow and F a frame. Drop images and files straight onto the board to place them. Brevon saves every change automatically; the save status beside the board name tells you when your work is stored.',
      'À l’écran d’accueil, choisissez Nouveau tableau pour un tableau vide ou prenez un modèle pour partir d’une mise en page prête. Chaque outil a sa lettre : N ajoute une note adhésive, T du texte, S une forme, A une flèche et F un cadre. Déposez des images et des fichiers directement sur le tableau pour les placer. Brevon enregistre chaque changement automatiquement; l’état d’enregistrement à côté du nom du tableau indique quand votre travail est conservé.',
    ],
  },
  {
    role: 'start',
    title: ['Move around large boards', 'Se déplacer dans un grand tableau'],
    body: [
      'Pan by holding Space and dragging, by choosing the pan tool (H), or with two fingers on a trackpad or touch screen. Zoom with Ctrl/Cmd and the mouse wheel, by pinching, or with the zoom controls at the bottom. Frames and navigation lists every frame so you can jump between sections, the minimap (M) shows where you are, and Find on board (Ctrl/Cmd F) finds any text.',
      'Déplacez la vue en maintenant Espace et en faisant glisser, avec l’outil de déplacement (H), ou à deux doigts sur un pavé tactile ou un écran tactile. Zoomez avec Ctrl/Cmd et la molette, en pinçant, ou avec les commandes de zoom en bas. Cadres et navigation énumère chaque cadre pour passer d’une section à l’autre, la mini-carte (M) montre où vous êtes, et Rechercher dans le tableau (Ctrl/Cmd F) trouve n’importe quel texte.',
    ],
  },
  {
    role: 'start',
    title: ['Use the keyboard', 'Utiliser le clavier'],
    body: [
      'Every tool has a shortcut, shown in its tooltip and in Keyboard shortcuts (?). The command palette (Ctrl/Cmd K) finds any command, template or setting by name. Board objects lists everything on the board for keyboard and screen reader use. Tab moves between controls and objects, Enter opens or edits, the arrow keys move the selection, and Escape cancels or leaves what you are doing.',
      'Chaque outil a un raccourci, affiché dans son infobulle et dans Raccourcis clavier (?). La palette de commandes (Ctrl/Cmd K) trouve une commande, un modèle ou un paramètre par son nom. Objets du tableau énumère tout ce que contient le tableau pour le clavier et les lecteurs d’écran. Tab passe d’une commande ou d’un objet à l’autre, Entrée ouvre ou modifie, les flèches déplacent la sélection et Échap annule ou quitte ce que vous faites.',
    ],
  },
  {
    role: 'participant',
    title: ['Join a board and collaborate live', 'Se joindre à un tableau et collaborer en direct'],
    body: [
      'Open the invitation link you received and sign in when asked; the board opens with the role the owner gave you. Everyone on the board sees live cursors and each change as it happens. Editors can add and change content, commenters can read the board and add comments, and viewers can look around, follow others and use the board’s lists without changing anything.',
      'Ouvrez le lien d’invitation reçu et connectez-vous si on vous le demande; le tableau s’ouvre avec le rôle que le propriétaire vous a donné. Tout le monde sur le tableau voit les curseurs en direct et chaque changement au moment où il se produit. Les éditeurs ajoutent et modifient le contenu, les commentateurs lisent le tableau et ajoutent des commentaires, et les lecteurs regardent, suivent les autres et utilisent les listes du tableau sans rien changer.',
    ],
  },
  {
    role: 'participant',
    title: ['Comment, mention, and get notified', 'Commenter, mentionner et être avisé'],
    body: [
      'Choose the comment tool (C) and click an object to pin a comment to it, or click empty space for a comment on the board. Reply in the thread, and resolve it once the question is settled. Type @ followed by a name to mention someone; they are notified in the library and by e-mail once their address is verified.',
      'Choisissez l’outil de commentaire (C) et cliquez sur un objet pour y épingler un commentaire, ou sur un espace vide pour un commentaire du tableau. Répondez dans le fil, puis résolvez-le une fois la question réglée. Tapez @ suivi d’un nom pour mentionner une personne; elle est avisée dans la bibliothèque et par courriel une fois son adresse vérifiée.',
    ],
  },
  {
    role: 'participant',
    title: ['Vote, react, and raise your hand', 'Voter, réagir et lever la main'],
    body: [
      'During a dot vote a banner shows how many votes you have left; click a votable object to vote and click your dot again to take the vote back. From the keyboard, open Facilitation, then Voting. Answer polls in the same panel. Anyone who can comment may react on objects. On shared boards, live reactions and Raise hand let you signal the facilitator; viewers can react and raise a hand but not vote unless the facilitator allows it.',
      'Pendant un vote par points, une bannière indique combien de votes il vous reste; cliquez sur un objet votable pour voter et cliquez de nouveau sur votre point pour retirer le vote. Au clavier, ouvrez Animation, puis Vote. Répondez aux sondages dans le même panneau. Quiconque peut commenter peut réagir sur les objets. Sur les tableaux partagés, les réactions en direct et Lever la main permettent de faire signe à l’animateur; les lecteurs peuvent réagir et lever la main, mais pas voter, sauf si l’animateur le permet.',
    ],
  },
  {
    role: 'participant',
    title: ['Work offline or on a weak connection', 'Travailler hors ligne ou avec une connexion faible'],
    body: [
      'Brevon keeps every change on your device first and sends it as soon as the connection returns, so you can keep working on a train or a weak network. The status beside the board name says whether changes are waiting or synced. Do not clear the browser’s storage or site data while changes are waiting, or they will be lost.',
      'Brevon garde d’abord chaque changement sur votre appareil et l’envoie dès que la connexion revient, pour que vous puissiez continuer à travailler dans le train ou sur un réseau faible. L’état à côté du nom du tableau indique si des changements attendent ou sont synchronisés. N’effacez pas le stockage ni les données du site dans le navigateur pendant que des changements attendent, sinon ils seront perdus.',
    ],
  },
  {
    role: 'participant',
    title: ['Recover earlier work', 'Récupérer un travail antérieur'],
    body: [
      'Open Version history under More tools to see earlier versions of the board. You can restore a whole version, open it as a copy, restore only selected objects or one frame, or bring back objects that were deleted. A restore never erases history: it saves a new version, so you can always go back again.',
      'Ouvrez Historique des versions dans Plus d’outils pour voir les versions antérieures du tableau. Vous pouvez restaurer une version entière, l’ouvrir en copie, restaurer seulement des objets sélectionnés ou un cadre, ou récupérer des objets supprimés. Une restauration n’efface jamais l’historique : elle enregistre une nouvelle version, et vous pouvez donc toujours revenir en arrière.',
    ],
  },
  {
    role: 'facilitator',
    title: ['Prepare a workshop', 'Préparer un atelier'],
    body: [
      'Start from a facilitation playbook or a workshop template, or lay out your own board with one frame per step, in the order you will run them. Lock the frames and the instructions so nobody moves them by accident, and add a timer to the steps that need one. Walk through the board once before the session to check each step.',
      'Partez d’un guide d’animation ou d’un modèle d’atelier, ou préparez votre propre tableau avec un cadre par étape, dans l’ordre où vous les mènerez. Verrouillez les cadres et les consignes pour que personne ne les déplace par erreur, et ajoutez un minuteur aux étapes qui en ont besoin. Parcourez le tableau une fois avant la séance pour vérifier chaque étape.',
    ],
  },
  {
    role: 'facilitator',
    title: ['Guide attention during a session', 'Diriger l’attention pendant une séance'],
    body: [
      'From Participants you can bring one person or everyone to your view, so the group looks at the same place; anyone can also follow someone to watch where they go. Presentation mode shows your frames one at a time, like slides. The shared timer counts down for everyone and keeps each step on time.',
      'Depuis Participants, vous pouvez amener une personne ou tout le monde à votre vue, pour que le groupe regarde au même endroit; chacun peut aussi suivre quelqu’un pour voir où il va. Le mode présentation montre vos cadres un à la fois, comme des diapositives. Le minuteur partagé fait le compte à rebours pour tout le monde et garde chaque étape dans les temps.',
    ],
  },
  {
    role: 'facilitator',
    title: ['Invite people with the right role', 'Inviter avec le bon rôle'],
    body: [
      'In Share, invite people as facilitator, editor, commenter or viewer, choosing the least they need. Guests from outside the organisation are marked as guests and their access can expire. A link can open the board at one section. When your organisation allows it, you can also open the board to everyone in the organisation or to anyone with the link.',
      'Dans Partager, invitez des personnes comme animateur, éditeur, commentateur ou lecteur, en choisissant le moins dont elles ont besoin. Les invités externes à l’organisation sont marqués comme invités et leur accès peut expirer. Un lien peut ouvrir le tableau sur une section. Lorsque votre organisation le permet, vous pouvez aussi ouvrir le tableau à toute l’organisation ou à quiconque a le lien.',
    ],
  },
  {
    role: 'facilitator',
    title: ['Capture and share results', 'Consigner et partager les résultats'],
    body: [
      'Select sticky notes and cluster them by colour or by tag, or use Group into themes in the AI assistant to sort them into frames. Export frames from Export as PDF, PowerPoint slides, images, SVG or spreadsheets to share the outcome. A large PDF export is split over several pages and starts with an overview page.',
      'Sélectionnez des notes adhésives et regroupez-les par couleur ou par étiquette, ou utilisez Regrouper par thèmes dans l’Assistant IA pour les classer dans des cadres. Exportez des cadres en PDF, en diapositives PowerPoint, en images, en SVG ou en feuilles de calcul pour partager le résultat. Une grande exportation PDF est répartie sur plusieurs pages et commence par une page d’aperçu.',
    ],
  },
  {
    role: 'facilitator',
    title: ['Run a dot vote or a poll', 'Mener un vote par points ou un sondage'],
    body: [
      'In Facilitation, open Voting to set up a dot vote: choose which objects can be voted on, the votes per person, a time limit, and whether votes are anonymous or results hidden until the end. Start the vote, then end it when everyone is done. Polls ask one question with options. Afterwards select the top results or export them as CSV or JSON.',
      'Dans Animation, ouvrez Vote pour préparer un vote par points : choisissez les objets votables, le nombre de votes par personne, une limite de temps, et si les votes sont anonymes ou les résultats masqués jusqu’à la fin. Lancez le vote, puis terminez-le quand tout le monde a fini. Les sondages posent une question avec des options. Ensuite, sélectionnez les meilleurs résultats ou exportez-les en CSV ou en JSON.',
    ],
  },
  {
    role: 'facilitator',
    title: ['Collect ideas privately or anonymously', 'Recueillir des idées en privé ou de façon anonyme'],
    body: [
      'Turn on Private mode in Facilitation so each person sees only their own contributions until you reveal them all at once. Anonymous input hides who wrote what. Names are hidden in the application only: they are still recorded for board owners and in the audit logs, so tell participants what anonymous means here.',
      'Activez le Mode privé dans Animation pour que chaque personne ne voie que ses propres contributions jusqu’à ce que vous les révéliez toutes en même temps. La saisie anonyme masque qui a écrit quoi. Les noms ne sont masqués que dans l’application : ils restent enregistrés pour les propriétaires du tableau et dans les journaux d’audit, alors expliquez aux participants ce que veut dire anonyme ici.',
    ],
  },
  {
    role: 'facilitator',
    title: [
      'Control what participants change and see',
      'Contrôler ce que les participants modifient et voient',
    ],
    body: [
      'Participant access in Facilitation sets the board to Open, Locked or Frozen: open lets everyone edit, locked keeps content in place, and frozen stops all changes by participants. Staged frames appear only when you reach them. From the selection toolbar you can lock objects or hide them from participants while you still see them.',
      'L’accès des participants, dans Animation, règle le tableau sur Ouvert, Verrouillé ou Figé : ouvert permet à tous de modifier, verrouillé garde le contenu en place, et figé arrête tout changement par les participants. Les cadres préparés n’apparaissent qu’au moment où vous y arrivez. Depuis la barre de sélection, vous pouvez verrouiller des objets ou les masquer aux participants tout en les voyant toujours.',
    ],
  },
  {
    role: 'facilitator',
    title: [
      'Follow an agenda and review the workshop',
      'Suivre l’ordre du jour et faire le bilan de l’atelier',
    ],
    body: [
      'Build the agenda from your frames, giving each step a duration and instructions, then move from step to step as the session goes. During the workshop Brevon records attendance and contributions. Afterwards the summary shows who took part and what each step produced, and you can export it as CSV.',
      'Construisez l’ordre du jour à partir de vos cadres, en donnant à chaque étape une durée et des consignes, puis passez d’une étape à l’autre au fil de la séance. Pendant l’atelier, Brevon consigne les présences et les contributions. Ensuite, le bilan montre qui a participé et ce que chaque étape a produit, et vous pouvez l’exporter en CSV.',
    ],
  },
  {
    role: 'admin',
    title: ['Set up your organization', 'Configurer votre organisation'],
    body: [
      'Create the organisation from the library; the person who creates it becomes the account owner. Add your e-mail domains and verify them, and turn on domain capture so that people signing up with those addresses join the organisation. Invitation links let you bring in people from other domains.',
      'Créez l’organisation depuis la bibliothèque; la personne qui la crée devient propriétaire du compte. Ajoutez vos domaines de courriel et vérifiez-les, puis activez la capture de domaine pour que les personnes qui s’inscrivent avec ces adresses se joignent à l’organisation. Les liens d’invitation permettent d’ajouter des personnes d’autres domaines.',
    ],
  },
  {
    role: 'admin',
    title: ['Provision people from Google Workspace', 'Provisionner des personnes depuis Google Workspace'],
    body: [
      'Create an API key with the scim scope and enter it, with the SCIM base address shown in the console, in your identity provider. Provisioned people stay pending until they sign in and verify their address. Deactivating someone in the provider ends their sessions at once. The REST API reference lists every call.',
      'Créez une clé d’API avec la portée scim et saisissez-la, avec l’adresse de base SCIM affichée dans la console, dans votre fournisseur d’identité. Les personnes provisionnées restent en attente jusqu’à ce qu’elles se connectent et vérifient leur adresse. Désactiver quelqu’un chez le fournisseur met fin à ses sessions aussitôt. La référence de l’API REST énumère chaque appel.',
    ],
  },
  {
    role: 'admin',
    title: ['Send audit logs to Microsoft Sentinel', 'Envoyer les journaux d’audit à Microsoft Sentinel'],
    body: [
      'In Azure Monitor, create a data collection endpoint, a data collection rule and a custom table for the events. Register an application, give it the monitoring publisher role on the rule, and enter the endpoint, rule, stream, tenant, client and secret on the Security tab. Send a test event to check the link, then set up alerts by e-mail and Slack.',
      'Dans Azure Monitor, créez un point de terminaison de collecte de données, une règle de collecte et une table personnalisée pour les événements. Inscrivez une application, donnez-lui le rôle d’éditeur de métriques sur la règle, puis saisissez le point de terminaison, la règle, le flux, le locataire, le client et le secret dans l’onglet Sécurité. Envoyez un événement d’essai pour vérifier le lien, puis configurez les alertes par courriel et Slack.',
    ],
  },
  {
    role: 'admin',
    title: ['Govern sharing, AI, and retention', 'Encadrer le partage, l’IA et la conservation'],
    body: [
      'The Policies tab sets who may share outside the organisation, whether guests are allowed and when their access expires, and whether public links may be made. It turns AI features on or off, sets how long audit logs and deleted boards are kept, and places boards under legal hold. The server enforces sharing, retention and legal hold, and the AI policy for members; a guest’s AI requests use the platform, where only the page checks it.',
      'L’onglet Politiques détermine qui peut partager hors de l’organisation, si les invités sont permis et quand leur accès expire, et si des liens publics peuvent être créés. Il active ou désactive les fonctions d’IA, fixe la durée de conservation des journaux d’audit et des tableaux supprimés, et place des tableaux sous conservation légale. Le serveur applique le partage, la conservation, la conservation légale et la politique d’IA des membres; les requêtes d’IA d’un invité passent par la plateforme, où seule la page la vérifie.',
    ],
  },
  {
    role: 'admin',
    title: ['Monitor adoption', 'Suivre l’adoption'],
    body: [
      'The Overview tab shows adoption reports: active people, boards created and the features in use over time. Export a report as CSV or JSON to work with it elsewhere, or schedule it to arrive by e-mail every week or month for the people who follow adoption.',
      'L’onglet Aperçu présente les rapports d’adoption : personnes actives, tableaux créés et fonctions utilisées au fil du temps. Exportez un rapport en CSV ou en JSON pour le travailler ailleurs, ou planifiez son envoi par courriel chaque semaine ou chaque mois aux personnes qui suivent l’adoption.',
    ],
  },
  {
    role: 'admin',
    title: ['Migrate from Miro', 'Migrer depuis Miro'],
    body: [
      'Start the migration from the Boards tab with a Miro access token. Run a dry run first to see what will move, then migrate in phases. Board owners and roles are carried over by matching e-mail addresses. The report lists every board and any problem, and you can roll back a phase if something went wrong.',
      'Lancez la migration depuis l’onglet Tableaux avec un jeton d’accès Miro. Faites d’abord un essai à blanc pour voir ce qui sera déplacé, puis migrez par phases. Les propriétaires et les rôles des tableaux sont repris en associant les adresses de courriel. Le rapport énumère chaque tableau et tout problème, et vous pouvez annuler une phase si quelque chose a mal tourné.',
    ],
  },
  {
    role: 'start',
    title: ['Accessibility features', 'Fonctions d’accessibilité'],
    body: [
      'Brevon works with the keyboard and with screen readers: Board objects lists the content as text, Find on board reaches any word, and frames give the board a structure to move through. Choose a light, dark or high-contrast theme, reduce motion, and switch the interface between English and French in the preferences.',
      'Brevon fonctionne au clavier et avec les lecteurs d’écran : Objets du tableau présente le contenu sous forme de texte, Rechercher dans le tableau atteint n’importe quel mot, et les cadres donnent au tableau une structure à parcourir. Choisissez un thème clair, sombre ou à contraste élevé, réduisez les animations et passez l’interface de l’anglais au français dans les préférences.',
    ],
  },
];
