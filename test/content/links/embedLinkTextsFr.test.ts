/*
 * Checks the French texts for embeds, imports and service links, both in their own table and in
 * the dictionary that the whole interface shares. The import without names is there for its side
 * effects, and since imports run before the module body, it has finished by the time the
 * dictionary is read.
 */
import { describe, expect, it } from 'vitest';
import '../../../web/assets/app/startup/frenchTables';
import { embedLinkTextsFr } from '../../../web/assets/content/links/embedLinkTextsFr';
import { frenchDictionaryEntries } from '../../../web/assets/shell/i18n/translation';

/**
 * A copy taken once at load, so entries registered later would not appear in it.
 */
const dictionary = new Map(frenchDictionaryEntries());

describe('French texts of embeds, document import and service links', () => {
  // Adding or removing a text means changing this number too.
  it('holds 191 entries', () => {
    expect(Object.keys(embedLinkTextsFr)).toHaveLength(191);
  });

  // A key that is absent from the dictionary also counts as differing, since get then returns
  // undefined. Comparing the list with an empty one makes a failure print the entries concerned.
  it('changes no text another slice registered first', () => {
    const differing = Object.entries(embedLinkTextsFr).filter(
      ([key, french]) => dictionary.get(key) !== french,
    );
    expect(differing).toEqual([]);
  });

  // A data table is always called “Tableau de données” in these rows, which keeps it apart from a
  // Trello board, a plain “Tableau”. The apostrophes are typographic, so a straight one in a
  // translation fails the comparison.
  it.each([
    ['Web page', 'Page Web'],
    ['Microsoft Office viewer', 'Visionneuse Microsoft Office'],
    ['Google Calendar', 'Google Agenda'],
    ['Google Drawings', 'Google Dessins'],
    ['Zoom meeting', 'Réunion Zoom'],
    ['Zoom recording', 'Enregistrement Zoom'],
    ['Microsoft Teams meeting', 'Réunion Microsoft Teams'],
    ['Jira issue', 'Ticket Jira'],
    ['Trello board', 'Tableau Trello'],
    ['Trello card', 'Carte Trello'],
    ['Linear issue', 'Ticket Linear'],
    ['GitHub issue', 'Ticket GitHub'],
    ['GitHub pull request', 'Demande de tirage GitHub'],
    ['GitLab issue', 'Ticket GitLab'],
    ['GitLab merge request', 'Demande de fusion GitLab'],
    ['Google Drive file', 'Fichier Google Drive'],
    ['Google Drive folder', 'Dossier Google Drive'],
    ['Import document', 'Importer un document'],
    ['Embed content', 'Intégrer du contenu'],
    ['Embed', 'Intégrer'],
    ['Embeds', 'Intégrations'],
    ['Open live embed', 'Ouvrir l’intégration en direct'],
    ['Open live', 'Ouvrir en direct'],
    ['Live embed', 'Intégration en direct'],
    ['Link card', 'Carte de lien'],
    ['Add link card', 'Ajouter une carte de lien'],
    ['Supported services', 'Services pris en charge'],
    ['Import as table', 'Importer comme tableau de données'],
    ['Import as sticky notes', 'Importer en notes adhésives'],
    ['Import as frames', 'Importer en cadres'],
    ['Tables', 'Tableaux de données'],
    ['Sticky notes', 'Notes adhésives'],
    ['Speaker notes', 'Notes de l’orateur'],
    ['Slide', 'Diapositive'],
    ['Imported', 'Importé'],
    ['nothing', 'rien'],
    ['Skipped', 'Ignoré'],
    ['Import complete. Undo removes it.', 'Importation terminée. Annulez pour la retirer.'],
    ['Editable table from Google Sheets', 'Tableau de données modifiable depuis Google Sheets'],
    ['Google Doc outline as sticky notes', 'Plan d’un document Google Docs en notes adhésives'],
    ['Google Slides as frames', 'Google Slides en cadres'],
  ])('%s is %s', (english, french) => {
    // Looks in both places, because the table alone could be right while the dictionary holds
    // another text for the same key.
    expect(embedLinkTextsFr[english]).toBe(french);
    expect(dictionary.get(english)).toBe(french);
  });
});
