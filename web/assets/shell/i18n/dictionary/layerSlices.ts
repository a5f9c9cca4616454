// The texts of the model, render and editor layers, which sit below the shell
// and so cannot register their own entries: shape names, counted workshop messages,
// attachment captions and the model's messages. Registered after the core, in
// this order.
import { embedLinkTextsFr } from '../../../content/links/embedLinkTextsFr';
import { spreadsheetTextsFr } from '../../../content/pastedCells/spreadsheetTextsFr';
import { tableEditorTextsFr } from '../../../content/tables/tableEditorTextsFr';
import { tagsImageTextsFr } from '../../../content/tags/tagsImageTextsFr';
import { objectDialogTextsFr } from '../../../editor/dialogs/objectDialogTextsFr';
import { selectionToolbarTextsFr } from '../../../editor/toolbar/selectionToolbarTextsFr';
import { countedTranslationPairs } from '../../../render/locale/countedText';
import { fileSizeContext, fileSizeUnitTranslations } from '../../../render/painters/fileCardDetail';
import { shapeVocabularyFr } from '../../../render/shapes/shapeVocabularyFr';
import { modelMessagesFr } from './modelMessagesFr';
import { mindMapTextsFr } from '../../../content/mindMaps/mindMapTextsFr';
import { mentionListTextsFr } from '../../../content/comments/mentionList';
import { commentTextsFr } from '../../../content/comments/commentTextsFr';
import type { TranslationSlice } from './translationSlice';

/** The plural forms of the workshop's counted messages; their singulars come from the render layer. */
const workshopCountsFr: Readonly<Record<string, string>> = {
  '{count} votes': '{count} votes',
  '{count} votes left': '{count} votes restants',
  '{count} responses': '{count} réponses',
  '{count} reactions': '{count} réactions',
  '{count} actions': '{count} actions',
  '{count} participants': '{count} participants',
  '{count} objects got no votes.': '{count} objets n’ont reçu aucun vote.',
  '{count} objects selected.': '{count} objets sélectionnés.',
  'Voting is open. {count} participants have voted.': 'Le vote est ouvert. {count} participants ont voté.',
  'Voting has ended. {count} participants voted.': 'Le vote est terminé. {count} participants ont voté.',
  'The poll is open. {count} responses.': 'Le sondage est ouvert. {count} réponses.',
  'The poll is closed. {count} responses.': 'Le sondage est fermé. {count} réponses.',
  'About {count} minutes left.': 'Environ {count} minutes restantes.',
};

const attachmentCardFr: readonly (readonly [string, string])[] = [
  ['File', 'Fichier'],
  ...fileSizeUnitTranslations.map(([unit, french]) => [`${fileSizeContext}|${unit}`, french] as const),
];

export const layerSlices: readonly TranslationSlice[] = [
  shapeVocabularyFr,
  workshopCountsFr,
  countedTranslationPairs(),
  attachmentCardFr,
  modelMessagesFr,
  objectDialogTextsFr,
  spreadsheetTextsFr,
  selectionToolbarTextsFr,
  tableEditorTextsFr,
  embedLinkTextsFr,
  tagsImageTextsFr,
  mindMapTextsFr,
  mentionListTextsFr,
  commentTextsFr,
];
