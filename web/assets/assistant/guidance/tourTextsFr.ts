// French texts of the guided tour, its offer and the tools' tips, with four
// command labels of the palette and the tool bars.
import { registerFrenchTable } from '../../shell/i18n/translation';

/**
 * Holds the French for the titles, texts and touch variants in tourSteps and for the five entries
 * of toolTips, keyed by the complete English sentence. Changing even a comma in tourSteps.ts
 * requires the same change in the key here, or the translation no longer belongs to any shown
 * text; the compiler can't detect this. A step with a touch variant needs three entries, for its
 * title, text and touch, as the sticky note step shows. A step without one, such as the frames
 * step, needs two. The keys don't have to follow the order of the steps.
 */
export const tourTextsFr: Readonly<Record<string, string>> = {
  'Add sticky notes': 'Ajouter des notes adhésives',
  'Press N, or choose Sticky note and click the board. Type right away; Tab goes on to the next note, and clicking outside finishes.':
    'Appuyez sur N, ou choisissez Note adhésive et cliquez sur le tableau. Tapez tout de suite; Tab passe à la note suivante, et un clic ailleurs termine.',
  'Select, move, and connect': 'Sélectionner, déplacer et relier',
  'Drag objects to move them. Hover a selected shape or note and use its blue handles to connect it to another object.':
    'Faites glisser les objets pour les déplacer. Survolez une forme ou une note sélectionnée et utilisez ses poignées bleues pour la relier à un autre objet.',
  'Choose Sticky note and tap the board. Type right away; tapping outside finishes.':
    'Choisissez Note adhésive et touchez le tableau. Écrivez tout de suite; touchez ailleurs pour terminer.',
  'Drag objects to move them. Tap a shape or note, then tap one of its blue handles to add a connected object, or drag a handle onto another object to connect them.':
    'Faites glisser les objets pour les déplacer. Touchez une forme ou une note, puis touchez l’une de ses poignées bleues pour ajouter un objet relié, ou faites glisser une poignée sur un autre objet pour les relier.',
  'Organize with frames': 'Organiser avec des cadres',
  'Frames group content into sections. They power navigation, presentation, section links, and exports.':
    'Les cadres regroupent le contenu en sections. Ils servent à la navigation, à la présentation, aux liens de section et aux exportations.',
  'Navigate large boards': 'Parcourir les grands tableaux',
  'Frames and navigation lists every section like a table of contents. The minimap (M) and Find on board (Ctrl/Cmd F) help too.':
    'Cadres et navigation énumère chaque section comme une table des matières. La mini-carte (M) et Rechercher dans le tableau (Ctrl/Cmd F) aident aussi.',
  'Frames and navigation lists every section like a table of contents. The minimap and Find on board, in the same row, help too.':
    'Cadres et navigation énumère chaque section comme une table des matières. La mini-carte et Rechercher dans le tableau, dans la même rangée, aident aussi.',
  'Discuss asynchronously': 'Discuter en différé',
  'Pin comments to objects, reply in threads, and mention people with @name so they are notified.':
    'Épinglez des commentaires aux objets, répondez dans les fils et mentionnez des personnes avec @nom pour les aviser.',
  'Share and collaborate': 'Partager et collaborer',
  'Invite people to edit, comment, or view. Everyone sees live cursors and changes as they happen.':
    'Invitez des personnes à modifier, commenter ou consulter. Tout le monde voit les curseurs et les changements en direct.',
  'Run workshops': 'Animer des ateliers',
  'Use the timer, bring everyone to your view from Participants, and present frames one at a time.':
    'Utilisez le minuteur, amenez tout le monde à votre vue depuis Participants et présentez les cadres un à la fois.',
  'Find any command': 'Trouver n’importe quelle commande',
  'Press Ctrl/Cmd K to search every tool, template, and setting. Open Help and training at any time for guides.':
    'Appuyez sur Ctrl/Cmd K pour chercher un outil, un modèle ou un paramètre. Ouvrez Aide et formation en tout temps pour consulter les guides.',
  'Tip: drag across the board to draw a frame. Objects inside it move with it.':
    'Astuce : faites glisser sur le tableau pour dessiner un cadre. Les objets qu’il contient se déplacent avec lui.',
  'Tip: start the arrow on an object and end it on another to connect them.':
    'Astuce : commencez la flèche sur un objet et terminez-la sur un autre pour les relier.',
  'Tip: drawings can be selected, moved, and recolored like any other object.':
    'Astuce : les dessins peuvent être sélectionnés, déplacés et recolorés comme tout autre objet.',
  'Tip: click an object to pin a comment to it, or empty space for a board comment.':
    'Astuce : cliquez sur un objet pour y épingler un commentaire, ou sur un espace vide pour un commentaire du tableau.',
  'Tip: text grows as you type. Select words to format them or add links.':
    'Astuce : le texte s’agrandit à mesure que vous tapez. Sélectionnez des mots pour les mettre en forme ou ajouter des liens.',
  'Tap the command palette to search every tool, template, and setting. Help and training has guides at any time, beside the zoom controls or under More tools on small screens.':
    'Touchez la palette de commandes pour chercher un outil, un modèle ou un paramètre. Aide et formation offre des guides en tout temps, à côté des commandes de zoom ou dans Autres outils sur les petits écrans.',
  'Skip tour': 'Passer la visite',
  'Getting started': 'Premiers pas',
  'New here?': 'Nouveau ici?',
  'Take a one-minute tour': 'Faire une visite d’une minute',
  Dismiss: 'Fermer',
  'Open a board to take the tour.': 'Ouvrez un tableau pour faire la visite.',
  'The tour starts once the board connects.': 'La visite commencera une fois le tableau connecté.',
  'AI assistant': 'Assistant IA',
  'Help and training': 'Aide et formation',
  'Take the tour': 'Faire la visite',
  'Migrate from Miro': 'Migrer depuis Miro',
  Back: 'Précédent',
  Next: 'Suivant',
  Finish: 'Terminer',
};

// Done at load time, like the registration in helpTextsFr.ts, and independent of it: each table
// registers itself, so loading one does not bring in the other. The three keys the tables share
// are translated identically, so the result for them doesn't depend on which module loads first.
registerFrenchTable(tourTextsFr);
