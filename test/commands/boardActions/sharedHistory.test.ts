/*
 * Checks access to the shared history through a live session, and the reporting of exports to it.
 * A scripted session hands out prepared answers and records the requests, so the tests can compare
 * exactly what was sent. Paging depends on call order, because a cursor from one answer is used by
 * a later request.
 */
import { describe, expect, it } from 'vitest';
import type { EditorHostSession } from '../../../web/assets/commands/boardActions/editorHost';
import { reportExport, sharedHistoryAccess } from '../../../web/assets/commands/boardActions/sharedHistory';

/** A session that answers requests from a script and records what was asked. */
function scriptedSession(answers: unknown[], failing: ReadonlySet<string> = new Set()) {
  // Requests are recorded before they are answered, so a failing one is listed too.
  const asked: [string, Record<string, unknown> | undefined][] = [];
  const session: EditorHostSession = {
    request: (name, fields) => {
      asked.push([name, fields]);
      // Answers are used up in order, and a failing name takes none. Once they run out, a request
      // resolves to undefined.
      return failing.has(name) ? Promise.reject(new Error('offline')) : Promise.resolve(answers.shift());
    },
  };
  return { session, asked };
}

describe('sharedHistoryAccess', () => {
  it('answers none without a live session', () => {
    expect(sharedHistoryAccess(null)).toBeNull();
  });

  it('pages with the cursor it kept for the last version time, and sends before alone otherwise', async () => {
    const { session, asked } = scriptedSession([
      { versions: [{ at: 30 }, { at: 20 }], next: 'c-20' },
      { versions: [{ at: 10 }] },
      { versions: [] },
    ]);
    const access = sharedHistoryAccess(session);
    await access?.list();
    // The first answer ended at version time 20 with the cursor c-20, so asking for versions
    // before 20 sends both. No cursor was kept for 5, so that time goes alone.
    await access?.list(20);
    await access?.list(5);
    expect(asked).toEqual([
      ['history.list', undefined],
      ['history.list', { before: 20, cursor: 'c-20' }],
      ['history.list', { before: 5 }],
    ]);
  });

  it('keeps a cursor memory per access object', async () => {
    const { session, asked } = scriptedSession([{ versions: [{ at: 20 }], next: 'c-20' }, {}]);
    // The first access object learns c-20 and is dropped. The second, on the same session, sends
    // 20 without a cursor.
    await sharedHistoryAccess(session)?.list();
    await sharedHistoryAccess(session)?.list(20);
    expect(asked[1]).toEqual(['history.list', { before: 20 }]);
  });

  it('ignores a failed restore note', async () => {
    const { session, asked } = scriptedSession([], new Set(['history.restored']));
    // The request rejects, yet the note resolves, so a lost note cannot fail the restore that
    // awaits it.
    await expect(sharedHistoryAccess(session)?.note({ version: 3 })).resolves.toBeUndefined();
    expect(asked).toEqual([['history.restored', { version: 3 }]]);
  });
});

describe('reportExport', () => {
  it('counts the export and reports it to the live session, ignoring a failed report', async () => {
    const { session, asked } = scriptedSession([], new Set(['export']));
    const counted: unknown[] = [];
    reportExport({ usage: (...event) => counted.push(event), session: () => session }, 'png', 'board');
    // Gives the rejected report a turn to be handled before the test ends.
    await Promise.resolve();
    expect(counted).toEqual([['Board exported', { format: 'png', scope: 'board' }]]);
    expect(asked).toEqual([['export', { format: 'png', scope: 'board' }]]);
  });

  it('only counts without a live session', () => {
    const counted: unknown[] = [];
    reportExport({ usage: (...event) => counted.push(event), session: () => null }, 'pdf', 'frames');
    expect(counted).toHaveLength(1);
  });
});
