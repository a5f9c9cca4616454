/*
 * Checks the words a user sees for a migration: single messages, the inventory summary and the
 * HTML row of one board's result. The interface language is shared state set through
 * setInterfaceLanguage, so the French block switches it first and puts English back at its end,
 * and the English block sets nothing and relies on that. Messages start out as finished English
 * sentences, from which messageText has to recover the numbers, names and nested reasons. Rows are
 * built from reports that emptyReport creates and the tests then fill by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import {
  inventorySummaryText,
  messageText,
  resultRowHtml,
} from '../../../web/assets/import/migration/migrationMessages';
import { migrationTextsFr } from '../../../web/assets/import/migration/migrationTextsFr';
import { emptyReport } from '../../../web/assets/import/migration/migrationReport';

/**
 * One number goes into every field but errors, so a single call tests the singular or plural of
 * each noun together.
 */
const summary = (count: number) => ({
  boards: count,
  teams: count,
  owners: count,
  users: count,
  guests: count,
  unresolved: count,
  items: count,
  errors: 0,
});

describe('in French', () => {
  beforeAll(() => {
    setInterfaceLanguage('fr');
  });
  // The language outlives this block; without the reset the English tests below would get French
  // text.
  afterAll(() => setInterfaceLanguage('en'));

  // The "not found" case carries a second message in brackets, and both must be translated. The
  // rollback case has no French form here and comes back unchanged. The 1200 case takes its digits
  // from Intl, because the fr-CA group separator is not a plain space.
  it.each([
    ['Miro returned an error (503).', 'Miro a renvoyé une erreur (503).'],
    [
      '1200 Miro members have no email address and were not added. Map their Miro user IDs to email addresses and migrate the board again to include them.',
      `${new Intl.NumberFormat('fr-CA').format(1200)} membres Miro n’ont pas d’adresse courriel et n’ont pas été ajoutés. Associez les ID d’utilisateur Miro à des adresses courriel et migrez de nouveau le tableau pour les inclure.`,
    ],
    [
      '1 image or file could not be copied to the shared board.',
      '1 image ou fichier n’a pas pu être copié vers le tableau partagé.',
    ],
    [
      'The board could not be migrated (The Miro resource was not found), and the shared board created for it (r-1) could not be removed. Remove it from Organization boards.',
      'Le tableau n’a pas pu être migré (La ressource Miro est introuvable), et le tableau partagé créé pour lui (r-1) n’a pas pu être supprimé. Supprimez-le des tableaux de l’organisation.',
    ],
    [
      'Owner email unresolved; ownership assigned to boss@corp.test.',
      'Courriel du propriétaire introuvable; la propriété a été attribuée à boss@corp.test.',
    ],
    ['Rollback failed: offline', 'Rollback failed: offline'],
  ])('shows %j as %j', (english, french) => {
    expect(messageText(english)).toBe(french);
  });

  // French keeps the singular for 0 as well as 1, so the plural starts at 2, unlike the English "0
  // boards" expected further down.
  it.each([
    [0, '0 tableau, 0 personne (0 invité, 0 sans courriel), 0 équipe, 0 élément.'],
    [1, '1 tableau, 1 personne (1 invité, 1 sans courriel), 1 équipe, 1 élément.'],
    [2, '2 tableaux, 2 personnes (2 invités, 2 sans courriel), 2 équipes, 2 éléments.'],
  ])('summarises a count of %s', (count, text) => {
    expect(inventorySummaryText(summary(count))).toBe(text);
  });

  it('shows a result error from its report code, in the interface language', () => {
    const report = emptyReport('b', 'B');
    report.errors.push({ code: 'x-unknown', message: 'Conversion failed.' });
    report.source = { sticky_note: 2 };
    const row = resultRowHtml({
      miroBoardId: 'b',
      name: 'B',
      status: 'failed',
      report,
      error: 'Conversion failed.',
    });
    expect(row).toContain('En échec');
    expect(row).toContain('Détails du rapport');
  });
});

describe('in English', () => {
  it('takes the singular only for 1', () => {
    expect(inventorySummaryText(summary(0))).toBe(
      '0 boards, 0 people (0 guests, 0 without email), 0 teams, 0 items.',
    );
  });

  it('escapes names and warnings and lists at most 20 report entries', () => {
    const report = emptyReport('b', 'B');
    // Tags do not count as objects: 3 notes and 1 weird_type make the 4 in "2 of 4 objects
    // converted".
    report.source = { sticky_note: 3, tag: 1, weird_type: 1 };
    report.converted = { sticky_note: 2 };
    report.parts = 2;
    // Of 23 warnings the row lists 20 and folds 3 into "…and 3 more", while its summary still says
    // 23.
    report.warnings = Array.from({ length: 23 }, (_, i) => ({ code: `w${i}`, message: `w${i}` }));
    const row = resultRowHtml({
      miroBoardId: 'b',
      name: '<img src=x onerror=alert(1)>',
      status: 'dry-run',
      report,
      warnings: ['<b>owner</b>'],
    });
    expect(row).not.toContain('<img');
    expect(row).toContain('&lt;b&gt;owner&lt;/b&gt;');
    expect(row).toContain(
      'Ready to migrate · as 2 boards · 2 of 4 objects converted, 0 skipped, 23 warnings',
    );
    expect(row).toContain('<td>weird_type</td><td>1</td><td>0</td>');
    // The pattern wants a w followed by digits, so it counts the report's own entries and not the
    // owner warning.
    expect(row.match(/<li data-user-content>w\d+/g)).toHaveLength(20);
    expect(row).toContain('…and 3 more');
  });
});

it('holds one French slice for the whole migration', () => {
  // The count is exact, so adding or removing a French text means changing this number too.
  expect(Object.keys(migrationTextsFr)).toHaveLength(206);
});
