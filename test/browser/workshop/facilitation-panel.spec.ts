/*
 * Exercises the facilitation panel on boards seeded into local storage, with no other
 * participants. The first test walks through the tabs in one sitting, from starting a session to
 * opening a vote. The second group uses `openHistory` to seed a finished vote or poll and open its
 * record. Workshop data is a flat map: the current round sits under 'vote' or 'poll', and a
 * finished one under 'h:' followed by its id. A reveal has to show in both entries, so that test
 * checks storage as well as the panel.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { boardRecord, note, seedBoards, storedBoard } from '../libraryFixtures';

/**
 * Shared by the seeded record, the address and the storage lookups, which must agree for a board
 * to be found.
 */
const boardId = 'workshop-panel';

const workshopBoard = boardRecord(boardId, 'Planning', {
  items: [note('n1', 0, 0, 'Coffee corner'), note('n2', 300, 0, 'Quiet room')],
  workshop: {
    'h:v1': {
      kind: 'vote',
      id: 'v1',
      title: 'Best room',
      startedAt: 1_780_000_000_000,
      endedAt: 1_780_000_120_000,
      anonymous: false,
      participants: 3,
      targets: 2,
      results: [
        { id: 'n1', label: 'Coffee corner', count: 4 },
        { id: 'n2', label: 'Quiet room', count: 2 },
      ],
    },
  },
});

test.describe('facilitation panel on a board of this device', () => {
  test('opens from its button, runs a session, lists history and exports the summary', async ({ page }) => {
    await seedBoards(page, [workshopBoard], `/#local=${boardId}`);
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Planning');

    // `first` keeps the locator to one element even if several carry this action, because the
    // checks below accept only a single match.
    const button = page.locator('[data-action="facilitation"]').first();
    await expect(button).toBeVisible();
    await button.click();
    const panel = page.locator('#facilitation-panel');
    await expect(panel.getByRole('heading', { name: 'Facilitation' })).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    // With an array, `toHaveText` checks the number and the order of the tabs as well as their
    // names.
    await expect(panel.getByRole('tab')).toHaveText([
      'Session',
      'Voting',
      'Poll',
      'Agenda',
      'People',
      'Summary',
      'History',
    ]);

    await panel.getByRole('button', { name: 'Start workshop session' }).click();
    await expect(panel.getByRole('button', { name: 'End workshop session' })).toBeVisible();

    await panel.getByRole('tab', { name: 'People' }).click();
    await expect(panel.locator('#fac-tabpanel')).toHaveText('Share this board to invite participants.');

    await panel.getByRole('tab', { name: 'History' }).click();
    // The section name ends in the record's own id, 'v1', not in its 'h:v1' key.
    const record = panel.locator('[data-section="history-v1"]');
    await expect(record.locator('summary')).toContainText('Best room');
    await record.locator('summary').click();
    await expect(record.locator('.fac-result')).toHaveCount(2);
    // The note with 4 votes is listed ahead of the one with 2.
    await expect(record.locator('.fac-result').first()).toContainText('Coffee corner');

    await panel.getByRole('tab', { name: 'Summary' }).click();
    await expect(panel.locator('#fac-tabpanel')).toContainText('From ');
    // The wait for the download starts before the click, so a fast download cannot slip past it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      panel.getByRole('button', { name: 'Export summary as CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('workshop-summary.csv');
    const text = await readFile((await download.path()) ?? '', 'utf8');
    expect(text).toContain('Workshop summary');
    await page.screenshot({ path: test.info().outputPath('facilitation-summary.png') });

    // The Voting tab's form starts a dot vote on the board's sticky notes.
    await panel.getByRole('tab', { name: 'Voting' }).click();
    await panel.getByRole('button', { name: 'Start voting' }).click();
    await expect(panel.locator('#fac-tabpanel')).toContainText('Voting is open.');
    // Starting the vote spends nothing: the person running it still has all three votes.
    await expect(panel.locator('#fac-tabpanel')).toContainText('You have 3 of 3 votes left.');

    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    // Closing with Escape returns focus to the button that opened the panel, so keyboard users
    // keep their place.
    await expect(button).toBeFocused();
  });
});

test.describe('the History tab for the person running the workshop', () => {
  // Spread into the history records, and its times are reused by the current rounds below, so both
  // describe the same two minutes (120,000 ms).
  const ended = { startedAt: 1_780_000_000_000, endedAt: 1_780_000_120_000, anonymous: false };
  const items = [note('n1', 0, 0, 'Coffee corner'), note('n2', 300, 0, 'Quiet room')];

  // `id` must be that of a record in `workshop` stored under 'h:' plus the id, or there is no
  // section to click. The returned locator is looked up on each use, so it still works after the
  // panel redraws.
  async function openHistory(page: Page, workshop: Record<string, unknown>, id: string): Promise<Locator> {
    await seedBoards(page, [boardRecord(boardId, 'Planning', { items, workshop })], `/#local=${boardId}`);
    await expect(page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Planning');
    await page.locator('[data-action="facilitation"]').first().click();
    const panel = page.locator('#facilitation-panel');
    await panel.getByRole('tab', { name: 'History' }).click();
    const record = panel.locator(`[data-section="history-${id}"]`);
    await record.locator('summary').click();
    return record;
  }

  test('fills in the labels a vote ended with blank from the objects on the board', async ({ page }) => {
    const record = await openHistory(
      page,
      {
        'h:v1': {
          kind: 'vote',
          id: 'v1',
          title: 'Best room',
          ...ended,
          participants: 3,
          targets: 2,
          results: [
            { id: 'n1', label: '', count: 4 },
            { id: 'n2', label: '', count: 2 },
          ],
        },
      },
      'v1',
    );
    // The stored labels are blank, so the names can come only from the notes with the matching
    // ids: n1 gives Coffee corner and n2 gives Quiet room.
    await expect(record.locator('.fac-result')).toHaveCount(2);
    await expect(record.locator('.fac-result').first()).toContainText('Coffee corner');
    await expect(record.locator('.fac-result').nth(1)).toContainText('Quiet room');
  });

  // A finished vote whose results are still hidden, which is the state where the record offers to
  // reveal them.
  const vote = {
    id: 'v2',
    title: 'Best room',
    votes: 3,
    multiple: false,
    anonymous: false,
    hidden: true,
    revealed: false,
    targets: ['n1', 'n2'],
    state: 'ended',
    startedAt: ended.startedAt,
    endsAt: 0,
    endedAt: ended.endedAt,
  };
  // The poll counterpart differs in shape: it ends as 'closed' where a vote is 'ended', and it
  // carries its own options where a vote points at objects on the board.
  const poll = {
    id: 'p2',
    question: 'Best room',
    options: [
      { id: 'o1', text: 'Coffee corner' },
      { id: 'o2', text: 'Quiet room' },
    ],
    multiple: false,
    anonymous: false,
    hidden: true,
    revealed: false,
    state: 'closed',
    startedAt: ended.startedAt,
    endedAt: ended.endedAt,
  };
  // One line of results serves both kinds, since the reveal test looks at the flags and not at the
  // counts.
  const results = [{ id: 'o1', label: 'Coffee corner', count: 1 }];
  // A vote's record also counts the objects it ran on.
  const reveals: ['vote' | 'poll', { id: string }, object, string][] = [
    ['vote', vote, { targets: 2 }, 'Voting'],
    ['poll', poll, {}, 'Poll'],
  ];
  // Makes one test per kind, so a failure names the kind that broke.
  for (const [kind, current, extra, tab] of reveals) {
    test(`reveals the last ${kind} through its own command, so its tab shows it revealed`, async ({
      page,
    }) => {
      const history = { kind, id: current.id, title: 'Best room', ...ended, hidden: true, participants: 1 };
      // For the vote this seeds two entries, 'vote' and 'h:v2', which share the id v2. The shared
      // id ties the history record to the round it came from.
      const record = await openHistory(
        page,
        { [kind]: current, [`h:${current.id}`]: { ...history, ...extra, results } },
        current.id,
      );
      await record.getByRole('button', { name: 'Reveal results: Best room' }).click();
      // The change reaches storage some time after the click, so it is polled. `toMatchObject`
      // ignores fields not listed, such as the title.
      await expect
        .poll(async () => (await storedBoard(page, boardId))?.workshop)
        .toMatchObject({
          [kind]: { id: current.id, revealed: true },
          [`h:${current.id}`]: { id: current.id },
        });
      // Checked apart from the match above because the flag may be either false or gone; both mean
      // the record is no longer hidden.
      expect(
        ((await storedBoard(page, boardId))?.workshop as Record<string, { hidden?: boolean }>)[
          `h:${current.id}`
        ]?.hidden,
      ).not.toBe(true);
      const panel = page.locator('#facilitation-panel');
      await panel.getByRole('tab', { name: tab }).click();
      // The tab offers to hide the results only when it regards them as revealed.
      await expect(panel.getByRole('button', { name: 'Hide results' })).toBeVisible();
    });
  }
});
