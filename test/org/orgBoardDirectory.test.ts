// @vitest-environment happy-dom
// The directory over a fake organisation client: what each form choice sends,
// the "More filters" count, rooms shown once across pages, and what a guest is
// offered.
import { describe, expect, it, vi } from 'vitest';
import type { OrganizationClient, OrganizationInfo } from '../../web/assets/org/organizationClient';
import {
  createDirectory,
  directoryFormMarkup,
  loadSpacesAndTeams,
  renderSpaceNav,
  spacesAndTeamsCache,
} from '../../web/assets/org/directory/directoryView';
import {
  initialDirectoryQuery,
  loadOrgBoardsPage,
  moreFiltersCount,
  renderOrgBoardCard,
  type DirectoryQuery,
} from '../../web/assets/org/directory/orgBoardDirectory';

/**
 * Answers like an organisation server and logs each request in sent. Calls other than the two
 * lists take the given pages in turn, and an empty last page follows once they run out.
 */
function fakeClient(role: string, pages: Record<string, unknown>[] = []) {
  const sent: Record<string, unknown>[] = [];
  let page = 0;
  const info = { name: 'Acme', role } as OrganizationInfo;
  const client = {
    server: 'https://acme-org.talmo.work',
    info,
    isMember: role !== 'guest',
    onChange: () => () => undefined,
    request: async (op: string, params: Record<string, unknown> = {}) => {
      sent.push({ op, ...params });
      if (op === 'spaces.list') return { spaces: [{ id: 's1', name: 'Design' }] };
      if (op === 'teams.list') return { teams: [{ id: 't1', name: 'Ops' }] };
      return pages[page++] ?? { boards: [], total: 0, next: null };
    },
  } as unknown as OrganizationClient;
  return { client, sent };
}

/**
 * The unchanged starting query; cases spread it and override single fields, so it must not be
 * modified.
 */
const base = initialDirectoryQuery();

describe('loadSpacesAndTeams', () => {
  // A member's client whose server can change and whose lists answer when told.
  function listsClient() {
    const asked: string[] = [];
    // Requests stay pending here until answer settles them, which lets a case act while a load is
    // still running.
    const waiting: { op: string; settle(fails: boolean): void }[] = [];
    const state = { server: 'https://a.example', isMember: true };
    const client = {
      // Getters read the state at each access, so changing state.server midway is seen by a load
      // already under way.
      get server() {
        return state.server;
      },
      get isMember() {
        return state.isMember;
      },
      request: (op: string) =>
        new Promise((resolve, reject) => {
          asked.push(`${state.server} ${op}`);
          const key = op === 'spaces.list' ? 'spaces' : 'teams';
          const name = `${state.server.slice(8, 9)}-${key}`;
          waiting.push({
            op,
            settle: (fails) => (fails ? reject(new Error('down')) : resolve({ [key]: [{ id: name, name }] })),
          });
        }),
    } as unknown as OrganizationClient;
    const answer = async (fails: readonly string[] = []) => {
      // splice empties the queue before settling, so requests made later wait for the next answer.
      for (const entry of waiting.splice(0)) entry.settle(fails.includes(entry.op));
      // A timer runs after the pending promise callbacks, so the load has dealt with its answers
      // when this returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { client, state, asked, answer };
  }
  const names = (lists: { spaces: { name: string }[]; teams: { name: string }[] }) =>
    [...lists.spaces, ...lists.teams].map((entry) => entry.name);

  it('asks nothing for a guest', async () => {
    const { client, state, asked } = listsClient();
    state.isMember = false;
    // A guest gets empty lists straight away; no answer is needed because no request is sent.
    expect(await loadSpacesAndTeams(spacesAndTeamsCache(client))).toEqual({ spaces: [], teams: [] });
    expect(asked).toEqual([]);
  });

  it('shares a running load, keeps a complete one a minute, and keeps the last list when one fails', async () => {
    let now = 1_000;
    const { client, asked, answer } = listsClient();
    // The clock is passed in, so a minute goes by through changing now.
    const cache = spacesAndTeamsCache(client, () => now);
    const first = loadSpacesAndTeams(cache);
    const second = loadSpacesAndTeams(cache);
    await answer();
    expect(names(await first)).toEqual(['a-spaces', 'a-teams']);
    // The very same object is expected, since both callers wait on one load: two requests, one for
    // each list, not four.
    expect(await second).toBe(await first);
    expect(asked).toHaveLength(2);
    // Exactly 60,000 ms after the load still counts as fresh, and the count of requests stays at
    // 2. One more millisecond makes it stale.
    now += 60_000;
    await loadSpacesAndTeams(cache);
    expect(asked).toHaveLength(2);
    now += 1;
    const failed = loadSpacesAndTeams(cache);
    await answer(['teams.list']);
    // The teams request failed, yet the earlier teams are still returned beside the newly loaded
    // spaces.
    expect(names(await failed)).toEqual(['a-spaces', 'a-teams']);
    expect(asked).toHaveLength(4);
    // Not complete, so not fresh: the next call asks again.
    const again = loadSpacesAndTeams(cache);
    await answer();
    await again;
    expect(asked).toHaveLength(6);
  });

  it('does not hand one server the load running for another', async () => {
    const { client, state, asked, answer } = listsClient();
    const cache = spacesAndTeamsCache(client);
    const forA = loadSpacesAndTeams(cache);
    // The server changes while the first load waits, so the second call must start its own load
    // rather than join the running one.
    state.server = 'https://b.example';
    const forB = loadSpacesAndTeams(cache);
    await answer();
    expect(names(await forB)).toEqual(['b-spaces', 'b-teams']);
    // By the time the answers for a.example arrive the client has moved on, so they are discarded
    // and the first caller gets empty lists.
    expect(names(await forA)).toEqual([]);
    expect(asked).toEqual([
      'https://a.example spaces.list',
      'https://a.example teams.list',
      'https://b.example spaces.list',
      'https://b.example teams.list',
    ]);
  });
});

describe('what the directory sends', () => {
  it.each([
    ['"Hide" archived', base, { archived: false }],
    ['"Include" archived', { ...base, archived: 'include' }, {}],
    ['"Only archived"', { ...base, archived: 'only' }, { archived: true }],
    ['an empty query', { ...base, query: '  ' }, { archived: false }],
    ['a query', { ...base, query: ' plan ' }, { archived: false, query: 'plan', content: true }],
  ] as [string, DirectoryQuery, Record<string, unknown>][])('for %s', async (_case, query, expected) => {
    const { client, sent } = fakeClient('member');
    await loadOrgBoardsPage(client, query, new Set());
    // "Include" sends no archived key, whereas hiding sends false and "only" sends true. The query
    // is trimmed, and searching the content is switched on only when some text remains.
    expect(sent[0]).toEqual({
      op: 'org.boards',
      scope: 'mine',
      sort: 'updated',
      content: false,
      ...expected,
    });
  });

  it.each([
    [base, 0],
    [{ ...base, sort: 'title' }, 1],
    [{ ...base, archived: 'include', type: 'note' }, 2],
  ] as [DirectoryQuery, number][])('counts %j as %d further filters', (query, count) => {
    // Each field that differs from the starting query counts once, so archived and type together
    // give 2.
    expect(moreFiltersCount(query)).toBe(count);
  });

  it('drops a room already shown on an earlier page, and sends the cursor', async () => {
    const { client, sent } = fakeClient('member', [
      { boards: [{ room: 'a' }, { room: 'b' }], total: 3, next: 'c1' },
      { boards: [{ room: 'b' }, { room: 'c' }], total: 3, next: null },
    ]);
    // One set serves both calls; it carries the rooms already shown from page to page.
    const seen = new Set<string>();
    const first = await loadOrgBoardsPage(client, base, seen);
    const second = await loadOrgBoardsPage(client, base, seen, first.received, first.next);
    // "b" came with the first page, so only "c" is left of the second.
    expect(second.boards.map((board) => board.room)).toEqual(['c']);
    expect(sent[1]).toMatchObject({ after: 'c1' });
    // Once there is a cursor it alone marks the position, although the count received so far is
    // passed in too.
    expect(sent[1]).not.toHaveProperty('offset');
  });
});

describe('the form and the cards', () => {
  it.each([
    ['member', true],
    ['guest', false],
  ])('a %s is offered Space and Team filters and "New space": %s', async (role, offered) => {
    // The role decides isMember in the fake client, and with it which controls are drawn.
    const { client } = fakeClient(role);
    const container = document.createElement('div');
    const directory = createDirectory({
      org: client,
      icon: () => '',
      toast: () => undefined,
      refresh: () => undefined,
      openShared: async () => undefined,
      opening: { busy: false },
      spacesChanged: () => undefined,
    });
    await directory.renderBoards(container);
    expect(container.querySelector('select[name="space"]') !== null).toBe(offered);
    expect(container.querySelector('select[name="team"]') !== null).toBe(offered);
    // All three controls go together: a member gets them and a guest gets none.
    expect(container.querySelector('.org-new-space') !== null).toBe(offered);
  });

  const directoryIn = async (container: HTMLElement) => {
    const directory = createDirectory({
      org: fakeClient('member').client,
      icon: () => '',
      toast: () => undefined,
      refresh: () => undefined,
      openShared: async () => undefined,
      opening: { busy: false },
      spacesChanged: () => undefined,
    });
    // The container has to be in the document, since an element outside it cannot take focus.
    document.body.append(container);
    await directory.renderBoards(container);
    return directory;
  };

  it('keeps the text and selection being typed in the search field across a redraw', async () => {
    const container = document.createElement('div');
    const directory = await directoryIn(container);
    const field = container.querySelector<HTMLInputElement>('#org-directory-query')!;
    field.focus();
    field.value = 'quarter plan';
    field.setSelectionRange(2, 7);
    await directory.renderBoards(container);
    const drawn = container.querySelector<HTMLInputElement>('#org-directory-query')!;
    // The redraw replaces the field with a new element, so text, selection and focus must have
    // been carried over for the next checks to hold.
    expect(drawn).not.toBe(field);
    expect([drawn.value, drawn.selectionStart, drawn.selectionEnd]).toEqual(['quarter plan', 2, 7]);
    expect(document.activeElement).toBe(drawn);
    // Left in place, the form's ids would appear twice in the document for later cases.
    container.remove();
  });

  it.each([
    ['the search field', '#org-directory-query', 'org-directory-query'],
    ['a filter', '#org-filter-sort', 'org-filter-sort'],
    ['nothing in the form', null, ''],
  ])('puts focus back on %s after a search', async (_case, selector, id) => {
    const container = document.createElement('div');
    await directoryIn(container);
    // With no selector, focus is taken off whatever holds it, so the form starts without a focused
    // field.
    if (selector) container.querySelector<HTMLElement>(selector)!.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    const form = container.querySelector('form')!;
    // Cancelable lets the form's handler stop the browser from sending the form itself.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    // The search redraws only after its request is answered, so this waits for a new form with the
    // focus inside it.
    await vi.waitFor(() => {
      expect(container.querySelector('form')).not.toBe(form);
      expect(document.activeElement?.closest('form')).toBe(container.querySelector('form'));
    });
    const focused = document.activeElement as HTMLElement;
    // When nothing in the form had focus, it lands on the button reading "Search", which is
    // recognised by its text instead of an id.
    expect(id ? focused.id : focused.textContent).toBe(id || 'Search');
    container.remove();
  });

  it('shows a space named like markup as text', () => {
    const html = directoryFormMarkup(base, true, { spaces: [{ id: 's', name: '<b>x</b>' }], teams: [] });
    // Both checks are needed: the escaped name has to appear, and the raw markup must not appear
    // beside it.
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html).not.toContain('<b>x</b>');
  });

  it('draws titles, owners and snippets as text, and the organisation badge', () => {
    const holder = document.createElement('div');
    holder.innerHTML = renderOrgBoardCard({
      room: 'r"1',
      title: '<img src=x onerror=alert(1)>',
      ownerName: '<i>ann</i>',
      visibility: 'organization',
      role: null,
      objectCount: 2,
      snippet: { before: '<a>', hit: 'quarterly', after: '</a>' },
    });
    // Parsing the card shows what a browser would build from it: had a title, owner or snippet
    // been inserted raw, its element would be found here.
    expect(holder.querySelector('img, i, a')).toBeNull();
    expect(holder.querySelector('.board-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(holder.querySelector('mark')?.textContent).toBe('quarterly');
    expect(holder.textContent).toContain('Open to the organization');
    // The quote in the room id survives the round trip through the attribute, so the button still
    // names the exact room.
    expect(holder.querySelector('button')?.getAttribute('data-room')).toBe('r"1');
  });
});

describe('renderSpaceNav', () => {
  it('orders spaces by name with numbers by value, marks the chosen one, and shows names as text', () => {
    const holder = document.createElement('nav');
    const spaces = [
      { id: 'a', name: 'Team 10' },
      { id: 'b', name: 'Team 9' },
      { id: 'c', name: '<b>Alpha</b>' },
    ];
    holder.innerHTML = renderSpaceNav(spaces, 'b', true);
    // Numbers inside names compare by value, so 9 comes before 10, where comparing character by
    // character would turn them round.
    expect([...holder.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      '<b>Alpha</b>',
      'Team 9',
      'Team 10',
    ]);
    expect(holder.querySelector('[aria-current]')?.getAttribute('data-org-space')).toBe('b');
    // The last argument decides whether the choice is marked at all; the same chosen id with false
    // leaves no button current.
    holder.innerHTML = renderSpaceNav(spaces, 'b', false);
    expect(holder.querySelector('[aria-current]')).toBeNull();
  });
});
