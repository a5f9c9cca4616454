/*
 * Checks that words generated for tasks follow the interface language in force when rows and
 * sheets are built. The same record is listed in English and then in French, and the French rows
 * feed both sheets.
 */
import { afterAll, describe, expect, it } from 'vitest';
import '../../web/assets/app/startup/frenchTables';
import { setInterfaceLanguage } from '../../web/assets/shell/i18n/interfaceLanguage';
import { summarizeTasks } from '../../web/assets/tasks/taskGrouping';
import { listTaskRows } from '../../web/assets/tasks/taskRows';
import { taskSheet, taskSummarySheet } from '../../web/assets/tasks/taskSheets';
import { board, task } from './taskFixture';

describe('the task list in French', () => {
  // The language is shared module state, so it goes back to English for whatever runs next.
  afterAll(() => setInterfaceLanguage('en'));

  it('shows a generated title in the language of the moment', () => {
    // A title of two spaces counts as no title.
    const record = board([task('t', '  ', { assignee: 'Zoé', status: 'blocked' })]);
    setInterfaceLanguage('en');
    expect(listTaskRows(record)[0]?.title).toBe('Untitled task');
    setInterfaceLanguage('fr');
    const rows = listTaskRows(record);
    expect(rows[0]?.title).toBe('Tâche sans titre');
    expect(taskSheet(rows).rows[1]?.slice(0, 3)).toEqual(['Tâche sans titre', 'Bloquée', 'Zoé']);
    expect(taskSummarySheet(summarizeTasks(rows)).rows.at(-1)).toEqual(['Assignées : Zoé', 1]);
  });
});
