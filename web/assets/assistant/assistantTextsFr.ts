// French forms of the assistant's texts, registered when the assistant loads.
import { registerTranslations } from '../shell/i18n/translation';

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
};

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

registerTranslations(assistantTextsFr);
registerTranslations(clusterTextsFr);
