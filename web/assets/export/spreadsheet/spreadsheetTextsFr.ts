// French forms of the spreadsheet export's column labels, sheet names and
// messages, registered when the module loads.
import { registerFrenchTable } from '../../shell/i18n/translation';
import { nothingToExportMessage, tableOutsideScopeMessage } from './spreadsheetMessages';

export const spreadsheetTextsFr: Readonly<Record<string, string>> = {
  Type: 'Type',
  Text: 'Texte',
  Frame: 'Cadre',
  Tags: 'Étiquettes',
  Color: 'Couleur',
  Width: 'Largeur',
  Height: 'Hauteur',
  'sheet|URL': 'URL',
  ID: 'ID',
  Order: 'Ordre',
  Title: 'Titre',
  Objects: 'Objets',
  Frames: 'Cadres',
  Table: 'Tableau de données',
  [nothingToExportMessage]: 'Rien à exporter en feuille de calcul dans cette zone.',
  [tableOutsideScopeMessage]: 'Ce tableau est hors de la zone d’exportation.',
};

// The kinds of objects and the task columns of the Objects sheet.
export const spreadsheetLabelsFr: Readonly<Record<string, string>> = {
  'Sticky note': 'Note adhésive',
  Rectangle: 'Rectangle',
  Ellipse: 'Ellipse',
  Connector: 'Connecteur',
  Link: 'Lien',
  File: 'Fichier',
  Image: 'Image',
  Drawing: 'Dessin',
  Author: 'Auteur',
  Assignee: 'Responsable',
  Owner: 'Propriétaire',
  Start: 'Début',
  Due: 'Échéance',
  End: 'Fin',
  Status: 'Statut',
  Priority: 'Priorité',
  Progress: 'Avancement',
  Jira: 'Jira',
  'task|To do': 'À faire',
  'task|In progress': 'En cours',
  'task|Blocked': 'Bloquée',
  'task|Done': 'Terminée',
  Low: 'Basse',
  Medium: 'Moyenne',
  High: 'Haute',
};

registerFrenchTable(spreadsheetTextsFr);
registerFrenchTable(spreadsheetLabelsFr);
