// Two people on one shared board, each in a browser context of their own
// signed in to the test host: typing together, cursors and editing labels,
// an object deleted under someone's edit, bringing everyone to one view, and
// leaving with unsent edits that cannot be kept on the device.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { boardRecord, note } from '../libraryFixtures';
import { sharedBoardPair, type SessionWindow } from '../sharedBoardFixtures';

const field = (page: Page) => page.locator('#canvas-text-editor');

/** The page point of a board point in the page's current view. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // The view is read afresh at each call, because a point worked out earlier is stale once the
  // page has panned, zoomed or followed someone.
  const view = await page.evaluate(() => ({
    ...(window as unknown as SessionWindow).__brevonTest.state.view,
  }));
  const box = await page.locator('#canvas').boundingBox();
  const z = (view as { z?: number }).z ?? 1;
  // Scale first, then the view's offset, then the canvas's own place on the page. With z 0.5, a
  // view x of 100 and the canvas at the left edge, board x 500 lands at 0 + 250 + 100 = 350.
  return { x: (box?.x ?? 0) + x * z + view.x, y: (box?.y ?? 0) + y * z + view.y };
}

async function editNote(page: Page, x: number, y: number): Promise<void> {
  const at = await onCanvas(page, x, y);
  await page.mouse.dblclick(at.x, at.y);
  // Keys go to whatever has the focus, so callers may type only once the field has it; without
  // this wait the first characters could act on the board as shortcuts.
  await expect(field(page)).toBeFocused();
}

/**
 * Start and end are equal when nothing is selected, so comparing both also shows that no text
 * became selected.
 */
const caret = (page: Page) =>
  field(page).evaluate((element) => {
    const input = element as HTMLTextAreaElement;
    return { value: input.value, start: input.selectionStart, end: input.selectionEnd };
  });

/**
 * A snapshot of the view at the moment of the call: callers that expect a change have to ask
 * again.
 */
const hook = (page: Page) =>
  page.evaluate(() => (window as unknown as SessionWindow).__brevonTest.state.view);

/** Waits until the page's client has a connected, authorised peer link. */
const linked = (page: Page) =>
  page.waitForFunction(
    () =>
      (
        window as unknown as { __brevonTest: { state: { session: { linked(): boolean } } } }
      ).__brevonTest.state.session.linked(),
    undefined,
    { timeout: 20_000 },
  );

/** What makes a button look like one of the page's: its type, corners, border and fill. */
const buttonLook = (button: Locator) =>
  button.evaluate((node) => {
    const style = getComputedStyle(node);
    // The parts are joined into one string so that two looks compare with a single check. A
    // pressed button leaves out its fill and gives five parts instead of six, so its look should
    // be taken before it is pressed if it is to equal an unpressed one.
    return [
      style.fontFamily,
      style.fontWeight,
      style.borderRadius,
      style.borderTopStyle,
      style.borderTopColor,
    ]
      .concat(node.matches('[aria-pressed="true"]') ? [] : [style.backgroundColor])
      .join(' | ');
  });

/** The look of a button of the page's own class `kind`, put into `within` for the measure. */

/** An edit on the page that neither reaches the server (commits held back) nor the device's recovery copy. */
async function unsentEditWithRecoveryFailing(page: Page): Promise<void> {
  // Both switches go on before the typing starts, so no part of the edit can be sent or stored
  // first. They are set on this page's own window and leave the other person's page alone.
  await page.evaluate(() => {
    const switches = (window as unknown as SessionWindow).__brevonTest.collaboration;
    switches.holdCommits = true;
    switches.failRecoveryWrites = true;
  });
  await editNote(page, 500, 200);
  await page.keyboard.type('Unsent');
  // This ends the edit, and the field's disappearance confirms it: from here the text is a change
  // to the board that is still unsent, not a draft in an open field.
  await page.keyboard.press('Control+Enter');
  await expect(field(page)).toHaveCount(0);
}
const pageButtonLook = async (within: Locator, kind: string) => {
  const page = within.page();
  // The probe is placed inside the same container as the real button, so inherited styles and
  // rules that depend on the container apply to both alike. The class name is passed as an
  // argument because the function runs in the page and cannot see the test's variables.
  await within.evaluate((node, kind) => {
    const probe = node.ownerDocument.createElement('button');
    probe.type = 'button';
    probe.className = kind;
    probe.id = 'look-probe';
    probe.textContent = 'Probe';
    node.append(probe);
  }, kind);
  const look = await buttonLook(page.locator('#look-probe'));
  // Removed at once, so that a later call finds a single element with this id and the container is
  // left with its own buttons only.
  await page.locator('#look-probe').evaluate((node) => node.remove());
  return look;
};

/**
 * Tests find the notes both by id and by place: board point (200, 200) falls on n1, whose text is
 * world, and (500, 200) on n2, whose text is Plan.
 */
const board = () =>
  boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
    items: [note('n1', 100, 100, 'world', { fontSize: 32 }), note('n2', 400, 100, 'Plan')],
  });

test.describe('two people on one shared board', () => {
  test.describe.configure({ timeout: 60_000 });

  test('B types "Hi " at the start of the note A edits; A sees it with the caret still after the word', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await editNote(a.page, 200, 200);
    await a.page.keyboard.press('End');
    // The word has five letters, so End leaves the caret at 5. This is the starting point that the
    // final check measures from.
    expect(await caret(a.page)).toEqual({ value: 'world', start: 5, end: 5 });
    await editNote(b.page, 200, 200);
    await b.page.keyboard.press('Home');
    await b.page.keyboard.type('Hi ');
    await expect.poll(async () => (await caret(a.page)).value, { timeout: 15_000 }).toBe('Hi world');
    // B put three characters in front of A's caret, so it moves from 5 to 5 + 3 = 8 and still
    // follows the word. A caret kept at 5 would stand inside it, after Hi wo.
    expect(await caret(a.page)).toEqual({ value: 'Hi world', start: 8, end: 8 });
    await a.page.screenshot({ path: 'test-results/shared-live-typing-a.png' });
    await b.page.screenshot({ path: 'test-results/shared-live-typing-b.png' });
  });

  test('B sees A\'s named cursor, and the box of the note A edits labelled with A\'s name and "Editing"', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    // Both ends have to report the link before A moves, because a movement made earlier might have
    // no way to reach B.
    await Promise.all([linked(a.page), linked(b.page)]);
    const at = await onCanvas(a.page, 600, 400);
    await a.page.mouse.move(at.x, at.y);
    await a.page.mouse.move(at.x + 20, at.y + 10);
    const cursor = b.page.locator('.participant-cursor');
    await expect(cursor).toHaveText(a.person.username, { timeout: 10_000 });
    await editNote(a.page, 200, 200);
    // The label is compared as a whole, so the name, the separator and the state must all be
    // there, with nothing added.
    await expect(b.page.locator('.participant-label')).toHaveText(`${a.person.username} · Editing`, {
      timeout: 10_000,
    });
    await b.page.screenshot({ path: 'test-results/shared-live-cursor-label.png' });
  });

  test('A deletes the note B edits: B is told who, and "Copy text" copies B\'s text', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await Promise.all([linked(a.page), linked(b.page)]);
    // B's edit is open and its text changed before A touches the note, which makes the deletion
    // hit an edit in progress and not a note at rest.
    await editNote(b.page, 500, 200);
    await b.page.keyboard.press('End');
    await b.page.keyboard.type(' for Friday');
    const at = await onCanvas(a.page, 500, 300);
    await a.page.mouse.click(at.x, at.y);
    // A's selection of the note has reached B before the note goes.
    await expect(b.page.locator('.participant-selection')).toHaveCount(1, { timeout: 10_000 });
    // The key goes to A's page, where the note is selected but not being edited, so it removes the
    // whole object and not a character.
    await a.page.keyboard.press('Delete');
    const toast = b.page.locator('#toast');
    await expect(toast).toContainText(`${a.person.username} deleted this object while you were editing it.`, {
      timeout: 15_000,
    });
    // The field closes although B did not finish the edit, so the toast is the way to get the text
    // back.
    await expect(field(b.page)).toHaveCount(0);
    await b.page.screenshot({ path: 'test-results/shared-live-deleted.png' });
    await toast.getByRole('button', { name: 'Copy text' }).click();
    await expect(toast).toContainText('Text copied.');
    // The clipboard holds Plan with B's own addition, so the copy is of the text as B had it when
    // the note went, not as it was before the edit.
    expect(await b.page.evaluate(() => navigator.clipboard.readText())).toBe('Plan for Friday');
  });

  test("without a peer link, B gets A's drag from the change signal and asks the server nothing for it", async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board(), undefined, (context) =>
      context.addInitScript(() => {
        // Replaced by an init script, before the page's own code runs, so each attempt to open a
        // peer connection throws and the drag has to arrive by another way.
        window.RTCPeerConnection = class {
          constructor() {
            throw new Error('No peer connections on this page.');
          }
        } as unknown as typeof RTCPeerConnection;
      }),
    );
    // B's synchronisations asked for by a notice; the periodic one is not.
    const asked: unknown[] = [];
    b.page.on('request', (request) => {
      // Other requests are dropped before their body is read, since only posts to the board server
      // are expected to carry an operation as JSON.
      if (request.method() !== 'POST' || !request.url().endsWith('/api')) return;
      const body = request.postDataJSON() as { op?: string; noticed?: boolean } | null;
      // The noticed flag must be exactly true, which leaves out a periodic synchronisation that
      // happens to fall within the test.
      if (body?.op === 'sync' && body.noticed === true) asked.push(body);
    });
    const placed = (page: Page) =>
      page.evaluate(() =>
        (window as unknown as SessionWindow).__brevonTest.state.currentBoard?.items.find(
          (object) => object.id === 'n2',
        ),
      );
    const xOf = async (page: Page) => (await placed(page))?.x;
    const drag = async () => {
      // The note is looked up again for each drag, because the first one has moved it and the
      // second must grab it where it now lies.
      const note = await placed(a.page);
      if (!note) throw new Error('The note is not on the board.');
      // Grabbing the middle keeps the pointer off the edges. A note at x 400 with a width of 200,
      // for example, is taken hold of at board x 500.
      const from = await onCanvas(a.page, note.x + note.w / 2, note.y + note.h / 2);
      await a.page.mouse.move(from.x, from.y);
      await a.page.mouse.down();
      // The way is split into six moves, 10 pixels across each time, so that the page sees a drag
      // in progress and not a single jump.
      await a.page.mouse.move(from.x + 60, from.y + 40, { steps: 6 });
      await a.page.mouse.up();
      // Only a change of x is asked for here, not a distance. The place where the note ended up on
      // A's board is then read and becomes what B must show.
      await expect.poll(() => xOf(a.page)).not.toBe(note.x);
      const moved = await xOf(a.page);
      // Well before B's periodic synchronisation, which would not count here.
      await expect.poll(() => xOf(b.page), { timeout: 5_000 }).toBe(moved);
    };
    // B's first notice after it began watching sets where the numbering stands: B shows what it
    // carried and then asks the server what it may have hidden.
    await drag();
    await expect.poll(() => asked.length).toBe(1);
    // Emptying the array keeps the same object that the request listener writes to, so requests
    // from the second drag would still be collected in it.
    asked.length = 0;
    await drag();
    await b.page.screenshot({ path: 'test-results/shared-live-carried-b.png' });
    // drag returns only when B shows the new place, so the list is checked after the change has
    // arrived: B has the move and did not ask for it.
    expect(asked).toEqual([]);
  });

  test('"Bring everyone to me" moves B\'s view to A\'s under a "Following" banner; B\'s wheel stops it', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await Promise.all([linked(a.page), linked(b.page)]);
    const centre = await onCanvas(a.page, 300, 300);
    await a.page.mouse.move(centre.x, centre.y);
    // The wheel changes A's view first, so that B has somewhere else to go; with two equal views
    // the comparison below would hold without anyone following.
    await a.page.mouse.wheel(0, -300);
    await a.page.locator('.participants').click();
    const dialog = a.page.getByRole('dialog', { name: 'Participants' });
    await dialog.getByRole('button', { name: 'Bring everyone to me' }).click();
    const banner = b.page.locator('.follow-banner');
    await expect(banner).toContainText(`Following ${a.person.username}`, { timeout: 10_000 });
    // Read after the banner has appeared, as the fixed goal that B's view is then polled against
    // while it moves.
    const target = await hook(a.page);
    await expect
      .poll(async () => {
        const view = await hook(b.page);
        // The first two numbers are distances from A's view, so they should come to 0. The third
        // is B's own zoom, compared with A's in rounded form; a view without z counts as 0 on both
        // sides.
        return [view.x - target.x, view.y - target.y, (view as { z?: number }).z].map((n) =>
          Math.round(n ?? 0),
        );
      })
      .toEqual([0, 0, Math.round((target as { z?: number }).z ?? 0)]);
    await b.page.screenshot({ path: 'test-results/shared-live-following.png' });
    const spot = await onCanvas(b.page, 300, 300);
    // Wheel events go to whatever lies under the pointer, so it must be over B's canvas first. The
    // point is worked out anew because following has moved B's view.
    await b.page.mouse.move(spot.x, spot.y);
    await b.page.mouse.wheel(0, 200);
    await expect(banner).not.toContainText('Following');
    await b.page.screenshot({ path: 'test-results/shared-live-following-stopped.png' });
  });

  test('follow, bring and hand buttons and the reactions popover are buttons of the page', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await Promise.all([linked(a.page), linked(b.page)]);
    const bName = b.person.username;

    await b.page.getByRole('button', { name: 'Live reactions and raise hand' }).click();
    const popover = b.page.getByRole('dialog', { name: 'Live reactions' });
    const raise = popover.getByRole('button', { name: 'Raise hand' });
    // Measured before the click below: once pressed, the button would leave its fill out of its
    // look and could not equal the probe.
    expect(await buttonLook(raise)).toBe(await pageButtonLook(popover, 'secondary-btn'));
    const iconLook = await pageButtonLook(popover, 'icon-btn');
    for (const reaction of await popover.locator('[data-reaction]').all())
      expect(await buttonLook(reaction)).toBe(iconLook);
    await raise.click();
    await expect(raise).toHaveAttribute('aria-pressed', 'true');
    await b.page.screenshot({ path: 'test-results/shared-live-reactions-popover.png' });

    await a.page.locator('.participants').click();
    const dialog = a.page.getByRole('dialog', { name: 'Participants' });
    // The raised hand must have reached A before the loop looks for the buttons that name it and
    // its owner.
    await expect(dialog.getByRole('heading', { name: '1 raised hand' })).toBeVisible();
    const secondary = await pageButtonLook(dialog, 'secondary-btn');
    // The name is also passed to the check as its message, so a failure says which of the five
    // buttons differs. The exact match is needed because Playwright otherwise accepts a name that
    // merely contains the text.
    for (const name of [
      'Bring everyone to me',
      'Lower all hands',
      `Lower hand: ${bName}`,
      `Follow ${bName}`,
      `Bring to me · ${bName}`,
    ])
      expect(await buttonLook(dialog.getByRole('button', { name, exact: true })), name).toBe(secondary);
    await dialog.screenshot({ path: 'test-results/shared-live-participants-buttons.png' });

    await expect(dialog.getByRole('button', { name: `Follow ${bName}` })).toBeEnabled({ timeout: 10_000 });
    await dialog.getByRole('button', { name: `Follow ${bName}` }).click();
    const banner = a.page.locator('.follow-banner');
    await expect(banner).toContainText(`Following ${bName}`);
    const stop = banner.getByRole('button', { name: 'Stop following' });
    // This button sits in the banner and not in the dialog, so it is compared with a probe made
    // there.
    expect(await buttonLook(stop)).toBe(await pageButtonLook(banner, 'secondary-btn'));
    await a.page.screenshot({ path: 'test-results/shared-live-following-banner.png' });
  });

  test('the open reactions popover stays under its button when the header stacks', async ({
    browser,
    baseURL,
  }) => {
    const { b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await linked(b.page);
    const button = b.page.getByRole('button', { name: 'Live reactions and raise hand' });
    await button.click();
    const popover = b.page.getByRole('dialog', { name: 'Live reactions' });
    await expect(popover).toBeVisible();
    // Distance from the button's lower edge to the popover's upper one. With the button at y 10
    // and 36 high and the popover at y 54, it is 54 - 46 = 8; a negative value would mean that
    // they overlap.
    const gap = async () => {
      const [under, over] = await Promise.all([popover.boundingBox(), button.boundingBox()]);
      return Math.round((under?.y ?? 0) - ((over?.y ?? 0) + (over?.height ?? 0)));
    };
    const before = await gap();
    expect(before).toBeGreaterThan(0);
    const editor = b.page.locator('.editor');
    // The header must start unstacked, or the narrower window would change nothing and the test
    // would prove nothing.
    await expect(editor).not.toHaveClass(/chrome-stacked/);
    const buttonTop = (await button.boundingBox())?.y ?? 0;
    await b.page.setViewportSize({ width: 900, height: 720 });
    await expect(editor).toHaveClass(/chrome-stacked/);
    // The button has to have moved down as well. If it stayed where it was, an unmoved popover
    // would keep the same gap and the last check would pass without showing anything.
    expect((await button.boundingBox())?.y ?? 0).toBeGreaterThan(buttonTop);
    // Polled, because the popover may take its new place a moment after the header has changed.
    await expect.poll(gap).toBe(before);
  });

  test('with commits held back and recovery writes failing, "Home" is refused and B stays on the board', async ({
    browser,
    baseURL,
  }) => {
    const { b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await unsentEditWithRecoveryFailing(b.page);
    await b.page.locator('.heading-group [data-action="home"]').click();
    await expect(b.page.locator('#toast')).toContainText('Local recovery failed. Keep this tab open.', {
      timeout: 10_000,
    });
    await expect(b.page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Team board');
    // The page's own state is checked besides the visible name: had the board been closed, there
    // would be no title here to equal this one.
    expect(
      await b.page.evaluate(
        () => (window as unknown as SessionWindow).__brevonTest.state.currentBoard?.title,
      ),
    ).toBe('Team board');
    await b.page.screenshot({ path: 'test-results/shared-live-recovery-failed.png' });
  });

  test('"Home" closes the guided tour even when leaving the board is refused', async ({
    browser,
    baseURL,
  }) => {
    const { b } = await sharedBoardPair(browser, baseURL ?? '', board());
    // The unsent edit comes before the tour, because making it needs the canvas and the text field
    // free for use.
    await unsentEditWithRecoveryFailing(b.page);
    await b.page.locator('#canvas').focus();
    await b.page.keyboard.press('Control+k');
    await b.page.getByRole('combobox', { name: 'Search commands and boards' }).fill('Take the tour');
    // Enter runs the first command in the list, so the test waits until the filter has put the
    // tour there.
    await expect(b.page.locator('#command-option-0 .command-label')).toHaveText('Take the tour');
    await b.page.keyboard.press('Enter');
    const bubble = b.page.locator('.tour-bubble');
    // The bubble has to be seen open first; otherwise finding none at the end could just mean that
    // the tour never started.
    await expect(bubble).toBeVisible();
    await b.page.locator('.heading-group [data-action="home"]').click();
    // Waiting for the refusal first makes the last check meaningful: the tour is gone although the
    // board is still open.
    await expect(b.page.locator('#toast')).toContainText('Local recovery failed. Keep this tab open.', {
      timeout: 10_000,
    });
    await expect(b.page.getByRole('textbox', { name: 'Board name' })).toHaveValue('Team board');
    await expect(bubble).toHaveCount(0);
    await b.page.screenshot({ path: 'test-results/shared-live-refused-home-tour.png' });
  });
});

/**
 * A type for casts only; nothing checks it at run time. It declares z, which the code above has to
 * cast for, and the nulls that readers must allow for when there is no session or no open board.
 */
interface LiveHook {
  __brevonTest: {
    state: {
      session: { session: string; peers: { live: { isSettling(): boolean } } } | null;
      roster: { session: string }[];
      currentBoard: { items: { id: string; type: string; x: number; y: number; text?: string }[] } | null;
      view: { x: number; y: number; z: number };
    };
  };
}

/**
 * Gives undefined when there is no board, no such note or no text, so a poll goes on until the
 * expected text is there.
 */
const noteText = (page: Page, id: string) =>
  page.evaluate(
    (id) =>
      (window as unknown as LiveHook).__brevonTest.state.currentBoard?.items.find((item) => item.id === id)
        ?.text,
    id,
  );

test.describe('text editing on a shared board', () => {
  test.describe.configure({ timeout: 60_000 });

  test('undo and redo inside the field step through the shared history, for both people', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    await editNote(a.page, 200, 200);
    await a.page.keyboard.press('End');
    await a.page.keyboard.type(' peace');
    await expect.poll(() => noteText(b.page, 'n1'), { timeout: 15_000 }).toBe('world peace');
    // From world peace, each undo takes away all six typed characters at once and each redo puts
    // them back. Both redo shortcuts are covered, each after an undo of its own.
    const steps = [
      ['Control+z', 'world'],
      ['Control+Shift+z', 'world peace'],
      ['Control+z', 'world'],
      ['Control+y', 'world peace'],
    ] as const;
    // Each step waits for both people before the next key. The same two texts alternate, so
    // pressing ahead could let B's text from an earlier step pass for the later one.
    for (const [keys, text] of steps) {
      await a.page.keyboard.press(keys);
      await expect.poll(async () => (await caret(a.page)).value).toBe(text);
      await expect.poll(() => noteText(b.page, 'n1'), { timeout: 15_000 }).toBe(text);
    }
    await expect(field(a.page)).toBeFocused();
  });

  test('finishing an edit marks the editor as settling for the others until the text has landed', async ({
    browser,
    baseURL,
  }) => {
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', board());
    // Without a session this gives null, which equals neither false nor true, so a lost session
    // cannot pass for either answer.
    const settling = () =>
      a.page.evaluate(
        () => (window as unknown as LiveHook).__brevonTest.state.session?.peers.live.isSettling() ?? null,
      );
    await editNote(a.page, 200, 200);
    await a.page.keyboard.press('End');
    await a.page.keyboard.type(' peace');
    await expect.poll(() => noteText(b.page, 'n1'), { timeout: 15_000 }).toBe('world peace');
    // The text has already reached B and the field is still open, so typing alone does not set the
    // mark; what changes before the next reading is that the edit ends.
    expect(await settling()).toBe(false);
    await a.page.keyboard.press('Escape');
    await expect(field(a.page)).toHaveCount(0);
    // Read once and not polled: the mark must already be up by the time the field has gone.
    expect(await settling()).toBe(true);
  });
});

test.describe('adding objects at once on a shared board', () => {
  test.describe.configure({ timeout: 60_000 });

  test('two people adding a note where the view is full look for room in opposite directions', async ({
    browser,
    baseURL,
  }) => {
    // A tall block fills the middle of the view: the nearest free room lies to its left and to its right.
    const record = boardRecord(`b${Date.now().toString(36)}`, 'Team board', {
      items: [{ id: 'block', type: 'rect', x: 390, y: -2000, w: 500, h: 6000, color: '#ffffff', text: '' }],
    });
    // The block runs from x 390 to 390 + 500 = 890 and from y -2000 to 4000, far beyond the view's
    // height, so there is no room above or below it within reach.
    const { a, b } = await sharedBoardPair(browser, baseURL ?? '', record);
    await Promise.all([linked(a.page), linked(b.page)]);
    const setUp = async (page: Page) => {
      await page.setViewportSize({ width: 1280, height: 720 });
      // Each page must list a session other than its own before anyone adds a note, since the two
      // can only take different directions if they know of each other.
      await page.waitForFunction(() => {
        const state = (window as unknown as LiveHook).__brevonTest.state;
        const own = state.session?.session;
        return state.roster.some((entry) => entry.session !== own);
      });
    };
    await Promise.all([setUp(a.page), setUp(b.page)]);
    const addNote = async (page: Page) => {
      const box = await page.locator('#canvas').boundingBox();
      if (!box) throw new Error('no canvas');
      // The block's centre under the canvas centre.
      await page.evaluate((width) => {
        // The block's centre is at 390 + 250 = 640, and this offset puts it at half the canvas
        // width. A canvas 1280 wide gives x 0, with 390 free on either side; one 1000 wide gives
        // -140, and 640 - 140 = 500 is again the middle.
        (window as unknown as LiveHook).__brevonTest.state.view = { x: width / 2 - 640, y: 0, z: 1 };
      }, box.width);
      await page.locator('#canvas').focus();
      await page.keyboard.press('Control+k');
      await page.getByRole('combobox', { name: 'Search commands and boards' }).fill('Sticky note');
      await expect(page.locator('#command-option-0 .command-label')).toHaveText('Sticky note');
      await page.keyboard.press('Enter');
      // The block and the new note make two, so this relies on the block being alone on the board
      // when the function starts.
      await expect
        .poll(
          async () =>
            (await page.evaluate(
              () => (window as unknown as LiveHook).__brevonTest.state.currentBoard?.items,
            )) ?? [],
        )
        .toHaveLength(2);
      const added = await page.evaluate(() =>
        (window as unknown as LiveHook).__brevonTest.state.currentBoard?.items.find(
          (item) => item.id !== 'block',
        ),
      );
      await page.keyboard.press('Escape');
      return added;
    };
    const fromA = await addNote(a.page);
    const count = (page: Page) =>
      page.evaluate(() => (window as unknown as LiveHook).__brevonTest.state.currentBoard?.items.length);
    // B must have received A's note before it is taken back. Otherwise the later wait for one item
    // could be met by B's board as it was before the note came.
    await expect.poll(() => count(b.page), { timeout: 15_000 }).toBe(2);
    // A takes the note back, so that B finds the same room free.
    await a.page.locator('[data-action="undo"]').click();
    await expect.poll(() => count(a.page)).toBe(1);
    await expect.poll(() => count(b.page), { timeout: 15_000 }).toBe(1);
    const fromB = await addNote(b.page);
    // A note that starts left of the block's edge at 390 counts as left. Places of 150 and 920
    // give left and right, while two notes on one side fail; sorting leaves open which person
    // takes which side.
    const sides = [fromA, fromB].map((note) => ((note?.x ?? 0) < 390 ? 'left' : 'right')).sort();
    expect(sides).toEqual(['left', 'right']);
  });
});
