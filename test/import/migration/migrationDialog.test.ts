// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  createMigrationUI,
  logUnavailableMessage,
} from '../../../web/assets/import/migration/migrationDialog';
import type { MigrationHostOperations } from '../../../web/assets/import/migration/migrationHost';
import type { MiroFetch } from '../../../web/assets/import/migration/miroClient';

/**
 * Builds a new Response per call, because a response body can be read just once.
 */
const json = (value: unknown) =>
  new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } });

/**
 * Answers the API paths the dialog calls from a generated list. Names are padded to three digits
 * so that sorting by name gives the same order as the index, and boards are dealt out over three
 * owners and two teams, which gives the phase grouping something to work on.
 */
function miro(count: number): MiroFetch {
  const boards = Array.from({ length: count }, (_, i) => ({
    id: `b${i}`,
    name: `Board ${String(i).padStart(3, '0')}`,
    owner: { id: `o${i % 3}`, name: `Owner ${i % 3}` },
    team: { id: `t${i % 2}`, name: `Team ${i % 2}` },
  }));
  return async (url) => {
    const address = new URL(url);
    if (address.pathname === '/v2/boards') {
      const offset = Number(address.searchParams.get('offset') ?? 0);
      const limit = Number(address.searchParams.get('limit') ?? 50);
      // `total` is the full count and not the page length, so the client can tell that more pages
      // follow: 350 boards at a limit of 50 take seven requests.
      return json({ data: boards.slice(offset, offset + limit), total: count, offset, limit });
    }
    if (address.pathname.endsWith('/members')) return json({ data: [], total: 0 });
    // The pattern is anchored at the end, so it matches a board itself and not a path below it.
    // Other paths get an empty list.
    if (/\/v2\/boards\/b\d+$/.test(address.pathname))
      return json(boards.find((b) => address.pathname.endsWith(b.id)));
    return json({ data: [], total: 0 });
  };
}

/**
 * Builds host operations that touch neither network nor storage. `over` is spread last so a test
 * can replace any of them, and `created` collects the ids of boards made by the default
 * `createBoard`.
 */
function host(over: Partial<MigrationHostOperations> = {}, count = 3) {
  const created: string[] = [];
  const value: MigrationHostOperations = {
    canTemplate: () => false,
    domains: () => ['corp.test'],
    modal: (title: string, body: Node, setup?: (dialog: HTMLDialogElement) => void) => {
      const dialog = document.createElement('dialog');
      dialog.setAttribute('aria-label', title);
      dialog.append(body);
      document.body.append(dialog);
      // The dialog is attached to the document before `setup` runs, so setup code can already find
      // its elements by id.
      setup?.(dialog);
      return dialog;
    },
    toast: () => {},
    download: () => {},
    fetch: miro(count),
    createBoard: async (board) => {
      const id = `local::${created.length + 1}`;
      created.push(id);
      void board;
      return { id };
    },
    deleteBoard: async () => {},
    saveLog: async () => {},
    // Undefined stands for no saved log, unlike a rejection, which means the log could not be
    // read.
    loadLog: async () => undefined,
    ...over,
  };
  return { value, created };
}

/**
 * Opens the dialog, submits a token and waits until the inventory is shown. The body is emptied
 * first because the tests share one document and look elements up by id, so a leftover dialog
 * would be found instead. The replaced `sleep` removes real waiting.
 */
async function loaded(operations: MigrationHostOperations) {
  document.body.innerHTML = '';
  const ui = createMigrationUI({ ...operations, sleep: async () => {} });
  ui.open();
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  $<HTMLInputElement>('miro-token').value = 'token';
  $<HTMLFormElement>('miro-form').requestSubmit();
  await expect.poll(() => $('miro-inventory').hidden).toBe(false);
  return $;
}

describe('the migration dialog', () => {
  it('selects at most 200 shown boards', async () => {
    const $ = await loaded(host({}, 350).value);
    $('miro-select-none').click();
    expect($('miro-selection').textContent).toBe('0 of 350 boards selected');
    // Select all reaches just the 200 boards on show, so 150 of the 350 stay unselected until the
    // filter is narrowed.
    $('miro-select-all').click();
    expect($('miro-selection').textContent).toBe('200 of 350 boards selected');
    expect($('miro-board-list').textContent).toContain(
      'Showing 200 of 350 boards. Refine the filter to see more.',
    );
    expect(document.getElementById('miro-template')).toBeNull();
    expect($<HTMLInputElement>('miro-domains').value).toBe('corp.test');
  });

  it('asks again when the selection changed between the two clicks', async () => {
    const { value, created } = host();
    const $ = await loaded(value);
    // Queried anew on each call, so the test does not hold on to checkboxes from a list that has
    // since been redrawn.
    const boxes = () => [...$('miro-board-list').querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
    boxes()[0]!.click();
    $('miro-run').click();
    expect($('miro-run').textContent).toBe('Confirm migration of 2 boards');
    // Ticking the board again changes the selection from 2 to 3, so the next click asks once more
    // instead of running. Only the click after that, with the selection unchanged, starts the
    // migration.
    boxes()[0]!.click();
    $('miro-run').click();
    expect($('miro-run').textContent).toBe('Confirm migration of 3 boards');
    $('miro-run').click();
    await expect
      .poll(() => $('miro-status').textContent)
      .toBe('Migration complete: 3 migrated, 0 failed, 0 already migrated.');
    expect(created).toHaveLength(3);
  });

  it('keeps the third phase when the new grouping has one, else goes back to all boards', async () => {
    const $ = await loaded(host({}, 9).value);
    const size = $<HTMLInputElement>('miro-phase-size');
    size.value = '2';
    size.dispatchEvent(new Event('change'));
    const phase = $<HTMLSelectElement>('miro-phase');
    phase.value = 'phase-3';
    phase.dispatchEvent(new Event('change'));
    const by = $<HTMLSelectElement>('miro-phase-by');
    by.value = 'owner';
    // Nine boards over three owners at size 2 give two phases per owner, six in all, so phase-3
    // still exists and stays chosen.
    by.dispatchEvent(new Event('change'));
    expect(phase.value).toBe('phase-3');
    // No change event is sent for this field, so the size handler has to read the grouping too. By
    // count, 100 per phase leaves a single phase and phase-3 is gone. By owner there would still
    // be three.
    by.value = 'count';
    size.value = '100';
    size.dispatchEvent(new Event('change'));
    expect(phase.value).toBe('all');
  });

  // Without the log the dialog cannot tell which boards were already migrated. A dry run creates
  // nothing, so it may go on, while a confirmed run must stop before `createBoard`.
  it('dry-runs but does not migrate while the saved log cannot be read', async () => {
    const { value, created } = host({ loadLog: async () => Promise.reject(new Error('drive down')) });
    const $ = await loaded(value);
    expect($('miro-error').textContent).toBe(logUnavailableMessage);
    $('miro-dry-run').click();
    await expect.poll(() => $('miro-status').textContent).toBe('Dry run complete: 3 ready, 0 with errors.');
    $('miro-run').click();
    $('miro-run').click();
    await expect.poll(() => $('miro-error').textContent).toBe(logUnavailableMessage);
    expect(created).toEqual([]);
  });
});
