// On a shared board the task details panel offers the board's members as
// assignees, asked of the live session, and stores the chosen one's id and name.
import { expect, test } from '@playwright/test';
import { boardRecord, note } from '../libraryFixtures';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';

test.describe.configure({ timeout: 60_000 });

interface TaskWindow {
  __brevonTest: {
    state: {
      selection: Set<string>;
      currentBoard: { items: { id: string; task?: { assignee?: unknown } }[] } | null;
    };
    commands: { draw?(): void };
  };
}

test('the Assignee select lists the board’s members and stores the chosen one', async ({
  browser,
  baseURL,
}) => {
  const board = boardRecord(`t${Date.now().toString(36)}`, 'Team plan', {
    items: [note('t1', 100, 100, 'Book the room', { task: { status: 'todo' } })],
  });
  const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board);
  const page = a.page;
  // The shared board arrives through the live session, so the test waits until its one note is
  // there. Selecting t1 earlier could point at an item the page does not hold yet.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as SessionWindow).__brevonTest.state.currentBoard?.items.length),
    )
    .toBe(1);
  await page.evaluate(() => {
    const hook = (window as unknown as TaskWindow).__brevonTest;
    // The selection is written straight into the state, so draw runs afterwards to let the page
    // render the toolbar from it.
    hook.state.selection = new Set(['t1']);
    hook.commands.draw?.();
  });
  await page
    .getByRole('toolbar', { name: 'Selection tools' })
    .getByRole('button', { name: 'Task details' })
    .click();
  const assignee = page.locator('select#task-assignee');
  await expect(assignee).toBeVisible();
  // arrayContaining ignores order and allows further options, so only the presence of both members
  // is fixed here.
  await expect
    .poll(() => assignee.locator('option').allTextContents())
    .toEqual(expect.arrayContaining([a.person.username, b.person.username]));
  await assignee.selectOption({ label: b.person.username });
  // The option is picked by its visible username, but the stored assignee must carry that member's
  // uuid as id next to the name. A name alone would fail this comparison.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as TaskWindow).__brevonTest.state.currentBoard?.items[0]?.task?.assignee,
      ),
    )
    .toEqual({ id: b.person.uuid, name: b.person.username });
  await a.page.context().close();
  await b.page.context().close();
});
