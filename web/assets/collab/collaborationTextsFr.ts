// French forms of the shared-board client's messages: the board-server
// transport, the collaboration credential, the server deployment, commits,
// assets and the clean-up after a failed share. Registered when the module loads.
import { registerFrenchTable } from '../shell/i18n/translation';

/**
 * Pairs each English message, used whole as its key, with its French form, and hands the finished
 * table to the translation module in one call. A key is plain text, so rewording a message where
 * it is raised without changing it here leaves the two unmatched, and the Record<string, string>
 * type reports neither a missing nor a misspelt key. Readonly guards the entries at compile time
 * only.
 */
export const collaborationTextsFr: Readonly<Record<string, string>> = {
  'Could not reach the shared board. Check your connection and try again.':
    'Impossible de joindre le tableau partagé. Vérifiez votre connexion et réessayez.',
  'Could not synchronize this board.': 'Impossible de synchroniser ce tableau.',
  'Your Talmo account changed. Reopen the shared board.':
    'Votre compte Talmo a changé. Rouvrez le tableau partagé.',
  'Could not create a restricted collaboration credential.':
    'Impossible de créer un identifiant de collaboration restreint.',
  'The collaboration server bundle could not load.':
    'Le paquet du serveur de collaboration n’a pas pu être chargé.',
  'Invalid collaboration server bundle.': 'Paquet du serveur de collaboration non valide.',
  'The collaboration server is still starting. Try Share again shortly.':
    'Le serveur de collaboration démarre encore. Réessayez Partager dans un instant.',
  'The browser is offline.': 'Le navigateur est hors ligne.',
  'This board has reached its participant limit.': 'Ce tableau a atteint sa limite de participants.',
  'This change is too large to save.': 'Cette modification est trop volumineuse pour être enregistrée.',
  'The server did not acknowledge this edit.': 'Le serveur n’a pas confirmé cette modification.',
  'An image or file could not be saved to the shared board.':
    'Une image ou un fichier n’a pas pu être enregistré dans le tableau partagé.',
  'Shared asset checksum does not match.': 'La somme de contrôle de la ressource partagée ne correspond pas.',
  'Sharing failed, and a partial shared copy of this board could not be removed.':
    'Le partage a échoué, et une copie partagée partielle de ce tableau n’a pas pu être supprimée.',
};

// Runs as a side effect of importing the module, once however many modules import it; an import of
// types alone would be erased and register nothing. It has to stand below the table, since a const
// cannot be read before its initialiser has run.
registerFrenchTable(collaborationTextsFr);
