/*
 * Checks that planning texts come out in French once the interface language is switched. The bare
 * imports are there for their side effects, loading the French tables and the controller module
 * before any text is looked up. Status messages, a laid-out timeline and single translations with
 * their contexts are covered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../../web/assets/app/startup/frenchTables';
import { setInterfaceLanguage } from '../../web/assets/shell/i18n/interfaceLanguage';
import { translate } from '../../web/assets/shell/i18n/translation';
import { statusChangeText, statusSyncOnText } from '../../web/assets/tasks/status/statusSwitch';
import '../../web/assets/tasks/controller/tasksController';
import { listTaskRows } from '../../web/assets/tasks/taskRows';
import { layoutTimelineOnBoard } from '../../web/assets/tasks/timeline/timelineLayout';
import { board, task } from './taskFixture';

describe('planning texts in French', () => {
  beforeAll(() => {
    setInterfaceLanguage('fr');
  });
  // The language is shared module state, so it is set back once these tests are done.
  afterAll(() => setInterfaceLanguage('en'));

  it('status sync messages use the French separator and number grouping', () => {
    const card = task('t', 'Carte');
    expect(statusChangeText([{ object: card, status: 'in-progress' }])).toBe('Statut mis à jour : En cours');
    // The number is formatted at run time, since the grouping character depends on the locale data
    // of the runtime.
    expect(statusSyncOnText(1200)).toBe(
      'La synchronisation des statuts Kanban est activée pour ce tableau. Statuts mis à jour : ' +
        (1200).toLocaleString('fr-CA'),
    );
  });

  it('a timeline laid out in French has French ticks, title and bar status', () => {
    const record = board([task('t', 'Lancer', { start: '2024-03-01', due: '2024-03-04' })]);
    // Lies between start and due and is passed to both calls, so the mark for today falls inside
    // the timeline whatever the real date is.
    const today = '2024-03-02';
    const { items } = layoutTimelineOnBoard(record, listTaskRows(record, { today }), { today });
    expect(items[0]?.text).toBe('Chronologie');
    // Tick labels are picked out by language and font size. February is accepted too, as the first
    // tick may fall before the start on 1 March.
    expect(items.find((object) => object.lang === 'fr-CA' && object.fontSize === 12)?.text).toMatch(
      /févr|mars/,
    );
    // The task has no status of its own, and the bar labels it as to do.
    expect(items.find((object) => object.objectLink)?.text).toBe('Lancer (À faire)');
    expect(items.some((object) => object.text === 'Aujourd’hui')).toBe(true);
  });

  it.each([
    ['Done', 'task', 'Terminée'],
    ['None', 'priority', 'Aucune'],
    ['None', 'dependency', 'Aucune'],
    ['Summary', 'planning', 'Résumé'],
    ['{count} done', 'one', '{count} terminée'],
    ['{count} done', undefined, '{count} terminées'],
    ['{count} task shown', undefined, '{count} tâche affichée'],
    ['{count} tasks shown', undefined, '{count} tâches affichées'],
    ['Showing {shown} of {total} tasks.', undefined, '{shown} tâches affichées sur {total}.'],
    ['to', undefined, 'au'],
    ['Assigned', undefined, 'Assignées'],
  ])('"%s" in the context %s reads "%s"', (english, context, french) => {
    // One English text can need several French ones: "{count} done" is singular in the context
    // "one" and plural without a context.
    expect(translate(english, context)).toBe(french);
  });
});
