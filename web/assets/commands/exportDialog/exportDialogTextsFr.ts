// French forms of the export dialog: its controls, help texts, estimate and
// progress, registered when the dialog's module loads. Placeholders stay as
// they are.
import { registerFrenchTable } from '../../shell/i18n/translation';

/**
 * Each key must equal the English text character for character, including the '…' sign and the
 * placeholders, or the lookup misses it. A placeholder may move within the sentence but keeps its
 * name, because the dialog fills it in after translating. `{scale}` arrives with its percent sign,
 * as in '75 %', so the French text adds none; `{percent}` arrives as a bare number, so the text
 * carries the sign itself. The PNG and JPEG formats share one help text and therefore one entry.
 */
export const exportDialogTextsFr: Readonly<Record<string, string>> = {
  Export: 'Exporter',
  'Export board': 'Exporter le tableau',
  'Export scope': 'Portée de l’exportation',
  'Entire board': 'Tableau entier',
  'Export region': 'Zone d’exportation',
  'Defined frames': 'Cadres définis',
  'Frames to export': 'Cadres à exporter',
  'Untitled frame': 'Cadre sans titre',
  'Select none': 'Ne rien sélectionner',
  'Export format': 'Format d’exportation',
  'Documents and slides': 'Documents et diapositives',
  'PDF document': 'Document PDF',
  'PowerPoint slides': 'Diapositives PowerPoint',
  Images: 'Images',
  'PNG image': 'Image PNG',
  'JPEG image': 'Image JPEG',
  'SVG vector image': 'Image vectorielle SVG',
  'A vector image with selectable text and embedded images. Several frames are stacked in one file.':
    'Une image vectorielle au texte sélectionnable, avec ses images intégrées. Plusieurs cadres sont empilés dans un seul fichier.',
  Spreadsheets: 'Feuilles de calcul',
  'Excel workbook': 'Classeur Excel',
  'CSV spreadsheet': 'Feuille de calcul CSV',
  Editable: 'Modifiable',
  'Brevon file': 'Fichier Brevon',
  'PDF options': 'Options PDF',
  'Page size': 'Format de page',
  Letter: 'Lettre',
  Legal: 'Légal',
  Tabloid: 'Tabloïd',
  'Fit to content': 'Ajuster au contenu',
  Orientation: 'Orientation',
  Automatic: 'Automatique',
  Landscape: 'Paysage',
  Portrait: 'Portrait',
  Scale: 'Échelle',
  'Readable detail': 'Détail lisible',
  'Fit each area on one page': 'Ajuster chaque zone sur une page',
  Margins: 'Marges',
  Narrow: 'Étroites',
  Normal: 'Normales',
  Wide: 'Larges',
  Rendering: 'Rendu',
  'Image (matches the board exactly)': 'Image (identique au tableau)',
  'Vector (text and shapes)': 'Vectoriel (texte et formes)',
  'Show page boundaries and labels': 'Afficher les limites et les étiquettes des pages',
  'Spreadsheet content': 'Contenu de la feuille de calcul',
  'Text objects and tasks': 'Objets texte et tâches',
  'Large areas split across pages at a readable scale, with an overview page that shows the page grid.':
    'Les grandes zones sont réparties sur plusieurs pages à une échelle lisible, avec une page d’ensemble qui montre la grille des pages.',
  'One slide per frame, or one slide for the board or selection. An area too large to read on one slide gets an overview slide and a slide for each part. Each slide shows a high-resolution image, the frame title, and the frame text in the speaker notes.':
    'Une diapositive par cadre, ou une seule pour le tableau ou la sélection. Une zone trop grande pour être lisible sur une diapositive reçoit une diapositive d’ensemble et une diapositive par partie. Chaque diapositive montre une image haute résolution, le titre du cadre et son texte dans les notes de l’orateur.',
  'Each image is up to 64 megapixels and 16,384 pixels on the longest side, or 16 megapixels on phones and tablets. Several frames download as a ZIP file with one image per frame. Use PDF for very large boards.':
    'Chaque image fait au plus 64 mégapixels et 16 384 pixels sur son plus grand côté, ou 16 mégapixels sur les téléphones et tablettes. Plusieurs cadres se téléchargent dans un fichier ZIP, avec une image par cadre. Utilisez le PDF pour les très grands tableaux.',
  'A workbook with a sheet of text objects (including task fields such as assignee, start, due, and status), a Tasks sheet with assignees and dependencies when the area holds tasks, one sheet per table, and a list of frames.':
    'Un classeur avec une feuille des objets texte (y compris les champs de tâche comme le responsable, le début, l’échéance et l’état), une feuille Tâches avec les responsables et les dépendances quand la zone contient des tâches, une feuille par tableau et une liste des cadres.',
  'UTF-8 comma-separated values for Excel and other spreadsheet apps.':
    'Valeurs séparées par des virgules en UTF-8 pour Excel et les autres tableurs.',
  'An editable Brevon file that can be imported again.':
    'Un fichier Brevon modifiable qui peut être importé de nouveau.',
  'Each area prints on one page sized to its content.':
    'Chaque zone s’imprime sur une page à la taille de son contenu.',
  'Each area prints on one page, reduced to fit. Text in a large area can become too small to read; choose Readable detail to split it across pages.':
    'Chaque zone s’imprime sur une page, réduite pour tenir. Le texte d’une grande zone peut devenir trop petit pour être lu; choisissez Détail lisible pour la répartir sur plusieurs pages.',
  'Areas larger than a page split across pages at {scale}, with an overview page that shows the page grid.':
    'Les zones plus grandes qu’une page sont réparties sur plusieurs pages à {scale}, avec une page d’ensemble qui montre la grille des pages.',
  'Image rendering matches the board exactly, including its fonts. An invisible copy of its text and image descriptions can be searched, selected and read aloud.':
    'Le rendu en image reproduit exactement le tableau, polices comprises. Une copie invisible de son texte et des descriptions d’images peut être cherchée, sélectionnée et lue à voix haute.',
  'Vector rendering keeps text and shapes sharp at any zoom and makes text selectable. Standard PDF fonts replace the board fonts, so spacing can differ slightly. Images and characters those fonts lack are kept as images.':
    'Le rendu vectoriel garde le texte et les formes nets à tout zoom et rend le texte sélectionnable. Les polices PDF standard remplacent celles du tableau, donc l’espacement peut varier légèrement. Les images et les caractères absents de ces polices restent des images.',
  'Choose at least one frame.': 'Choisissez au moins un cadre.',
  'Export up to 50 frames as images at a time, or use PDF.':
    'Exportez au plus 50 cadres en images à la fois, ou utilisez le PDF.',
  'Export failed. Please try again.': 'L’exportation a échoué. Veuillez réessayer.',
  'Export ready.': 'Exportation prête.',
  'Preparing export…': 'Préparation de l’exportation…',
  'Exporting page {n} of {total}…': 'Exportation de la page {n} sur {total}…',
  'Exporting slide {n} of {total}…': 'Exportation de la diapositive {n} sur {total}…',
  'Exporting image {n} of {total}…': 'Exportation de l’image {n} sur {total}…',
  'Estimated length: 1 page.': 'Longueur estimée : 1 page.',
  'Estimated length: {count} pages.': 'Longueur estimée : {count} pages.',
  'Detail is shown at {percent}% to keep the export to a reasonable length. Export frames or a selected region for more detail.':
    'Le détail est affiché à {percent} % pour garder une longueur raisonnable. Exportez des cadres ou une zone sélectionnée pour plus de détail.',
};

// Runs as a side effect of importing this module, so the import must stay even where the exported
// table is not used by name. It has to happen before the dialog's texts are translated, since the
// dialog writes each text into the page once and only refreshes some of them.
registerFrenchTable(exportDialogTextsFr);
