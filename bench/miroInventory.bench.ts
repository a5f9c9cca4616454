// Loading the inventory of 400 Miro boards through the Miro client from an
// in-process fake of Miro's API whose every member listing is held 5 ms: four
// workers against one, in the same run. The four should be at least 3.5×
// faster, so the ratio below should be at most 0.29.
import { loadMiroInventory } from '../web/assets/import/migration/migrationInventory';
import { createMiroClient, type MiroFetch } from '../web/assets/import/migration/miroClient';

const boardCount = 400;
const heldMs = 5;
const boards = Array.from({ length: boardCount }, (_, i) => ({
  id: `b${i}`,
  name: `Board ${i}`,
  owner: { id: `u${i % 37}`, name: `Owner ${i % 37}` },
  team: { id: `t${i % 7}`, name: `Team ${i % 7}` },
}));

const json = (value: unknown) =>
  new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } });

const fakeMiro: MiroFetch = async (url) => {
  const address = new URL(url);
  if (address.pathname === '/v2/boards') {
    const offset = Number(address.searchParams.get('offset') ?? 0);
    const limit = Number(address.searchParams.get('limit') ?? 50);
    return json({ data: boards.slice(offset, offset + limit), total: boardCount, offset, limit });
  }
  if (address.pathname.endsWith('/members')) {
    await new Promise((done) => setTimeout(done, heldMs));
    return json({ data: [{ id: 'm1', name: 'Member', role: 'editor' }], total: 1 });
  }
  return json({ data: [], total: 12 });
};

const client = createMiroClient({ fetch: fakeMiro, token: 'bench-token', baseURL: 'https://api.miro.test' });

const first = await loadMiroInventory(client);
if (first.boards.length !== boardCount || first.boards.some((board, i) => board.id !== `b${i}`))
  throw new Error('The inventory did not keep Miro’s order of 400 boards.');

export const benches = [
  {
    name: 'loading 400 boards with one worker',
    run: async () => {
      await loadMiroInventory(client, { concurrency: 1 });
    },
  },
  {
    name: 'loading 400 boards with four workers',
    baseline: 'loading 400 boards with one worker',
    target: 'at most 0.29× (at least 3.5× faster)',
    run: async () => {
      await loadMiroInventory(client, { concurrency: 4 });
    },
  },
];
