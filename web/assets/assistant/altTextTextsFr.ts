// French texts of the alternative text dialog, with those of the palette's
// "Alternative text" command, the board model's check of the field, the object
// properties' own alternative text hint and facilitation's hide and show.
import { registerFrenchTable } from '../shell/i18n/translation';

/**
 * Maps each exact English text to its French counterpart, so the English wording itself serves as
 * the key. A key has to match the text passed to translate character for character: "Describing
 * the image…" uses the single ellipsis character, and the key mentioning the command palette's
 * entry keeps its straight apostrophe, which is why it stands in double quotes. When an English
 * message in the dialog is reworded, its key here must change in the same step, or the two no
 * longer match. Readonly guards the table only at type-checking time; nothing freezes it at run
 * time.
 */
export const altTextTextsFr: Readonly<Record<string, string>> = {
  'Alternative text': 'Texte de remplacement',
  'Describe what the image shows and why it matters on this board. Leave it empty for purely decorative images.':
    'Décrivez ce que montre l’image et pourquoi elle est utile sur ce tableau. Laissez vide pour une image purement décorative.',
  'Describe what the drawing shows and why it matters on this board. Leave it empty for purely decorative drawings.':
    'Décrivez ce que montre le dessin et pourquoi il est utile sur ce tableau. Laissez vide pour un dessin purement décoratif.',
  'This drawing is no longer on the board.': 'Ce dessin n’est plus sur le tableau.',
  'Select one image or drawing first.': 'Sélectionnez d’abord une image ou un dessin.',
  'Suggest a description with AI': 'Proposer une description avec l’IA',
  'Save alternative text': 'Enregistrer le texte de remplacement',
  'Describing the image…': 'Description de l’image…',
  'Review the suggestion before saving.': 'Relisez la suggestion avant d’enregistrer.',
  'Your description changed while AI was working. It has been kept. Request another suggestion to replace it.':
    'Votre description a changé pendant le travail de l’IA. Elle a été conservée. Demandez une autre suggestion pour la remplacer.',
  'Alternative text saved.': 'Texte de remplacement enregistré.',
  'This image is no longer on the board.': 'Cette image n’est plus sur le tableau.',
  'This object is no longer shown to you.': 'Cet objet ne vous est plus affiché.',
  'Marked as decorative.': 'Marquée comme décorative.',
  'Invalid alternative text.': 'Texte de remplacement non valide.',
  Accessibility: 'Accessibilité',
  'Show to participants': 'Afficher aux participants',
  'Hide from participants': 'Masquer aux participants',
  Workshop: 'Atelier',
  'Only facilitators can hide objects.': 'Seuls les animateurs peuvent masquer des objets.',
  'Up to 500 objects can be hidden.': 'Jusqu’à 500 objets peuvent être masqués.',
  'Hidden from participants. You still see these objects.':
    'Masqués aux participants. Vous voyez toujours ces objets.',
  'Shown to participants.': 'Affichés aux participants.',
  'Objects in a hidden frame stay hidden until the frame is shown.':
    'Les objets d’un cadre masqué restent masqués jusqu’à ce que le cadre soit affiché.',
  "Read by screen readers. Leave empty for decorative images. The command palette's Alternative text can suggest one with AI.":
    'Lu par les lecteurs d’écran. Laissez vide pour une image décorative. La commande Texte de remplacement de la palette peut en proposer un avec l’IA.',
  'Select one image first.': 'Sélectionnez d’abord une image.',
};

// Registration happens as a side effect of loading this module, so it has to be imported somewhere
// even if nobody reads the exported table. It must also have run before a text is looked up for
// that lookup to find these entries.
registerFrenchTable(altTextTextsFr);
