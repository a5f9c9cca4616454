// The migration dialog's markup: the form, the inventory with its phases and
// board list, and the progress and results lines. Every text of Miro boards
// and people is escaped before it joins the markup.
import { escapeHtml } from '../../render/context/textEscape';
import type { InventoryBoard, Phase } from './migrationInventory';
import { findLogEntry, type MigrationLog } from './migrationLog';
import { statusLabel } from './migrationMessages';
import { phaseLabel, shownBoards } from './migrationDialogState';

/** The dialog's texts in the page's language, with their values filled in. */
export interface DialogTexts {
  t(text: string): string;
  /**
   * Takes a pattern with named placeholders such as {shown} and {total}; each key in `values` must
   * match a placeholder's name exactly.
   */
  fill(text: string, values?: Record<string, string | number>): string;
  /**
   * The callers below pass no `values`, so an implementation has to put `count` itself into the
   * {count} placeholder of whichever form it picks.
   */
  counted(count: number, one: string, other: string, values?: Record<string, string | number>): string;
}

/**
 * Builds the fixed skeleton once; the board list, the phase select and the results start empty,
 * and boardListHtml and phaseOptionsHtml produce the first two later. The inventory section,
 * progress bar and cancel button begin hidden. `canTemplate` decides whether the template checkbox
 * exists at all, so whoever reads #miro-template must cope with its absence.
 */
export function migrationMarkup(canTemplate: boolean, domains: string, t: (text: string) => string): string {
  // Runs on the translated text, not on the key, so a translation holding & or < still shows as
  // plain text. The same function covers attribute values such as the domains field.
  const esc = (text: string): string => escapeHtml(text);
  // Expects the untranslated text, since it translates and escapes by itself. The id has to equal
  // the aria-describedby of the field it explains, or assistive technology loses the link between
  // them.
  const help = (id: string, text: string): string => `<p class="field-help" id="${id}">${esc(t(text))}</p>`;
  // The form is marked novalidate, so the browser does not block a submit over `required` or
  // type="email"; the submit handler has to check the values. The 1 to 1000 range and the default
  // of 50 for the phase size mirror phaseSize in the inventory module, which clamps whatever is
  // typed.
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

/** The shown boards as checkboxes, at most `shownBoards` of them, with a note when the filter hides some. */
export function boardListHtml(
  shown: readonly InventoryBoard[],
  selected: ReadonlySet<string>,
  log: MigrationLog,
  texts: DialogTexts,
): string {
  // The functions are taken off the object and called without it, so an implementation must not
  // depend on `this`.
  const { t, fill, counted } = texts;
  const esc = (text: string): string => escapeHtml(text);
  // Cutting before mapping keeps the log lookup and the string building to the rows that are
  // displayed; the full length of `shown` is still needed for the note below.
  const rows = shown.slice(0, shownBoards).map((board) => {
    // The details stay plain text until they are joined and escaped together in the row. Escaping
    // one here would show entities such as &amp;amp; to the user.
    const details = [board.ownerEmail ?? t('Owner email unknown')];
    if (board.teamName) details.push(board.teamName);
    // Null means the items were not counted, which differs from a counted 0: that one is still
    // listed.
    if (board.itemCount !== null) details.push(counted(board.itemCount, '{count} item', '{count} items'));
    if (board.guests > 0) details.push(counted(board.guests, '{count} guest', '{count} guests'));
    // Such a board came through loadMiroInventory with its member request failed, so its member
    // list holds the owner at most and its guest count says little.
    if (board.error !== null) details.push(t('Members could not be read'));
    // A board without a log entry passes undefined, so statusLabel has to supply a label for that
    // case too.
    details.push(statusLabel(findLogEntry(log, board.id)?.status, t));
    // The tick comes from the set of selected ids and not from the page, so a selection survives
    // when filtering redraws the list. The checkbox value is the board id by which the selection
    // is kept.
    return `<label class="migration-board"><input type="checkbox" value="${esc(board.id)}"${
      selected.has(board.id) ? ' checked' : ''
    }> <span><strong data-user-content>${esc(board.name)}</strong> <small data-user-content>${esc(
      details.join(' · '),
    )}</small></span></label>`;
  });
  // At most one note appears: one for an empty result, or one for a list that was cut. With
  // exactly `shownBoards` matches every board is visible and the note stays empty.
  let note = '';
  if (shown.length === 0) note = `<p>${esc(t('No boards match this filter.'))}</p>`;
  else if (shown.length > shownBoards)
    note = `<p>${esc(
      fill('Showing {shown} of {total} boards. Refine the filter to see more.', {
        shown: shownBoards,
        total: shown.length,
      }),
    )}</p>`;
  return rows.join('') + note;
}

/** The phase choices: all boards, then each planned phase with its board count. */
export function phaseOptionsHtml(boardCount: number, phases: readonly Phase[], texts: DialogTexts): string {
  const { t, fill } = texts;
  const esc = (text: string): string => escapeHtml(text);
  // The value "all" cannot collide with a phase, because planPhases names them phase-1, phase-2
  // and so on. Labels can contain team names or owner addresses, so escaping runs after the
  // pattern is filled; escaping only the pattern would let those values through as markup.
  const options = [
    `<option value="all">${esc(fill('All boards ({count})', { count: boardCount }))}</option>`,
    ...phases.map(
      (phase) =>
        `<option value="${phase.id}">${esc(
          fill('Phase {n}: {label} ({count})', {
            n: phase.index,
            label: phaseLabel(phase, t),
            count: phase.boardIds.length,
          }),
        )}</option>`,
    ),
  ];
  return options.join('');
}
