// The directory drawn into the home's board grid: the search form with its
// "More filters", the count line, the cards and "Show more boards".
import type { OpenModal } from '../../editor/dialogs/dialogHost';
import { escapeHtml } from '../../render/context/textEscape';
import { markBusy } from '../../render/ui/markBusy';
import { element } from '../../render/ui/pageElements';
import { translate } from '../../shell/i18n/translation';
import { lacksOrganizationRecord, type OrganizationClient } from '../organizationClient';
import {
  directoryCountText,
  initialDirectoryQuery,
  loadOrgBoardsPage,
  moreFiltersCount,
  renderOrgBoardCard,
  type DirectoryQuery,
  type NamedEntry,
} from './orgBoardDirectory';
import { clearedFilters, moreBoardsLeft, spaceChosen } from './directoryState';

/**
 * The age limit in milliseconds is inclusive: lists loaded exactly 60,000 ms ago are still served,
 * and at 60,001 ms the next load asks again.
 */
export const listsFreshForMs = 60_000;

export interface DirectoryHost {
  org: OrganizationClient;
  /** The page's dialog frame, for "New space". */
  modal?: OpenModal;
  icon(name: string): string;
  toast(text: string): void;
  /** Draws the icons and translates new markup. */
  refresh(): void;
  openShared(server: string, room: string, options: { query?: string | null }): Promise<unknown>;
  /**
   * A shared object rather than a plain boolean, so that openCard can set the flag and the holder
   * of the same object sees it.
   */
  opening: { busy: boolean };
  /**
   * The clock used for the age of the cached lists; Date.now when left out.
   */
  now?: () => number;
  /** Draws the spaces navigation again, after a space was made here. */
  spacesChanged(): void;
}

export interface SpacesAndTeams {
  spaces: NamedEntry[];
  teams: NamedEntry[];
}

/**
 * Checks a reply's list before it is used. Null means there was no list at all, which callers
 * treat as a failed load, while an empty array is a valid answer. Entries without a string id and
 * name are dropped one by one, so [{id:'a',name:'A'},{id:3,name:'B'}] gives only the first.
 */
function namedEntries(value: unknown): NamedEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry: unknown) => {
    const record = entry as { id?: unknown; name?: unknown } | null;
    return record && typeof record.id === 'string' && typeof record.name === 'string'
      ? [{ id: record.id, name: record.name }]
      : [];
  });
}

/** The spaces navigation: the current server's spaces by name, the chosen one marked while the directory shows. */
export function renderSpaceNav(
  spaces: readonly NamedEntry[],
  chosen: string | undefined,
  showing: boolean,
  icon: (name: string) => string = () => '',
): string {
  // Sorts a copy, because sort works in place and the array belongs to the caller. The numeric
  // option puts "Space 2" before "Space 10".
  return [...spaces]
    .sort((a, b) => a.name.localeCompare(b.name, undefined, { numeric: true }))
    .map(
      (space) =>
        `<button type="button" class="filter-entry org-space" data-org-space="${escapeHtml(space.id)}"${
          showing && chosen === space.id ? ' aria-current="true"' : ''
        }>${icon('folder')}<span class="filter-name" data-user-content>${escapeHtml(space.name)}</span></button>`,
    )
    .join('');
}

/** The spaces and teams last loaded, the server they belong to, and a load under way. */
export interface SpacesAndTeamsCache {
  readonly org: OrganizationClient;
  readonly now: () => number;
  server: string | null;
  loadedAt: number;
  lists: SpacesAndTeams;
  running: Promise<SpacesAndTeams> | null;
}

export function spacesAndTeamsCache(
  org: OrganizationClient,
  now: () => number = Date.now,
): SpacesAndTeamsCache {
  // With a load time of -Infinity the age comes out as Infinity, so the first call can't mistake
  // the empty lists for fresh ones.
  return { org, now, server: null, loadedAt: -Infinity, lists: { spaces: [], teams: [] }, running: null };
}

/**
 * The organisation's spaces and teams, for members only: the cached lists
 * while they belong to the current server and were loaded completely at
 * most a minute ago; else both lists asked together, one load per server at
 * a time. A failed list keeps the last one, and only a complete load counts
 * as fresh.
 */
export async function loadSpacesAndTeams(cache: SpacesAndTeamsCache): Promise<SpacesAndTeams> {
  const { org, now } = cache;
  if (!org.isMember || !org.server) return { spaces: [], teams: [] };
  const current = org.server;
  // A change of server empties everything before the freshness check, so one server's lists are
  // not handed out for another. Clearing `running` also keeps the new server's callers from
  // joining the old server's load, which may still be under way.
  if (cache.server !== current) {
    cache.server = current;
    cache.loadedAt = -Infinity;
    cache.lists = { spaces: [], teams: [] };
    cache.running = null;
  }
  if (now() - cache.loadedAt <= listsFreshForMs) return cache.lists;
  // Callers that arrive during a load share its promise instead of sending the two requests again.
  if (cache.running) return cache.running;
  const running = (async () => {
    // allSettled waits for both answers and keeps a rejected one from discarding the other.
    const [spaces, teams] = await Promise.allSettled([org.request('spaces.list'), org.request('teams.list')]);
    const spaceList = spaces.status === 'fulfilled' ? namedEntries(spaces.value.spaces) : null;
    const teamList = teams.status === 'fulfilled' ? namedEntries(teams.value.teams) : null;
    // Lists of a server the client has left since are dropped.
    if (org.server !== current || cache.server !== current) return { spaces: [], teams: [] };
    // Each list falls back on its own. If spaces arrive and teams fail, the new spaces are stored
    // beside the old teams, and the load time stays as it was, so the next call after this load
    // asks for both again.
    cache.lists = { spaces: spaceList ?? cache.lists.spaces, teams: teamList ?? cache.lists.teams };
    if (spaceList && teamList) cache.loadedAt = now();
    return cache.lists;
  })().finally(() => {
    // Clears only its own entry: after a change of server, `cache.running` may already hold a
    // newer load, which has to stay shared. The callback runs after `running` has been assigned,
    // since promise callbacks wait until the current code has finished.
    if (cache.running === running) cache.running = null;
  });
  cache.running = running;
  return running;
}

/** The cache of the directory: loading, a space made just now, and forgetting. */
export function createListsCache(org: OrganizationClient, now: () => number = Date.now) {
  const cache = spacesAndTeamsCache(org, now);
  return {
    load: () => loadSpacesAndTeams(cache),
    /** Adds a space made just now to the lists of the current server. */
    add: (space: NamedEntry) => {
      // Skipped while the cache belongs to another server. A new object and array are built, so
      // lists already handed to a drawing don't change under it. The load time is left alone, so
      // within the fresh minute a redraw shows the new space without a request.
      if (cache.server === org.server)
        cache.lists = { ...cache.lists, spaces: [...cache.lists.spaces, space] };
    },
    forget: () => {
      // The lists themselves stay until the next load, which sees a null server as a change and
      // resets them along with the running load.
      cache.loadedAt = -Infinity;
      cache.server = null;
    },
  };
}

/**
 * Value and label are escaped here, so callers pass plain text. `user` marks names that people
 * typed, as opposed to the console's own wording. `context` goes into the attribute as it is, so
 * it should be a literal.
 */
function option(
  value: string,
  label: string,
  chosen: string | undefined,
  user = false,
  context?: string,
): string {
  const attributes = `${chosen === value ? ' selected' : ''}${user ? ' data-user-content' : ''}${
    context ? ` data-i18n-context="${context}"` : ''
  }`;
  return `<option value="${escapeHtml(value)}"${attributes}>${escapeHtml(label)}</option>`;
}

/**
 * `options` must be finished markup from `option`; only the label is escaped. The name is the key
 * under which readForm finds the choice, and the id is what focus is restored by after a redraw,
 * so both have to stay stable.
 */
function select(name: string, label: string, options: string, id: string, context?: string): string {
  const labelContext = context ? ` data-i18n-context="${context}"` : '';
  return `<label for="${id}"${labelContext}>${escapeHtml(label)}</label><select id="${id}" name="${name}">${options}</select>`;
}

export function directoryFormMarkup(query: DirectoryQuery, member: boolean, lists: SpacesAndTeams): string {
  // Copies before sorting, since these arrays are the cached lists themselves.
  const byName = (entries: NamedEntry[]) =>
    [...entries].sort((a, b) => a.name.localeCompare(b.name, undefined, { numeric: true }));
  // One count decides three things: whether the filters start unfolded, whether the number badge
  // appears, and whether "Clear filters" is offered.
  const count = moreFiltersCount(query);
  const filters =
    (member
      ? select(
          'space',
          'Space',
          option('', 'Any', query.space ?? '', false, 'space') +
            byName(lists.spaces)
              .map((space) => option(space.id, space.name, query.space, true))
              .join(''),
          'org-filter-space',
        ) +
        select(
          'team',
          'Team',
          option('', 'Any', query.team ?? '') +
            byName(lists.teams)
              .map((team) => option(team.id, team.name, query.team, true))
              .join(''),
          'org-filter-team',
        )
      : '') +
    select(
      'activity',
      'Activity',
      option('', 'Any', query.activity ?? '') +
        option('active', 'Active in 30 days', query.activity) +
        option('stale', 'No activity in 90 days', query.activity) +
        option('unused', 'Empty boards', query.activity),
      'org-filter-activity',
    ) +
    select(
      'type',
      'Contains',
      option('', 'Anything', query.type ?? '') +
        option('note', 'Sticky notes', query.type) +
        option('table', 'Tables', query.type) +
        option('image', 'Images', query.type) +
        option('file', 'Files', query.type) +
        option('frame', 'Frames', query.type) +
        option('link', 'Links', query.type),
      'org-filter-type',
    ) +
    `<label for="org-filter-date">Updated after</label><input type="date" id="org-filter-date" name="updatedAfter" min="0100-01-01" max="9999-12-31" value="${escapeHtml(query.updatedAfter ?? '')}">` +
    select(
      'archived',
      'Archived',
      option('hide', 'Hide', query.archived) +
        option('include', 'Include', query.archived) +
        option('only', 'Only archived', query.archived),
      'org-filter-archived',
      'boards',
    ) +
    select(
      'sort',
      'Sort',
      option('updated', 'Last activity', query.sort) +
        option('created', 'Created', query.sort) +
        option('title', 'Name', query.sort),
      'org-filter-sort',
    ) +
    (count > 0 ? `<button type="button" class="text-btn" data-org-clear>Clear filters</button>` : '');
  return (
    `<form class="org-directory-form" role="search" aria-label="Search organization boards">` +
    `<label for="org-directory-query">Search names and content</label>` +
    `<input type="search" id="org-directory-query" name="query" value="${escapeHtml(query.query)}">` +
    `<label for="org-directory-scope">Show</label><select id="org-directory-scope" name="scope">` +
    option('mine', 'Boards shared with me', query.scope) +
    option('organization', 'All organization boards I can open', query.scope) +
    `</select><button type="submit" class="primary-btn">Search</button>` +
    `<details class="org-more-filters"${count > 0 ? ' open' : ''}><summary>More filters` +
    (count > 0 ? ` <span class="filter-count">${count}</span>` : '') +
    `</summary>${filters}</details></form>` +
    `<p class="org-directory-count" role="status"></p>` +
    (member ? `<button type="button" class="text-btn org-new-space">New space</button>` : '') +
    `<div class="org-directory-grid board-grid"><p class="org-directory-loading">Loading…</p></div>`
  );
}

/**
 * Builds a new query from the form instead of changing the old one. Choices are matched against
 * fixed lists, so an unknown value doesn't get into the query: `archived` then keeps its previous
 * value and `sort` becomes 'updated'. `value` gives '' for a control that isn't in the form, as
 * with space and team for non-members.
 */
function readForm(form: HTMLFormElement, query: DirectoryQuery): DirectoryQuery {
  const data = new FormData(form);
  const value = (name: string) => {
    const entry = data.get(name);
    return typeof entry === 'string' ? entry : '';
  };
  const next: DirectoryQuery = {
    scope: value('scope') === 'organization' ? 'organization' : 'mine',
    query: value('query').trim(),
    archived:
      (['hide', 'include', 'only'] as const).find((choice) => choice === value('archived')) ?? query.archived,
    sort: (['updated', 'created', 'title'] as const).find((choice) => choice === value('sort')) ?? 'updated',
  };
  const activity = (['active', 'stale', 'unused'] as const).find((choice) => choice === value('activity'));
  const type = (['note', 'table', 'image', 'file', 'frame', 'link'] as const).find(
    (choice) => choice === value('type'),
  );
  // Optional filters are set only when chosen. "Any" has the value '', so its key is left off the
  // query rather than stored as an empty string.
  if (value('space')) next.space = value('space');
  if (value('team')) next.team = value('team');
  if (activity) next.activity = activity;
  if (type) next.type = type;
  if (value('updatedAfter')) next.updatedAfter = value('updatedAfter');
  return next;
}

/** The "New space" dialog; once made, the space joins the lists and `redraw` draws the directory again. */
function openNewSpace(
  host: DirectoryHost,
  lists: ReturnType<typeof createListsCache>,
  container: HTMLElement,
  redraw: () => Promise<void>,
): void {
  const { org } = host;
  const modal = host.modal;
  if (!modal) return;
  const page = container.ownerDocument;
  const form = element(page, 'form', { class: 'org-new-space-form', novalidate: '' });
  const name = element(page, 'input', {
    type: 'text',
    id: 'org-space-name',
    required: '',
    maxlength: '80',
  });
  const error = element(page, 'p', { class: 'dialog-status', role: 'alert', 'data-kind': 'error' });
  const submit = element(page, 'button', { type: 'submit', class: 'primary' }, translate('Create space'));
  form.append(
    element(page, 'label', { for: 'org-space-name' }, translate('Space name')),
    name,
    error,
    submit,
  );
  modal('New space', '', (dialog) => {
    dialog.append(form);
    name.focus();
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (submit.disabled) return;
      const text = name.value.trim();
      // The form is marked novalidate, so the browser doesn't enforce `required`; this check stops
      // names that are empty or only spaces.
      if (!text) {
        name.focus();
        return;
      }
      error.textContent = '';
      const release = markBusy(submit);
      void org
        .request('spaces.create', { name: text })
        .then((reply) => {
          // The reply passes the same check as a loaded list. If it holds no usable space, nothing
          // is added, but the dialog still closes and the directory is drawn again.
          const made = namedEntries([reply.space])?.[0];
          if (made) lists.add(made);
          dialog.close();
          host.spacesChanged();
          // The redraw replaces the "New space" button, so the new one has to be looked up before
          // it can take focus. Returning the promise keeps the submit button busy until the
          // drawing is done.
          return redraw().then(() => container.querySelector<HTMLElement>('.org-new-space')?.focus());
        })
        .catch((failure: unknown) => {
          error.textContent = translate(failure instanceof Error ? failure.message : String(failure));
        })
        .finally(release);
    });
  });
}

/** A click on a board card opens its board, one at a time. */
function openCard(host: DirectoryHost, event: MouseEvent): void {
  const { org } = host;
  // The listener sits on the grid, so it also covers cards added by "Show more boards"; a click
  // between cards finds none and is ignored.
  const card = (event.target as Element).closest<HTMLElement>('.org-board-card');
  if (!card || host.opening.busy || !org.server) return;
  host.opening.busy = true;
  void host
    .openShared(org.server, card.getAttribute('data-room') ?? '', {
      query: card.getAttribute('data-hit'),
    })
    .catch((failure: unknown) =>
      host.toast(translate(failure instanceof Error ? failure.message : String(failure))),
    )
    .finally(() => {
      // Runs after failure as well as success; otherwise one failed opening would block all later
      // ones.
      host.opening.busy = false;
    });
}

/**
 * Holds the directory's state between drawings: the current query and the cached lists. Handlers
 * change the query first and then call renderBoards, which draws the form and the first page from
 * it.
 */
export function createDirectory(host: DirectoryHost) {
  const { org } = host;
  let query = initialDirectoryQuery();
  const seen = new Set<string>();
  const lists = createListsCache(org, host.now);
  let server = org.server;
  org.onChange(() => {
    // Other changes of the client also arrive here. Only a different server resets the query and
    // the lists, because space and team ids in the filters belong to the server they came from.
    if (org.server === server) return;
    server = org.server;
    query = initialDirectoryQuery();
    lists.forget();
  });

  const newSpace = (container: HTMLElement) =>
    openNewSpace(host, lists, container, () => renderBoards(container));

  const renderBoards = async (container: HTMLElement): Promise<void> => {
    if (!org.info || !org.server || lacksOrganizationRecord(org.info)) {
      container.innerHTML =
        `<div class="empty-state"><h3>Join your organization</h3>` +
        `<p>Open the organization link from your administrator, or verify your work email.</p></div>`;
      host.refresh();
      return;
    }
    // The old content stays in place during this wait, and the search field is read only
    // afterwards, so letters typed meanwhile are kept too.
    const loaded = await lists.load();
    // Text being typed in the search field survives the redraw, selection included.
    const typing = container.querySelector<HTMLInputElement>('#org-directory-query');
    const typed =
      typing && typing === container.ownerDocument.activeElement
        ? { value: typing.value, start: typing.selectionStart, end: typing.selectionEnd }
        : null;
    // Replaces the form and grid together with their listeners, so everything below is looked up
    // and attached anew. It also detaches the previous grid, which tells a page load still under
    // way for it to stop.
    container.innerHTML = directoryFormMarkup(query, org.isMember, loaded);
    host.refresh();
    if (typed) {
      const field = container.querySelector<HTMLInputElement>('#org-directory-query')!;
      field.value = typed.value;
      field.focus();
      if (typed.start !== null && typed.end !== null) field.setSelectionRange(typed.start, typed.end);
    }
    const form = container.querySelector<HTMLFormElement>('form')!;
    const grid = container.querySelector<HTMLElement>('.org-directory-grid')!;
    const countLine = container.querySelector<HTMLElement>('.org-directory-count')!;
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      query = readForm(form, query);
      // Focus goes back to the control that had it (by its id), else to "Search".
      const focused = container.ownerDocument.activeElement;
      // Taken before the redraw, which removes the focused control. A button without an id gives
      // '' and so leads to "Search".
      const id = focused && form.contains(focused) ? focused.id : '';
      void renderBoards(container).then(() =>
        (
          (id ? container.querySelector<HTMLElement>(`#${id}`) : null) ??
          container.querySelector<HTMLElement>('button[type="submit"]')
        )?.focus(),
      );
    });
    form.querySelector('[data-org-clear]')?.addEventListener('click', () => {
      query = clearedFilters(query);
      // The clicked button is gone after the redraw, so focus moves to the "More filters" summary.
      void renderBoards(container).then(() => container.querySelector<HTMLElement>('summary')?.focus());
    });
    container.querySelector('.org-new-space')?.addEventListener('click', () => newSpace(container));
    grid.addEventListener('click', (event) => openCard(host, event));
    let shown = 0;
    // Loads one page and adds it to this drawing's grid. Only the first page has offset 0 and no
    // cursor; it replaces the loading text, and later pages are appended.
    const showPage = async (offset: number, cursor?: unknown) => {
      const page = await loadOrgBoardsPage(org, query, seen, offset, cursor);
      // A newer drawing may have replaced this grid during the request; its late answer must not
      // touch the new count line or button.
      if (!grid.isConnected) return;
      const cards = page.boards.map((board) => renderOrgBoardCard(board, loaded.spaces, host.icon)).join('');
      if (offset === 0 && cursor === undefined) {
        shown = page.boards.length;
        grid.innerHTML =
          cards ||
          `<div class="empty-state"><h3>${escapeHtml(translate('No boards found'))}</h3><p>${escapeHtml(
            translate('Try other filters, or search all organization boards.'),
          )}</p></div>`;
      } else {
        shown += page.boards.length;
        grid.insertAdjacentHTML('beforeend', cards);
      }
      countLine.textContent = directoryCountText(shown, page.total);
      countLine.classList.toggle('sr-only', shown === 0);
      // Removed before deciding whether more is left, so there is at most one such button and none
      // after the last page.
      container.querySelector('.org-show-more')?.remove();
      if (moreBoardsLeft(page.total, shown, page.received, page.next)) {
        const more = container.ownerDocument.createElement('button');
        more.type = 'button';
        more.className = 'text-btn org-show-more';
        more.textContent = translate('Show more boards');
        grid.after(more);
        more.addEventListener('click', () => {
          // Prevents asking for the same page twice. After success the button is removed by
          // showPage; after a failure it is enabled again for another try.
          more.disabled = true;
          // The number of cards before the load is the index of the first new one: with 20 cards
          // shown, focus goes to children[20], or nowhere if no card was added.
          const first = grid.children.length;
          // The offset moves on by the boards received, while `shown` counts the cards drawn. If a
          // page receives 20 and yields 18 cards, the count says 18 and the next offset is 20.
          void showPage(offset + page.received, page.next)
            .then(() => (grid.children[first] as HTMLElement | undefined)?.focus())
            .catch((failure: unknown) => {
              more.disabled = false;
              host.toast(translate(failure instanceof Error ? failure.message : String(failure)));
            });
        });
      }
      host.refresh();
    };
    try {
      await showPage(0);
    } catch (failure) {
      // A failed first page replaces the loading text, and the form stays usable. Later pages
      // report by toast instead, which keeps the cards already shown.
      grid.innerHTML = `<p role="alert">${escapeHtml(translate(failure instanceof Error ? failure.message : String(failure)))}</p>`;
    }
  };

  /** Loads the spaces and teams, for members only; a failed list keeps the last one. */
  const loadSpacesAndTeams = () => lists.load();
  /** The directory of one space, as the spaces navigation chooses it. */
  const chooseSpace = (space: string) => {
    // Changes only the query; nothing is drawn until renderBoards is called.
    query = spaceChosen(query, space);
  };
  return {
    renderBoards,
    loadSpacesAndTeams,
    chooseSpace,
    // A function, because each change puts a new object in `query` and a value copied here would
    // go stale.
    chosenSpace: () => query.space,
    forgetLists: () => lists.forget(),
  };
}
