// Benchmark page: the collaboration client's `keepCopy` (the whole shared
// document stored as the snapshot row) on a seeded 5,000-object board,
// against one IndexedDB put of the board's JSON through the same store.
// Results are published on `window.keepCopyBenchResult`.
import { CollaborationClient, unwatchedLive } from '../../../web/assets/collab/client/collaborationClient';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { BoardStore } from '../../../web/assets/shell/storage/boardStore';
import { benchBoard, benchTags } from './benchBoard';
import { timeSeries } from './benchSeries';

interface Series {
  median: number;
  p95: number;
  samples: number;
}

/**
 * Holds either both series or an error, never a half-finished measurement.
 */
type Published = { keepCopy: Series; put: Series } | { error: string };
const published = window as unknown as { keepCopyBenchResult?: Published };

const summary = (times: number[]): Series => timeSeries(times, 'samples');

/**
 * Runs once unrecorded, then times the given number of samples one after another. The before step
 * runs ahead of each sample and outside the clock, and is not called for the unrecorded run.
 */
async function timed(
  samples: number,
  run: () => Promise<unknown>,
  before: (sample: number) => void = () => undefined,
): Promise<Series> {
  await run();
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    before(sample);
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return summary(times);
}

async function measure(): Promise<{ keepCopy: Series; put: Series }> {
  const board: BoardRecord = {
    version: 1,
    id: 'bench',
    title: 'Bench',
    updated: 0,
    favorite: false,
    items: benchBoard(42),
    tags: benchTags,
  };
  // Plays the other participant: edits are made here and reach the client as updates.
  const writer = new SharedBoardDocument();
  writer.commit(board);
  const store = new BoardStore();
  const client = new CollaborationClient({
    talmo: { APIOrigin: location.origin, authToken: null } as never,
    server: 'https://brevon-bench.talmo.work',
    room: 'bench',
    user: { uuid: 'bench' },
    ...unwatchedLive,
    changed: () => undefined,
    activity: () => undefined,
    status: () => undefined,
    store,
    page: { on: () => () => undefined },
  });
  // The client needs the whole board before the first copy; later updates carry single edits.
  client.shared.apply(writer.update(), 'load');
  // Built once outside the timing, so the put series measures storing and not serialising.
  const json = JSON.stringify(board);
  // Each copy follows one arriving edit, so the document is encoded anew every time.
  const moveOne = (sample: number) => {
    // Taken before the commit, so that the update made from it below covers only the new edit.
    const vector = writer.vector();
    const current = writer.snapshot('bench');
    // Moves the first object from where the last sample left it: shifts of 1, 2 and 3 put it 1, 3
    // and 6 from the start, so each sample brings a real change.
    writer.commit({
      ...current,
      items: current.items.map((object, at) => (at === 0 ? { ...object, x: object.x + sample + 1 } : object)),
    });
    client.shared.apply(writer.update(vector));
  };
  const keepCopy = await timed(
    15,
    async () => {
      // Without this, a copy that was not stored would count as a fast sample.
      if (!(await client.keepCopy())) throw new Error('the copy was not stored');
    },
    moveOne,
  );
  // The writer is needed only by moveOne, so it can go once the first series is done.
  writer.destroy();
  const put = await timed(15, () =>
    store.collaborationPut({ id: 'bench|json', scope: 'bench', kind: 'json', json }),
  );
  client.close();
  return { keepCopy, put };
}

measure().then(
  (result) => {
    published.keepCopyBenchResult = result;
  },
  (error: unknown) => {
    published.keepCopyBenchResult = { error: error instanceof Error ? error.message : String(error) };
  },
);
