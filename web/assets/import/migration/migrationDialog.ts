// The "Migrate from Miro" dialog: connect with a token, load the inventory,
// choose a phase and boards, dry-run, migrate, roll back and download the
// reports. Destinations and the log come from the host; the engine does the work.

import { foldForSearch } from '../../model/text/searchFolding';
import { escapeHtml } from '../../render/context/textEscape';
import { translate } from '../../shell/i18n/translation';
import { labelValue } from '../../shell/i18n/languageText';
import { convertMiroBoard } from './miroBoardConversion';
import { abortableSleep, createMiroClient, type MiroClient } from './miroClient';
import {
  inventoryCsv,
  loadMiroInventory,
  parseDomains,
  parseEmailMap,
  planPhases,
  summarizeInventory,
  type Inventory,
  type InventoryBoard,
  type Phase,
} from './migrationInventory';
import {
  findLogEntry,
  migrationLogCsv,
  migrationLogJson,
  newMigrationLog,
  parseMigrationLog,
  rollbackBoardIds,
  type MigrationLog,
} from './migrationLog';
import type { MigrationHostOperations } from './migrationHost';
import {
  countedFill,
  fillText,
  inventorySummaryText,
  messageText as translateMessage,
  resultRowHtml,
  statusLabel,
  type MessageContext,
} from './migrationMessages';
import { rollbackMigration, runMigration, type Converter, type RunOutcome } from './migrationRun';

export interface MigrationUIHost extends MigrationHostOperations {
  t?: (text: string) => string;
  sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
  now?: () => number;
  /** The origin of Miro's REST interface [Miro's public one]. */
  apiOrigin?: string;
}

export interface MigrationController {
  open(): HTMLElement;
  messageText(message: unknown): string;
}

type Modal = (title: string, body: Node, setup?: (dialog: HTMLDialogElement) => void) => HTMLDialogElement;

export const logUnavailableMessage =
  'The migration log could not be loaded from your Talmo drive. Close and reopen this dialog to try again before migrating or rolling back.';
export const migrationStoppedMessage = 'Migration stopped. Boards already migrated are kept in the log.';
export const rollbackStoppedMessage = 'Rollback stopped. Boards not rolled back yet are kept in the log.';
const shownBoards = 200;

function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function createMigrationUI(host: MigrationUIHost): MigrationController {
  const t = host.t ?? translate;
  const sleep = host.sleep ?? abortableSleep;
  const now = host.now ?? Date.now;
  const context: MessageContext = { t };
  const messageText = (message: unknown): string => translateMessage(message, context);
  const fill = (text: string, values: Record<string, string | number> = {}): string =>
    fillText(text, values, context);
  const counted = (
    count: number,
    one: string,
    other: string,
    values: Record<string, string | number> = {},
  ): string => countedFill(count, one, other, values, context);
  const esc = (text: string): string => escapeHtml(text);
  let rememberedToken = '';
  let running: Promise<unknown> | null = null;

  function download(name: string, data: string, type: string): void {
    host.download(name, data, type);
  }

  function markup(canTemplate: boolean, domains: string): string {
    const help = (id: string, text: string): string => `<p class="field-help" id="${id}">${esc(t(text))}</p>`;
    return `<div class="migration-dialog">
<p>${esc(
      t(
        "Copy boards, frames, sticky notes, shapes, connectors, images, docs, mind maps, groups, tags, and member roles from Miro. Miro's API does not provide comments or the cells of tables: tables are kept as links to the Miro board, and each report says what was not copied. Start with a dry run to review the report; nothing is saved until you migrate.",
      ),
    )}</p>
<form id="miro-form" class="migration-form" novalidate>
<label for="miro-token">${esc(t('Miro access token'))}</label>
<input id="miro-token" type="password" required autocomplete="off" spellcheck="false" aria-describedby="miro-token-help">
${help('miro-token-help', 'Use a token with boards:read access (and organizations:read for directory data). It is kept only in this browser tab, sent to Miro through this Brevon host, and never saved.')}
<label class="check"><input id="miro-remember" type="checkbox"> ${esc(t('Keep the token in memory until this page is closed'))}</label>
<label for="miro-org">${esc(t('Miro organization ID (optional)'))}</label>
<input id="miro-org" type="text" autocomplete="off" aria-describedby="miro-org-help">
${help('miro-org-help', 'Enterprise plans only. Adds teams and member email addresses.')}
<label for="miro-domains">${esc(t('Organization email domains'))}</label>
<input id="miro-domains" type="text" value="${esc(domains)}" placeholder="${esc(t('example.com, example.org'))}" aria-describedby="miro-domains-help">
${help('miro-domains-help', 'Separate domains with commas. People with other addresses are marked as guests.')}
<details><summary>${esc(t('Owner and email options'))}</summary>
<label for="miro-email-map">${esc(t('User email mapping (optional)'))}</label>
<textarea id="miro-email-map" rows="3" spellcheck="false" aria-describedby="miro-email-map-help"></textarea>
${help('miro-email-map-help', 'One person per line: Miro user ID, email address.')}
<label for="miro-fallback-owner">${esc(t('Fallback owner email'))}</label>
<input id="miro-fallback-owner" type="email" aria-describedby="miro-fallback-owner-help">
${help('miro-fallback-owner-help', 'Used when a board owner’s email address is unknown.')}
</details>
<button id="miro-load" type="submit" class="primary">${esc(t('Load boards'))}</button>
</form>
<section id="miro-inventory" hidden>
<h3 id="miro-inventory-heading" tabindex="-1">${esc(t('Miro boards'))}</h3>
<p id="miro-summary"></p>
<div class="migration-phases">
<label>${esc(t('Group phases by'))} <select id="miro-phase-by"><option value="team">${esc(t('Team'))}</option><option value="owner">${esc(t('Owner'))}</option><option value="count">${esc(t('Board count'))}</option></select></label>
<label>${esc(t('Boards per phase'))} <input id="miro-phase-size" type="number" min="1" max="1000" value="50"></label>
<label>${esc(t('Phase'))} <select id="miro-phase"></select></label>
</div>
<label>${esc(t('Filter boards'))} <input id="miro-filter" type="search"></label>
<div class="migration-selection"><button id="miro-select-all" type="button" class="secondary">${esc(t('Select shown'))}</button>
<button id="miro-select-none" type="button" class="secondary">${esc(t('Clear selection'))}</button></div>
<p id="miro-selection" role="status" aria-live="polite"></p>
<div id="miro-board-list" role="group" aria-label="${esc(t('Miro boards'))}"></div>
${canTemplate ? `<label class="check"><input id="miro-template" type="checkbox"> ${esc(t('Import as template'))}</label>` : ''}
<label class="check"><input id="miro-force" type="checkbox"> ${esc(t('Migrate again even if already migrated'))}</label>
<div class="migration-actions">
<button id="miro-dry-run" type="button" class="secondary">${esc(t('Dry run'))}</button>
<button id="miro-run" type="button" class="primary">${esc(t('Migrate selected'))}</button>
<button id="miro-inventory-csv" type="button" class="secondary">${esc(t('Download inventory'))}</button>
<button id="miro-csv" type="button" class="secondary">${esc(t('Download CSV report'))}</button>
<button id="miro-json" type="button" class="secondary">${esc(t('Download JSON report'))}</button>
<button id="miro-rollback" type="button" class="secondary">${esc(t('Roll back phase'))}</button>
</div>
</section>
<progress id="miro-progress" hidden aria-label="${esc(t('Migration progress'))}" max="1" value="0"></progress>
<p id="miro-status" role="status" aria-live="polite"></p>
<p id="miro-error" role="alert" class="form-error"></p>
<button id="miro-cancel" type="button" class="secondary" hidden>${esc(t('Cancel'))}</button>
<ul id="miro-results" aria-label="${esc(t('Migration results'))}"></ul>
</div>`;
  }

  function open(): HTMLElement {
    const page = document;
    const holder = page.createElement('div');
    holder.innerHTML = markup(host.canTemplate() !== false, host.domains().join(', '));
    const body = holder.firstElementChild as HTMLElement;
    const get = <T extends HTMLElement = HTMLElement>(id: string): T => body.querySelector(`#${id}`) as T;
    const form = get<HTMLFormElement>('miro-form');
    const token = get<HTMLInputElement>('miro-token');
    const remember = get<HTMLInputElement>('miro-remember');
    const inventorySection = get('miro-inventory');
    const phaseBy = get<HTMLSelectElement>('miro-phase-by');
    const phaseSizeField = get<HTMLInputElement>('miro-phase-size');
    const phaseChoice = get<HTMLSelectElement>('miro-phase');
    const filter = get<HTMLInputElement>('miro-filter');
    const list = get('miro-board-list');
    const selection = get('miro-selection');
    const progress = get<HTMLProgressElement>('miro-progress');
    const status = get('miro-status');
    const errorLine = get('miro-error');
    const cancel = get<HTMLButtonElement>('miro-cancel');
    const results = get('miro-results');
    const runButton = get<HTMLButtonElement>('miro-run');
    const rollbackButton = get<HTMLButtonElement>('miro-rollback');
    const taskButtons = [
      get<HTMLButtonElement>('miro-load'),
      get<HTMLButtonElement>('miro-dry-run'),
      runButton,
      rollbackButton,
    ];

    let client: MiroClient | null = null;
    let inventory: Inventory | null = null;
    let phases: Phase[] = [];
    let phaseId = 'all';
    let selected = new Set<string>();
    let controller: AbortController | null = null;
    let task = '';
    let log: MigrationLog = newMigrationLog(now);
    let logUnavailable = false;
    let closed = false;
    let confirmRun = '';
    let confirmRollback = '';

    const setStatus = (text: string): void => {
      status.textContent = text;
    };
    const sayProblem = (text: string): void => {
      errorLine.textContent = text;
    };

    const currentBoards = (): InventoryBoard[] => {
      if (!inventory) return [];
      if (phaseId === 'all') return inventory.boards;
      const phase = phases.find((candidate) => candidate.id === phaseId);
      const ids = new Set(phase?.boardIds ?? []);
      return inventory.boards.filter((board) => ids.has(board.id));
    };
    const selectedBoards = (): InventoryBoard[] => currentBoards().filter((board) => selected.has(board.id));
    const phaseLabel = (phase: Phase): string => {
      const fallback = phase.by === 'owner' ? 'Unknown owner' : phase.by === 'count' ? 'Batch' : 'No team';
      const label = phase.label || t(fallback);
      return phase.parts > 1 ? `${label} ${phase.part}/${phase.parts}` : label;
    };
    const phaseOf = (id: string): string => {
      const phase = phases.find((candidate) => candidate.boardIds.includes(id));
      if (!phase) return '';
      const parts = phase.parts > 1 ? ` (${phase.part}/${phase.parts})` : '';
      return `${phase.id}: ${phase.label || phase.by}${parts}`;
    };

    const resetRunConfirmation = (): void => {
      confirmRun = '';
      runButton.textContent = t('Migrate selected');
    };
    const resetRollbackConfirmation = (): void => {
      confirmRollback = '';
      rollbackButton.textContent = t('Roll back phase');
      rollbackButton.classList.remove('danger');
    };

    const matching = (): InventoryBoard[] => {
      const query = foldForSearch(filter.value.trim());
      const boards = currentBoards();
      if (query === '') return boards;
      return boards.filter((board) =>
        [board.name, board.ownerEmail ?? '', board.owner?.name ?? '', board.teamName].some((value) =>
          foldForSearch(value).includes(query),
        ),
      );
    };

    const showSelection = (): void => {
      resetRunConfirmation();
      selection.textContent = fill('{selected} of {total} boards selected', {
        selected: selectedBoards().length,
        total: currentBoards().length,
      });
    };

    const drawList = (): void => {
      if (!inventory) return;
      const shown = matching();
      const rows = shown.slice(0, shownBoards).map((board) => {
        const details = [board.ownerEmail ?? t('Owner email unknown')];
        if (board.teamName) details.push(board.teamName);
        if (board.itemCount !== null) details.push(counted(board.itemCount, '{count} item', '{count} items'));
        if (board.guests > 0) details.push(counted(board.guests, '{count} guest', '{count} guests'));
        if (board.error !== null) details.push(t('Members could not be read'));
        details.push(statusLabel(findLogEntry(log, board.id)?.status, t));
        return `<label class="migration-board"><input type="checkbox" value="${esc(board.id)}"${
          selected.has(board.id) ? ' checked' : ''
        }> <span><strong data-user-content>${esc(board.name)}</strong> <small data-user-content>${esc(
          details.join(' · '),
        )}</small></span></label>`;
      });
      let note = '';
      if (shown.length === 0) note = `<p>${esc(t('No boards match this filter.'))}</p>`;
      else if (shown.length > shownBoards)
        note = `<p>${esc(
          fill('Showing {shown} of {total} boards. Refine the filter to see more.', {
            shown: shownBoards,
            total: shown.length,
          }),
        )}</p>`;
      list.innerHTML = rows.join('') + note;
      showSelection();
    };

    const drawPhases = (): void => {
      if (!inventory) return;
      const previous = phaseId;
      phases = planPhases(inventory.boards, phaseBy.value, phaseSizeField.value);
      if (!phases.some((phase) => phase.id === previous)) phaseId = 'all';
      const options = [
        `<option value="all">${esc(fill('All boards ({count})', { count: inventory.boards.length }))}</option>`,
        ...phases.map(
          (phase) =>
            `<option value="${phase.id}">${esc(
              fill('Phase {n}: {label} ({count})', {
                n: phase.index,
                label: phaseLabel(phase),
                count: phase.boardIds.length,
              }),
            )}</option>`,
        ),
      ];
      phaseChoice.innerHTML = options.join('');
      phaseChoice.value = phaseId;
    };

    const choosePhase = (): void => {
      phaseId = phaseChoice.value || 'all';
      selected = new Set(currentBoards().map((board) => board.id));
      resetRollbackConfirmation();
      drawList();
    };

    const enterBusy = (steps: number, name: string): AbortSignal => {
      task = name;
      controller = new AbortController();
      for (const button of taskButtons) button.disabled = true;
      phaseBy.disabled = phaseSizeField.disabled = phaseChoice.disabled = true;
      cancel.hidden = false;
      progress.hidden = false;
      progress.max = Math.max(1, steps);
      progress.value = 0;
      sayProblem('');
      cancel.focus();
      return controller.signal;
    };
    const leaveBusy = (): void => {
      controller = null;
      task = '';
      for (const button of taskButtons) button.disabled = false;
      phaseBy.disabled = phaseSizeField.disabled = phaseChoice.disabled = false;
      cancel.hidden = true;
      progress.hidden = true;
      if (closed) return;
      const active = page.activeElement;
      if (
        !active ||
        !body.contains(active) ||
        (active as HTMLElement).closest('[hidden]') ||
        (active as HTMLElement).hidden
      ) {
        (inventory ? runButton : taskButtons[0]!).focus();
      }
    };

    // The saved log, read once the run stopped at an earlier closing has settled.
    const logLoading = (async () => {
      if (running) {
        setStatus(t('Finishing the migration that was stopped…'));
        await running.catch(() => undefined);
        setStatus('');
      }
      if (closed) return;
      try {
        const text = await host.loadLog();
        if (text !== undefined && text !== '') {
          try {
            log = parseMigrationLog(text);
          } catch {
            sayProblem(t('The saved migration log could not be read. A new log will be started.'));
          }
        }
      } catch {
        logUnavailable = true;
        sayProblem(t(logUnavailableMessage));
      }
      if (inventory) drawList();
    })();

    const track = <T>(work: Promise<T>): Promise<T> => {
      const settled = work.finally(() => {
        if (running === settled) running = null;
      });
      running = settled;
      return settled;
    };

    async function loadBoards(): Promise<void> {
      sayProblem('');
      const tokenText = token.value.trim();
      if (tokenText === '') {
        sayProblem(t('Enter a Miro access token.'));
        return;
      }
      const domains = parseDomains(get<HTMLInputElement>('miro-domains').value);
      const mapping = parseEmailMap(get<HTMLTextAreaElement>('miro-email-map').value);
      if (mapping.invalid.length > 0) {
        sayProblem(fill('Check email mapping lines: {lines}', { lines: mapping.invalid.join(', ') }));
        return;
      }
      rememberedToken = remember.checked ? tokenText : '';
      try {
        client = createMiroClient({
          fetch: host.fetch,
          token: tokenText,
          sleep,
          ...(host.apiOrigin ? { baseURL: host.apiOrigin } : {}),
          onRetry: (record) =>
            setStatus(
              fill(
                record.status === 429
                  ? 'Miro asked to slow down. Retrying in {seconds} s.'
                  : 'Miro could not be reached. Retrying in {seconds} s.',
                { seconds: Math.ceil(record.delay / 1000) },
              ),
            ),
        });
      } catch (error) {
        sayProblem(messageText(error));
        return;
      }
      const orgId = get<HTMLInputElement>('miro-org').value.trim();
      const signal = enterBusy(1, '');
      try {
        const loaded = await loadMiroInventory(client, {
          orgId,
          domains,
          emailMap: mapping.map,
          signal,
          onProgress: (report) => {
            if (report.stage === 'boards')
              setStatus(fill('Listing boards: {loaded} found', { loaded: report.loaded ?? 0 }));
            else if (report.stage === 'organization') setStatus(t('Reading the organization directory…'));
            else {
              progress.max = Math.max(1, report.total ?? 1);
              progress.value = report.loaded ?? 0;
              setStatus(
                fill('Reading members: {loaded} of {total} boards', {
                  loaded: report.loaded ?? 0,
                  total: report.total ?? 0,
                }),
              );
            }
          },
        });
        await logLoading;
        inventory = loaded;
        const summary = inventorySummaryText(summarizeInventory(loaded), context);
        const notes = [summary];
        if (orgId !== '' && !loaded.org.members)
          notes.push(
            t(
              'The organization directory is unavailable (Enterprise plan and organizations:read are required). Some owner emails may be missing.',
            ),
          );
        if (domains.length === 0)
          notes.push(t('Without organization domains, guest users cannot be identified.'));
        const errors = loaded.boards.filter((board) => board.error !== null).length;
        if (errors > 0)
          notes.push(
            counted(
              errors,
              '{count} board could not be read completely.',
              '{count} boards could not be read completely.',
            ),
          );
        get('miro-summary').textContent = notes.join(' ');
        inventorySection.hidden = false;
        leaveBusy();
        drawPhases();
        choosePhase();
        setStatus(summary);
        get('miro-inventory-heading').focus();
      } catch (error) {
        const cancelled = signal.aborted;
        leaveBusy();
        setStatus('');
        if (!cancelled) sayProblem(messageText(error));
      }
    }

    async function migrate(dryRun: boolean): Promise<void> {
      sayProblem('');
      const boards = selectedBoards();
      if (boards.length === 0) {
        sayProblem(t('Select at least one board.'));
        return;
      }
      if (!dryRun) {
        const signature = boards.map((board) => board.id).join('\n');
        if (confirmRun !== signature) {
          confirmRun = signature;
          const text = counted(
            boards.length,
            'Confirm migration of {count} board',
            'Confirm migration of {count} boards',
          );
          runButton.textContent = text;
          setStatus(text);
          return;
        }
        resetRunConfirmation();
      }
      await logLoading;
      if (!dryRun && logUnavailable) {
        sayProblem(t(logUnavailableMessage));
        return;
      }
      if (!client) return;
      results.innerHTML = '';
      const signal = enterBusy(boards.length, dryRun ? '' : 'migrate');
      const users = new Map<string, { name?: string; email?: string }>();
      for (const board of inventory?.boards ?? [])
        for (const member of board.members)
          users.set(member.id, { name: member.name, email: member.email ?? undefined });
      const stageText = (stage: string): string =>
        stage === 'convert'
          ? t('Converting and copying images')
          : stage === 'save'
            ? t('Saving board')
            : t('Reading board content');
      const labels = {
        untitled: t('Untitled board'),
        part: t('{title} ({n} of {total})'),
        assignee: t('Assignee'),
        due: t('Due'),
        status: t('Status'),
        imageUnavailable: t('Image not migrated'),
        document: t('Document'),
        tags: t('Tags'),
        table: t('Table'),
        notCopied: t('Not copied from Miro. Open the link to see it on the Miro board.'),
      };
      const template = get<HTMLInputElement>('miro-template') as HTMLInputElement | null;
      try {
        const outcome: RunOutcome = await track(
          runMigration({
            client,
            boards,
            log,
            createBoard: host.createBoard,
            deleteBoard: host.deleteBoard,
            saveLog: host.saveLog,
            sleep,
            now,
            convert: convertMiroBoard as unknown as Converter,
            convertOptions: { labels, apiOrigin: host.apiOrigin },
            signal,
            dryRun,
            force: get<HTMLInputElement>('miro-force').checked,
            asTemplate: template?.checked === true,
            fallbackOwnerEmail: get<HTMLInputElement>('miro-fallback-owner').value.trim(),
            users,
            phaseOf,
            onProgress: (report) => {
              progress.value = report.done ? report.index : report.index - 1;
              if (report.stage)
                setStatus(
                  labelValue(
                    fill('Board {index} of {total}', { index: report.index, total: report.total }),
                    `${report.board.name} · ${stageText(report.stage)}`,
                  ),
                );
            },
          }),
        );
        if (closed) return;
        results.innerHTML = outcome.results.map((result) => resultRowHtml(result, context)).join('');
        leaveBusy();
        if (outcome.fatal) {
          sayProblem(messageText(outcome.fatal));
          setStatus(t(migrationStoppedMessage));
        } else if (outcome.cancelled) {
          setStatus(t('Migration cancelled. Completed boards remain in the log.'));
        } else {
          const count = (status: string): number =>
            outcome.results.filter((result) => result.status === status).length;
          if (dryRun) {
            setStatus(
              fill('Dry run complete: {ok} ready, {failed} with errors.', {
                ok: count('dry-run'),
                failed: count('failed'),
              }),
            );
          } else {
            const text = fill(
              'Migration complete: {migrated} migrated, {failed} failed, {skipped} already migrated.',
              {
                migrated: count('migrated'),
                failed: count('failed'),
                skipped: count('skipped'),
              },
            );
            setStatus(text);
            host.toast(text);
          }
        }
      } catch (error) {
        if (closed) return;
        leaveBusy();
        sayProblem(messageText(error));
      }
      drawList();
    }

    async function rollback(): Promise<void> {
      sayProblem('');
      await logLoading;
      if (logUnavailable) {
        sayProblem(t(logUnavailableMessage));
        return;
      }
      const scope = phaseId === 'all' ? null : currentBoards().map((board) => board.id);
      const ids = rollbackBoardIds(log, scope);
      if (ids.length === 0) {
        resetRollbackConfirmation();
        setStatus(t('Nothing to roll back in this phase.'));
        return;
      }
      const signature = ids.join('\n');
      if (confirmRollback !== signature) {
        confirmRollback = signature;
        const text = counted(
          ids.length,
          'Confirm rollback of {count} board',
          'Confirm rollback of {count} boards',
        );
        rollbackButton.textContent = text;
        rollbackButton.classList.add('danger');
        // The boards named, so that what is deleted is what the person read.
        const names = log.entries
          .filter(
            (entry) => entry.status === 'migrated' && (scope === null || scope.includes(entry.miroBoardId)),
          )
          .map((entry) => entry.name);
        setStatus(labelValue(text, names.join(', ')));
        return;
      }
      resetRollbackConfirmation();
      results.innerHTML = '';
      const signal = enterBusy(ids.length, 'rollback');
      try {
        const outcome = await track(
          rollbackMigration({
            log,
            deleteBoard: host.deleteBoard,
            saveLog: host.saveLog,
            boardIds: scope,
            signal,
            now,
            onProgress: (report) => {
              progress.max = Math.max(1, report.total);
              progress.value = report.index - 1;
              setStatus(
                fill('Rolling back {index} of {total}', { index: report.index, total: report.total }),
              );
            },
          }),
        );
        if (closed) return;
        results.innerHTML = outcome.results.map((result) => resultRowHtml(result, context)).join('');
        leaveBusy();
        if (outcome.fatal) sayProblem(messageText(outcome.fatal));
        if (outcome.fatal || outcome.cancelled) setStatus(t(rollbackStoppedMessage));
        else {
          const done = outcome.results.filter((result) => result.status === 'rolled-back').length;
          const failed = outcome.results.filter((result) => result.status === 'failed').length;
          setStatus(
            counted(
              done,
              'Rollback complete: {done} board removed, {failed} failed.',
              'Rollback complete: {done} boards removed, {failed} failed.',
              {
                done,
                failed,
              },
            ),
          );
        }
      } catch (error) {
        if (closed) return;
        leaveBusy();
        sayProblem(messageText(error));
      }
      drawList();
    }

    const reportDownload = async (kind: 'csv' | 'json'): Promise<void> => {
      await logLoading;
      const date = utcDate(now());
      if (kind === 'csv') download(`miro-migration-${date}.csv`, migrationLogCsv(log), 'text/csv');
      else download(`miro-migration-${date}.json`, migrationLogJson(log), 'application/json');
    };

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (!controller) void loadBoards();
    });
    remember.addEventListener('change', () => {
      if (!remember.checked) rememberedToken = '';
    });
    phaseBy.addEventListener('change', () => {
      drawPhases();
      choosePhase();
    });
    phaseSizeField.addEventListener('change', () => {
      drawPhases();
      choosePhase();
    });
    phaseChoice.addEventListener('change', choosePhase);
    filter.addEventListener('input', drawList);
    list.addEventListener('change', (event) => {
      const box = event.target as HTMLInputElement;
      if (box.type !== 'checkbox') return;
      if (box.checked) selected.add(box.value);
      else selected.delete(box.value);
      showSelection();
    });
    get('miro-select-all').addEventListener('click', () => {
      for (const board of matching().slice(0, shownBoards)) selected.add(board.id);
      drawList();
    });
    get('miro-select-none').addEventListener('click', () => {
      selected = new Set();
      drawList();
    });
    get('miro-dry-run').addEventListener('click', () => void migrate(true));
    runButton.addEventListener('click', () => void migrate(false));
    rollbackButton.addEventListener('click', () => void rollback());
    get('miro-inventory-csv').addEventListener('click', () => {
      if (inventory) download(`miro-inventory-${utcDate(now())}.csv`, inventoryCsv(inventory), 'text/csv');
    });
    get('miro-csv').addEventListener('click', () => void reportDownload('csv'));
    get('miro-json').addEventListener('click', () => void reportDownload('json'));
    cancel.addEventListener('click', () => controller?.abort());

    const modal = host.modal as Modal;
    const dialog = modal(t('Migrate from Miro'), body, (opened) => {
      opened.classList.add('migration-modal');
      const guarding = (): boolean => task === 'migrate' || task === 'rollback';
      opened.addEventListener('cancel', (event) => {
        if (guarding()) event.preventDefault();
      });
      opened.addEventListener(
        'click',
        (event) => {
          if (guarding() && event.target === opened) event.stopImmediatePropagation();
        },
        true,
      );
      opened.addEventListener('close', () => {
        closed = true;
        if (controller) {
          controller.abort();
          if (task === 'migrate') host.toast(t(migrationStoppedMessage));
          else if (task === 'rollback') host.toast(t(rollbackStoppedMessage));
        }
        client = null;
      });
    });
    if (rememberedToken) {
      token.value = rememberedToken;
      remember.checked = true;
    }
    token.focus();
    return dialog;
  }

  return { open, messageText };
}
