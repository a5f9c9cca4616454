// French forms of the assistant's texts, registered when the assistant loads.
import { registerFrenchTable } from '../shell/i18n/translation';

/**
 * Each key is the full English text, the same string the assistant's code passes to `translate`,
 * so rewording an English text means rewording its key here too, down to curly apostrophes and the
 * single ellipsis character. Figures such as 300 and 5,000 are written into both key and value,
 * not filled in, so a changed limit touches both sides. `{count}` must survive untouched in the
 * French, since the number is put in its place after translation. The `ai|` prefix belongs to the
 * key alone; its French value carries no prefix.
 */
export const assistantTextsFr: Readonly<Record<string, string>> = {
  'ai|Summary': 'Résumé',
  '{count} sticky note added.': '{count} note adhésive ajoutée.',
  '{count} sticky notes added.': '{count} notes adhésives ajoutées.',
  Theme: 'Thème',
  Other: 'Autre',
  'Talmo AI is not available.': 'L’IA de Talmo n’est pas disponible.',
  'Requests use Talmo AI with your Talmo account. Board content you choose is sent to the AI model.':
    'Les demandes utilisent l’IA de Talmo avec votre compte Talmo. Le contenu du tableau que vous choisissez est envoyé au modèle d’IA.',
  'This would exceed the board limit of 5,000 objects.':
    'Cela dépasserait la limite de 5 000 objets par tableau.',
  'You’re viewing a different board. Return to the original board to use this draft, or close this dialog and open AI again.':
    'Vous consultez un autre tableau. Revenez au tableau d’origine pour utiliser ce brouillon, ou fermez cette fenêtre et rouvrez l’assistant IA.',
  'Your organization has turned off AI features.': 'Votre organisation a désactivé les fonctions d’IA.',
  'Your organization has turned off this AI feature.': 'Votre organisation a désactivé cette fonction d’IA.',
  'This board’s organization has turned off AI features.':
    'L’organisation de ce tableau a désactivé les fonctions d’IA.',
  'This board’s organization has turned off this AI feature.':
    'L’organisation de ce tableau a désactivé cette fonction d’IA.',
  'AI features are turned off on this device.': 'Les fonctions d’IA sont désactivées sur cet appareil.',
  'The AI reply could not be read.': 'La réponse de l’IA n’a pas pu être lue.',
  'This image could not be read.': 'Cette image n’a pas pu être lue.',
  'The AI request failed.': 'La demande à l’IA a échoué.',
  'Sign in with Talmo to continue.': 'Connectez-vous avec Talmo pour continuer.',
  'Requests go through your organization, which controls these features and records their use in the audit log.':
    'Les demandes passent par votre organisation, qui contrôle ces fonctions et consigne leur utilisation dans le journal d’audit.',
  Summarize: 'Résumer',
  'The selected objects': 'Les objets sélectionnés',
  'The whole board': 'Tout le tableau',
  'Group into themes': 'Regrouper par thèmes',
  'Select two or more sticky notes': 'Sélectionnez au moins deux notes adhésives',
  'Photo to sticky notes': 'Photo en notes adhésives',
  'Turn handwritten notes into digital ones': 'Transformer des notes manuscrites en notes numériques',
  'Generate ideas': 'Générer des idées',
  'Sticky notes from a prompt': 'Des notes adhésives à partir d’une demande',
  'Allow AI features on this device': 'Autoriser les fonctions d’IA sur cet appareil',
  'There is no text to summarize.': 'Il n’y a aucun texte à résumer.',
  'Summarizing…': 'Résumé en cours…',
  'Some source text was shortened or left out to fit the summary limit. Check the original content before using this summary.':
    'Une partie du texte source a été raccourcie ou omise pour respecter la limite du résumé. Vérifiez le contenu d’origine avant d’utiliser ce résumé.',
  'Summary ready. Review it before adding it to the board.':
    'Résumé prêt. Relisez-le avant de l’ajouter au tableau.',
  'Copied.': 'Copié.',
  'Summary added.': 'Résumé ajouté.',
  'Select two or more sticky notes with text.': 'Sélectionnez au moins deux notes adhésives avec du texte.',
  'Select up to 300 sticky notes at a time.': 'Sélectionnez au plus 300 notes adhésives à la fois.',
  'Finding themes…': 'Recherche de thèmes…',
  'Suggested themes': 'Thèmes proposés',
  'Theme name': 'Nom du thème',
  'Arrange into frames': 'Disposer dans des cadres',
  'Review the themes, rename them if needed, then arrange.':
    'Relisez les thèmes, renommez-les au besoin, puis disposez-les.',
  'Notes arranged into themes. Undo restores them.':
    'Notes disposées par thèmes. Annuler les remet en place.',
  'Reading the photo…': 'Lecture de la photo…',
  'No sticky notes were found in this photo.': 'Aucune note adhésive n’a été trouvée dans cette photo.',
  'Check the transcription. Edit or remove notes before adding them.':
    'Vérifiez la transcription. Modifiez ou retirez des notes avant de les ajouter.',
  'What should the ideas be about?': 'Sur quoi les idées doivent-elles porter?',
  'How many sticky notes': 'Nombre de notes adhésives',
  Generate: 'Générer',
  'Generating ideas…': 'Génération d’idées…',
  'Your request changed while AI was working. It has been kept. Generate again to use it.':
    'Votre demande a changé pendant que l’IA travaillait. Elle a été conservée. Générez de nouveau pour l’utiliser.',
  'No ideas came back. Try rewording the request.':
    'Aucune idée n’est revenue. Essayez de reformuler la demande.',
  'Review the ideas before adding them.': 'Relisez les idées avant de les ajouter.',
  'One sticky note per line': 'Une note adhésive par ligne',
  'ai|Add sticky notes': 'Ajouter les notes adhésives',
  'Enter at least one line to add.': 'Entrez au moins une ligne à ajouter.',
  'Add to board': 'Ajouter au tableau',
  notes: 'notes',
};

/**
 * Several keys double as error messages: `planClusters` and `applyClusters` throw the English
 * sentence, and the dialog translates `failure.message` when it shows it. Such a key must
 * therefore equal the constant in clusterPlan.ts, as with 'Choose a clustering method.'. The
 * colour names, 'Color', 'No tag' and 'Cluster' go further than the dialog: translated, they
 * become titles of the frames and are stored as the frames' text, so a later change here leaves
 * frames already made as they are. Counts come in pairs chosen by the number: 1 gives '1
 * regroupement', 3 gives '3 regroupements'.
 */
export const clusterTextsFr: Readonly<Record<string, string>> = {
  'Choose a clustering method.': 'Choisissez une méthode de regroupement.',
  'Select sticky notes first.': 'Sélectionnez d’abord des notes adhésives.',
  'The selected notes changed. Reopen clustering.':
    'Les notes sélectionnées ont changé. Rouvrez le regroupement.',
  'Select sticky notes outside a mind map.': 'Sélectionnez des notes adhésives hors d’une carte mentale.',
  'Enter a cluster name of up to 200 characters.': 'Entrez un nom de regroupement de 200 caractères au plus.',
  'The cluster name changed. Reopen clustering.': 'Le nom du regroupement a changé. Rouvrez le regroupement.',
  'These clusters would exceed the board limit of 5,000 objects.':
    'Ces regroupements dépasseraient la limite de 5 000 objets par tableau.',
  'These clusters would exceed the board geometry limit.':
    'Ces regroupements dépasseraient les limites géométriques du tableau.',
  'The notes changed. Review the updated clusters and try again.':
    'Les notes ont changé. Vérifiez les regroupements mis à jour et réessayez.',
  'Cluster by': 'Regrouper par',
  Color: 'Couleur',
  Tag: 'Étiquette',
  'One named cluster': 'Un regroupement nommé',
  'Cluster name': 'Nom du regroupement',
  'Selected notes move into editable frames. Notes leave their previous groups and frames; other objects stay in place. Notes with several tags are copied into each matching cluster.':
    'Les notes sélectionnées sont placées dans des cadres modifiables. Elles quittent leurs groupes et cadres précédents; les autres objets restent en place. Les notes à plusieurs étiquettes sont copiées dans chaque regroupement correspondant.',
  'Cluster preview': 'Aperçu des regroupements',
  'Create clusters': 'Créer les regroupements',
  Cluster: 'Regroupement',
  'No tag': 'Sans étiquette',
  Butter: 'Beurre',
  Sage: 'Sauge',
  Blue: 'Bleu',
  Lilac: 'Lilas',
  Peach: 'Pêche',
  White: 'Blanc',
  '{count} note': '{count} note',
  '{count} notes': '{count} notes',
  '{count} cluster': '{count} regroupement',
  '{count} clusters': '{count} regroupements',
  '{count} extra copy': '{count} copie supplémentaire',
  '{count} extra copies': '{count} copies supplémentaires',
};

// Runs as a side effect when the module is first evaluated, so importing it for its effect is
// enough and no function has to be called. Until that has happened, a text looked up cannot draw
// on this table, which is why the import has to come before the assistant's first translated text.
// Repeated imports do not run the line again, because a module is evaluated once.
registerFrenchTable(assistantTextsFr);
// The cluster texts form a table of their own but are registered in the same step, so the cluster
// dialog needs no registration itself. The two tables have no key in common, so the order of these
// two calls makes no difference between them. Keep it that way when adding a text: a key present
// in both would make the French shown depend on how `registerFrenchTable` treats a repeated key.
registerFrenchTable(clusterTextsFr);
