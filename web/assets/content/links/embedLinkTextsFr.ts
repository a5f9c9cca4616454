// French texts of live embeds and the link dialog, embed providers and
// recognised service links, document import, and Google Workspace import and
// table refresh; the shell registers them with the other layer slices.
export const embedLinkTextsFr: Readonly<Record<string, string>> = {
  // Embeds and the link dialog.
  'Import document': 'Importer un document',
  'Embed content': 'Intégrer du contenu',
  'Google Workspace': 'Google Workspace',
  'Import Google Sheet as table': 'Importer une feuille Google comme tableau de données',
  'Refresh from Google Sheets': 'Actualiser depuis Google Sheets',
  'Open live embed': 'Ouvrir l’intégration en direct',
  Embed: 'Intégrer',
  'Embedded content': 'Contenu intégré',
  Embeds: 'Intégrations',
  'Images, documents (PDF, Word, PowerPoint, Excel), files, text, and links':
    'Images, documents (PDF, Word, PowerPoint, Excel), fichiers, texte et liens',
  'Embed properties': 'Propriétés de l’intégration',
  'Link to embed': 'Lien à intégrer',
  Title: 'Titre',
  Optional: 'Facultatif',
  'Ready to embed': 'Prêt à intégrer',
  'This link cannot be embedded. Add it as a link card instead.':
    'Ce lien ne peut pas être intégré. Ajoutez-le plutôt comme carte de lien.',
  'Embeds show a preview card on the board. Choose Open live or press Enter to load the interactive content; it closes when you select something else, scroll away, or press Escape.':
    'Les intégrations affichent une carte d’aperçu sur le tableau. Choisissez Ouvrir en direct ou appuyez sur Entrée pour charger le contenu interactif; il se ferme quand vous sélectionnez autre chose, faites défiler ailleurs ou appuyez sur Échap.',
  'People who view this board need access to the Google file itself. Google shows a sign-in or access request to anyone without permission.':
    'Les personnes qui consultent ce tableau doivent avoir accès au fichier Google lui-même. Google affiche une connexion ou une demande d’accès à quiconque n’a pas la permission.',
  'Supported services': 'Services pris en charge',
  'Google Docs, Sheets, Slides, Forms, Drawings, Drive files and folders, and Calendar; YouTube; Vimeo; Microsoft Forms and Office viewer links; Figma; Loom; and Miro boards.':
    'Google Docs, Sheets, Slides, Forms, Dessins, fichiers et dossiers Drive, et Agenda; YouTube; Vimeo; liens Microsoft Forms et de la visionneuse Office; Figma; Loom; et tableaux Miro.',
  'YouTube; Vimeo; Microsoft Forms and Office viewer links; Figma; Loom; and Miro boards.':
    'YouTube; Vimeo; liens Microsoft Forms et de la visionneuse Office; Figma; Loom; et tableaux Miro.',
  'Google Docs, Sheets, Slides, Forms, Drawings, Drive files and folders, and Calendar.':
    'Google Docs, Sheets, Slides, Forms, Dessins, fichiers et dossiers Drive, et Agenda.',
  'Embedded content and Google Workspace integrations are turned off.':
    'Le contenu intégré et les intégrations Google Workspace sont désactivés.',
  'Other secure (HTTPS) web pages can be embedded if they allow it.':
    'D’autres pages Web sécurisées (HTTPS) peuvent être intégrées si elles le permettent.',
  'Your organization allows only these services.': 'Votre organisation n’autorise que ces services.',
  'Add link card': 'Ajouter une carte de lien',
  'Save changes': 'Enregistrer les modifications',
  'Enter a valid http or https link.': 'Saisissez un lien http ou https valide.',
  'Add link': 'Ajouter un lien',
  'Embed it as live content or add a link card.':
    'Intégrez-le comme contenu en direct ou ajoutez une carte de lien.',
  'Link card': 'Carte de lien',
  'Import as table': 'Importer comme tableau de données',
  'Import as sticky notes': 'Importer en notes adhésives',
  'Import as frames': 'Importer en cadres',
  'Open live': 'Ouvrir en direct',
  'Live embed': 'Intégration en direct',
  'Open in new tab': 'Ouvrir dans un nouvel onglet',
  Close: 'Fermer',
  'Close live embed': 'Fermer l’intégration en direct',
  'Select an embed first.': 'Sélectionnez d’abord une intégration.',
  'This embed link is no longer supported.': 'Ce lien d’intégration n’est plus pris en charge.',
  'Your organization has turned off Google Workspace integrations.':
    'Votre organisation a désactivé les intégrations Google Workspace.',
  'Your organization has turned off embedded content.': 'Votre organisation a désactivé le contenu intégré.',
  'This board’s organization has turned off Google Workspace integrations.':
    'L’organisation de ce tableau a désactivé les intégrations Google Workspace.',
  'This board’s organization has turned off embedded content.':
    'L’organisation de ce tableau a désactivé le contenu intégré.',

  // Provider and service names.
  'Web page': 'Page Web',
  'Microsoft Office viewer': 'Visionneuse Microsoft Office',
  'Google Calendar': 'Google Agenda',
  'Google Drawings': 'Google Dessins',
  'Zoom meeting': 'Réunion Zoom',
  'Zoom recording': 'Enregistrement Zoom',
  'Microsoft Teams meeting': 'Réunion Microsoft Teams',
  'Jira issue': 'Ticket Jira',
  'Trello board': 'Tableau Trello',
  'Trello card': 'Carte Trello',
  'Linear issue': 'Ticket Linear',
  'GitHub issue': 'Ticket GitHub',
  'GitHub pull request': 'Demande de tirage GitHub',
  'GitLab issue': 'Ticket GitLab',
  'GitLab merge request': 'Demande de fusion GitLab',
  'Google Drive file': 'Fichier Google Drive',
  'Google Drive folder': 'Dossier Google Drive',

  // Document import.
  'Add the content of a PDF, PowerPoint (.pptx), Word (.docx), Excel (.xlsx), CSV, text, or Markdown file as editable objects in a new frame.':
    'Ajoutez le contenu d’un fichier PDF, PowerPoint (.pptx), Word (.docx), Excel (.xlsx), CSV, texte ou Markdown comme objets modifiables dans un nouveau cadre.',
  'Choose file': 'Choisir un fichier',
  'Attach without importing': 'Joindre sans importer',
  'Choose a file smaller than 10 MB.': 'Choisissez un fichier de moins de 10 Mo.',
  'No file chosen': 'Aucun fichier choisi',
  'PDF options': 'Options PDF',
  'Pages to import': 'Pages à importer',
  pages: 'pages',
  'Also extract text as sticky notes': 'Extraire aussi le texte en notes adhésives',
  'Table options': 'Options des tableaux de données',
  Sheet: 'Feuille',
  'All sheets': 'Toutes les feuilles',
  'Split large ranges into several tables': 'Répartir les grandes plages en plusieurs tableaux de données',
  'Import only the first 20 rows and 12 columns':
    'Importer seulement les 20 premières lignes et 12 premières colonnes',
  'Board tables hold up to 20 rows, 12 columns, and 2,000 characters per cell.':
    'Les tableaux de données du tableau contiennent jusqu’à 20 lignes, 12 colonnes et 2 000 caractères par cellule.',
  'Keep the original file as an attachment': 'Garder le fichier d’origine en pièce jointe',
  'Import progress': 'Progression de l’importation',
  Import: 'Importer',
  Cancel: 'Annuler',
  'Cancel import': 'Annuler l’importation',
  Done: 'Terminé',
  PDF: 'PDF',
  PowerPoint: 'PowerPoint',
  Word: 'Word',
  Excel: 'Excel',
  CSV: 'CSV',
  Text: 'Texte',
  Markdown: 'Markdown',
  'Reading file…': 'Lecture du fichier…',
  'Reading sheets…': 'Lecture des feuilles…',
  'Loading the PDF reader…': 'Chargement du lecteur PDF…',
  'Extracting content…': 'Extraction du contenu…',
  'Rendering pages…': 'Rendu des pages…',
  'Placing content…': 'Placement du contenu…',
  'Downloading from Google…': 'Téléchargement depuis Google…',
  Imported: 'Importé',
  nothing: 'rien',
  Skipped: 'Ignoré',
  Frames: 'Cadres',
  'Sticky notes': 'Notes adhésives',
  Images: 'Images',
  Tables: 'Tableaux de données',
  Attachments: 'Pièces jointes',
  'Import complete. Undo removes it.': 'Importation terminée. Annulez pour la retirer.',
  'Nothing was imported.': 'Rien n’a été importé.',
  'Import cancelled. The board is unchanged.': 'Importation annulée. Le tableau n’a pas changé.',
  'Could not import this document.': 'Impossible d’importer ce document.',
  'An import is already in progress.': 'Une importation est déjà en cours.',
  'Import one document at a time. The first document is ready to import.':
    'Importez un document à la fois. Le premier document est prêt à être importé.',
  'Speaker notes': 'Notes de l’orateur',
  Slide: 'Diapositive',
  Document: 'Document',
  'Images in unsupported formats': 'Images dans des formats non pris en charge',
  'Images larger than 5 MB': 'Images de plus de 5 Mo',
  'Images beyond the 100 MB one import can add': 'Images au-delà des 100 Mo qu’une importation peut ajouter',
  'Images that could not be read': 'Images illisibles',
  'Charts that could not be read': 'Graphiques illisibles',
  'Images with more than 40 million pixels': 'Images de plus de 40 millions de pixels',
  'Original file larger than 10 MB (not attached)': 'Fichier d’origine de plus de 10 Mo (non joint)',
  'Content beyond the edge of the board': 'Contenu au-delà du bord du tableau',
  'Objects beyond the board limit of 5,000': 'Objets au-delà de la limite de 5 000 du tableau',
  'Cells shortened to 2,000 characters': 'Cellules raccourcies à 2 000 caractères',
  'Rows beyond the imported range': 'Lignes au-delà de la plage importée',
  'Columns beyond the imported range': 'Colonnes au-delà de la plage importée',
  'Rows or columns beyond 1,000 rows and 120 columns':
    'Lignes ou colonnes au-delà de 1 000 lignes et 120 colonnes',
  'Rows or columns beyond 5,000 rows and 500 columns':
    'Lignes ou colonnes au-delà de 5 000 lignes et 500 colonnes',
  'Empty sheets': 'Feuilles vides',
  'Pages beyond the imported range': 'Pages au-delà de la plage importée',
  'Pages too detailed to import as images': 'Pages trop détaillées pour être importées comme images',
  'A board can contain up to 5,000 objects.': 'Un tableau peut contenir jusqu’à 5 000 objets.',
  'Choose a PDF, PowerPoint, Word, Excel, CSV, text, or Markdown file.':
    'Choisissez un fichier PDF, PowerPoint, Word, Excel, CSV, texte ou Markdown.',
  'Older Office formats (.doc, .ppt, .xls) are not supported. Save the file as .docx, .pptx, or .xlsx and import it again.':
    'Les anciens formats Office (.doc, .ppt, .xls) ne sont pas pris en charge. Enregistrez le fichier en .docx, .pptx ou .xlsx et importez-le de nouveau.',
  'Choose a document smaller than 50 MB.': 'Choisissez un document de moins de 50 Mo.',
  'Choose a PDF smaller than 50 MB.': 'Choisissez un PDF de moins de 50 Mo.',
  'Choose a CSV file smaller than 5 MB.': 'Choisissez un fichier CSV de moins de 5 Mo.',
  'Choose a Markdown file smaller than 20 MB.': 'Choisissez un fichier Markdown de moins de 20 Mo.',
  'Choose a text file smaller than 2 MB.': 'Choisissez un fichier texte de moins de 2 Mo.',
  'This document holds more than 2 MB of text.': 'Ce document contient plus de 2 Mo de texte.',
  'Choose a sheet to import.': 'Choisissez une feuille à importer.',
  'Could not read this file.': 'Impossible de lire ce fichier.',
  'Could not read this workbook.': 'Impossible de lire ce classeur.',
  'This workbook has no sheets to import.': 'Ce classeur n’a aucune feuille à importer.',
  'This browser cannot open compressed Office files. Update your browser and try again.':
    'Ce navigateur ne peut pas ouvrir les fichiers Office compressés. Mettez à jour votre navigateur et réessayez.',
  'This file is damaged or is not a supported document.':
    'Ce fichier est endommagé ou n’est pas un document pris en charge.',
  'This file expands beyond the import size limit.':
    'Ce fichier dépasse la taille limite d’importation une fois décompressé.',
  'This file contains too many parts to import.': 'Ce fichier contient trop de parties pour être importé.',
  'Large ZIP64 archives are not supported.': 'Les grandes archives ZIP64 ne sont pas prises en charge.',
  'Password-protected documents are not supported.':
    'Les documents protégés par mot de passe ne sont pas pris en charge.',
  'This document uses an unsupported compression.':
    'Ce document utilise une compression non prise en charge.',
  'A part of this file is too large to import.':
    'Une partie de ce fichier est trop volumineuse pour être importée.',
  'A part of this document is too large to import.':
    'Une partie de ce document est trop volumineuse pour être importée.',
  'This document contains unsupported XML declarations.':
    'Ce document contient des déclarations XML non prises en charge.',
  'This document is damaged or is not a supported format.':
    'Ce document est endommagé ou n’est pas dans un format pris en charge.',
  'This document is incomplete.': 'Ce document est incomplet.',
  'XML parsing is unavailable in this browser.': 'L’analyse XML n’est pas disponible dans ce navigateur.',
  'This is not a PowerPoint presentation.': 'Ce n’est pas une présentation PowerPoint.',
  'This is not a Word document.': 'Ce n’est pas un document Word.',
  'This is not an Excel workbook.': 'Ce n’est pas un classeur Excel.',
  'This file type is not supported.': 'Ce type de fichier n’est pas pris en charge.',
  'Could not load the PDF reader. Check your connection and try again.':
    'Impossible de charger le lecteur PDF. Vérifiez votre connexion et réessayez.',
  'Password-protected PDFs are not supported.':
    'Les PDF protégés par mot de passe ne sont pas pris en charge.',
  'This PDF is damaged or is not supported.': 'Ce PDF est endommagé ou n’est pas pris en charge.',

  // Google Workspace import and table refresh.
  'Google Docs, Sheets, Slides, Forms, or Drive link': 'Lien Google Docs, Sheets, Slides, Forms ou Drive',
  'Add as': 'Ajouter comme',
  'Editable table from Google Sheets': 'Tableau de données modifiable depuis Google Sheets',
  'Google Doc outline as sticky notes': 'Plan d’un document Google Docs en notes adhésives',
  'Google Slides as frames': 'Google Slides en cadres',
  'Large sheets': 'Grandes feuilles',
  'Split into several tables': 'Répartir en plusieurs tableaux de données',
  'Imports need the file shared with “Anyone with the link” or published to the web. Tables imported from Google Sheets can be refreshed later.':
    'Les importations exigent que le fichier soit partagé avec « Tous les utilisateurs disposant du lien » ou publié sur le Web. Les tableaux de données importés depuis Google Sheets peuvent être actualisés plus tard.',
  'Add to board': 'Ajouter au tableau',
  'Paste a link to a Google Docs, Sheets, or Slides file.':
    'Collez un lien vers un fichier Google Docs, Sheets ou Slides.',
  'Paste a link to a Google Sheets spreadsheet.': 'Collez un lien vers une feuille de calcul Google Sheets.',
  'Paste a link to a Google Docs document.': 'Collez un lien vers un document Google Docs.',
  'Paste a link to a Google Slides presentation.': 'Collez un lien vers une présentation Google Slides.',
  'Google did not share this file. Set sharing to “Anyone with the link” or publish it to the web, then try again.':
    'Google n’a pas partagé ce fichier. Réglez le partage sur « Tous les utilisateurs disposant du lien » ou publiez-le sur le Web, puis réessayez.',
  'This Google file wasn’t found. It may have been deleted, or the link is wrong.':
    'Ce fichier Google est introuvable. Il a peut-être été supprimé, ou le lien est erroné.',
  'This sheet tab no longer exists. It may have been deleted from the spreadsheet.':
    'Cet onglet n’existe plus. Il a peut-être été supprimé de la feuille de calcul.',
  'Could not reach Google. Check your connection and try again.':
    'Impossible de joindre Google. Vérifiez votre connexion et réessayez.',
  'This Google file is too large to import.': 'Ce fichier Google est trop volumineux pour être importé.',
  'This Google link is not supported.': 'Ce lien Google n’est pas pris en charge.',
  'Use the presentation’s sharing link rather than a published link.':
    'Utilisez le lien de partage de la présentation plutôt qu’un lien de publication.',
  'Select a table imported from Google Sheets.':
    'Sélectionnez un tableau de données importé de Google Sheets.',
  'Refreshing from Google Sheets…': 'Actualisation depuis Google Sheets…',
  'This table is already up to date.': 'Ce tableau de données est déjà à jour.',
  'Table refreshed from Google Sheets. Undo restores the previous cells.':
    'Tableau de données actualisé depuis Google Sheets. Annulez pour rétablir les cellules précédentes.',
  'Could not refresh this table.': 'Impossible d’actualiser ce tableau de données.',
  'Invalid embed.': 'Intégration non valide.',
  'Invalid table source.': 'Source de tableau de données non valide.',
};
