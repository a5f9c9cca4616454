// Benchmark page: the organisation directory's first page of 200 cards, from
// the reply to the cards drawn and laid out, against the personal home grid
// drawing 200 boards, alternating the two so both see the same conditions.
// Results go on `window.directoryBenchResult`.
import '../../../web/assets/shell/homeScreen.css';
import '../../../web/assets/org/organization.css';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { createDirectory } from '../../../web/assets/org/directory/directoryView';
import type { OrganizationClient, OrganizationInfo } from '../../../web/assets/org/organizationClient';
import { boardCard } from '../../../web/assets/shell/home/cards/boardCards';
import { timeSeries } from './benchSeries';

/**
 * Summary of one side's timings in milliseconds, with the number of runs behind it.
 */
interface Series {
  median: number;
  p95: number;
  runs: number;
}

declare global {
  interface Window {
    directoryBenchResult?: { directory: Series; home: Series } | { error: string };
  }
}

/**
 * Shared by the reply and the home boards, so both sides draw equally many cards.
 */
const count = 200;

/**
 * Roles, visibility and snippets repeat at different intervals to mix the card variants: index 12
 * has an editor role, organisation visibility and a snippet, index 1 none of these. A null next
 * and a total equal to count leave no further page to load.
 */
const reply = {
  boards: Array.from({ length: count }, (_, index) => ({
    room: `room-${index}`,
    title: `Quarter plan ${index}`,
    role: index % 3 === 0 ? 'editor' : null,
    visibility: index % 2 === 0 ? 'organization' : 'link',
    objectCount: index,
    ownerName: `person${index % 17}`,
    lastActivity: 1_780_000_000_000 - index * 60_000,
    space: 's1',
    snippet: index % 4 === 0 ? { before: 'the ', hit: 'budget', after: ' for the offsite' } : undefined,
  })),
  total: count,
  next: null,
};

/**
 * Uses the same titles and times as the directory reply, to keep the two sides comparable.
 */
const boards: BoardRecord[] = Array.from({ length: count }, (_, index) => ({
  version: 1,
  id: `board-${index}`,
  title: `Quarter plan ${index}`,
  updated: 1_780_000_000_000 - index * 60_000,
  favorite: index % 5 === 0,
  items: [],
}));

/**
 * Answers by operation name, and any operation other than the two lists gets the page of boards.
 * The cast hides that only the members written here exist, so a view that starts using another one
 * needs it added.
 */
function fakeClient(): OrganizationClient {
  return {
    server: 'https://acme-org.talmo.work',
    info: { name: 'Acme', role: 'member' } as OrganizationInfo,
    isMember: true,
    onChange: () => () => undefined,
    request: async (op: string) => {
      if (op === 'spaces.list') return { spaces: [{ id: 's1', name: 'Design' }] };
      if (op === 'teams.list') return { teams: [] };
      // A fresh copy per request, as a parsed reply would be, so nothing the view changes carries
      // over to the next round. The copying falls inside the measured time.
      return structuredClone(reply);
    },
  } as unknown as OrganizationClient;
}

async function run(): Promise<void> {
  const directoryRoot = document.getElementById('directory') as HTMLElement;
  const grid = document.getElementById('board-grid') as HTMLElement;
  const directory = createDirectory({
    org: fakeClient(),
    icon: () => '',
    toast: () => undefined,
    refresh: () => undefined,
    openShared: async () => undefined,
    opening: { busy: false },
    spacesChanged: () => undefined,
  });
  const context = {
    state: {
      cloudLinked: new Set<string>(),
      cloudCatalogIds: new Set<string>(),
      homeFilter: 'all' as const,
      homeSearch: '',
    },
    translate: (text: string) => text,
    boardOptions: true,
  };
  const drawDirectory = async (): Promise<number> => {
    // The other side's cards are removed before the clock starts, so their removal is not counted
    // and they do not add to the layout.
    grid.innerHTML = '';
    const start = performance.now();
    await directory.renderBoards(directoryRoot);
    // Reading the height forces the browser to lay out the new cards now, while the clock is still
    // running.
    void directoryRoot.offsetHeight;
    return performance.now() - start;
  };
  const drawHome = (): number => {
    directoryRoot.innerHTML = '';
    const start = performance.now();
    grid.innerHTML = boards.map((board, index) => boardCard(board, board, index, null, context)).join('');
    void grid.offsetHeight;
    return performance.now() - start;
  };
  // Five unrecorded rounds warm up both sides before measuring.
  for (let i = 0; i < 5; i += 1) {
    await drawDirectory();
    drawHome();
  }
  const directoryTimes: number[] = [];
  const homeTimes: number[] = [];
  for (let i = 0; i < 30; i += 1) {
    // Awaited before the home grid is drawn, so the two never overlap.
    directoryTimes.push(await drawDirectory());
    homeTimes.push(drawHome());
  }
  window.directoryBenchResult = {
    directory: timeSeries(directoryTimes, 'runs'),
    home: timeSeries(homeTimes, 'runs'),
  };
}

// A failure goes to the same field as a result, so whoever waits on it gets an answer either way.
run().catch((error: unknown) => {
  window.directoryBenchResult = { error: error instanceof Error ? error.message : String(error) };
});
