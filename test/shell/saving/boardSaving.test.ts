/*
 * Drives the save pipeline through a test harness and checks what reaches the device store, the
 * toasts, the save state and the live session. Edits enter through mutateBoard or a direct save
 * request; waitForSaves then drains the device saves, and commitChain.idle drains the commits of a
 * shared board, so a check made before those awaits sees work still queued. Failures are injected
 * by pushing errors onto the store's lists before the edit that should meet them. For shared
 * boards a hand-made session supplies the commit and leaving hooks, which let a test hold back,
 * refuse or record a commit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySharedEdit } from '../../../web/assets/collab/boardMerge';
import { forgetfulStore } from '../../../web/assets/collab/client/recoveryRows';
import { SharedAssets } from '../../../web/assets/collab/client/sharedAssets';
import { createClientDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import { cloneBoardData } from '../../../web/assets/model/board/boardClone';
import type { BoardRecord, SharedBoardRecord } from '../../../web/assets/model/board/boardTypes';
import type { SharedEdit } from '../../../web/assets/model/board/changes/sharedEdit';
import type { CollaborationClient } from '../../../web/assets/shell/state/liveSession';
import { classifySaveFailure, failureCause } from '../../../web/assets/shell/saving/saveFailures';
import { harness, type Harness } from '../pipelineHarness';
import { board, namedError, note, settle, stateWith } from '../shellFixtures';

/**
 * Holds one harness at a time, because the hook below restores whichever was assigned last. A test
 * that built two would leave the first unrestored.
 */
let h: Harness;
afterEach(() => h.restore());

/**
 * Moves the first object right by one, starting from x 0, so after n edits x is n. The expected
 * numbers below rely on that. It needs an open board with at least one object.
 */
const edit = () =>
  h.pipeline.mutateBoard(() => {
    h.state.currentBoard!.items[0]!.x += 1;
  });

/**
 * Expected when the store fails for reasons of its own; the deleted and stale cases have their own
 * wording.
 */
const couldNotSave = 'Could not save locally. Export your board to keep a copy.';
/**
 * Replaces the stale error's own message once the refused content has been stored as a version.
 * When that storing fails too, the error's message is shown instead.
 */
const keptToast =
  'This board changed in another tab. Your changes here are kept in Version history. Reload to see the latest copy.';

describe('device save failures', () => {
  // Columns after the name: the error the store throws, the save state it leads to, whether the
  // board stays listed in failedSaves, the last toast, and the last detail. The deleted board is
  // the one row not listed as failed.
  it.each([
    [
      'quota exhausted',
      namedError('QuotaExceededError', 'The quota has been exceeded.'),
      'Storage full',
      true,
      couldNotSave,
      undefined,
    ],
    [
      'database closing',
      namedError('InvalidStateError', 'The database connection is closing.'),
      'Not saved',
      true,
      couldNotSave,
      'The database connection is closing.',
    ],
    ['unnamed failure', 'disk unplugged', 'Not saved', true, couldNotSave, 'disk unplugged'],
    [
      'board deleted elsewhere',
      namedError('DeletedBoardError', 'This board was deleted in another tab.'),
      'Not saved',
      false,
      'This board was deleted in another tab.',
      undefined,
    ],
    [
      'newer copy elsewhere',
      namedError('StaleBoardError', 'This board changed in another tab. Reload to see the latest copy.'),
      'Not saved',
      true,
      keptToast,
      undefined,
    ],
  ])('%s', async (_name, error, saveState, failed, toast, detail) => {
    h = harness(stateWith(board([note('a')])));
    // One failure is queued, so the first save meets it and the save of the second edit goes
    // through.
    h.store.saveFailures.push(error);
    edit();
    await h.pipeline.waitForSaves();
    expect(h.saveStates.at(-1)).toBe(saveState);
    expect(h.state.failedSaves.has('b1')).toBe(failed);
    expect(h.toasts.at(-1)).toBe(toast);
    // For an empty list at(-1) is undefined as well, so the rows expecting undefined accept both
    // no detail and a detail of undefined.
    expect(h.details.at(-1)).toBe(detail);
    // Recovery needs no separate step: the next save that succeeds clears the failed entry and the
    // save state, whatever the earlier error was.
    edit();
    await h.pipeline.waitForSaves();
    expect(h.state.failedSaves.size).toBe(0);
    expect(h.saveStates.at(-1)).toBe('Saved on this device');
  });

  it('keeps one "Unsaved changes from another tab" version however often the save is refused', async () => {
    h = harness(stateWith(board([note('a')])));
    // As many refusals as edits, so that all eleven saves are refused and the twelfth, made after
    // the checks, succeeds.
    for (let i = 0; i < 11; i++) h.store.saveFailures.push(namedError('StaleBoardError'));
    for (let i = 0; i < 11; i++) edit();
    await h.pipeline.waitForSaves();
    const kept = h.store.revisions.filter((r) => r.label === 'Unsaved changes from another tab');
    expect(kept).toHaveLength(1);
    // Eleven edits from x 0 give 11: the single version holds the latest refused content, not that
    // of the first refusal.
    expect(kept[0]?.board.items[0]?.x).toBe(11);
    expect(kept[0]?.options).toMatchObject({ owned: true, kept: true });
    // The state names the kept revision by board and id while saves are being refused. A
    // successful save sets it back to null, so a later refusal does not write into an old version.
    expect(h.state.keptCheckpoint).toEqual({ boardId: 'b1', id: kept[0]?.id });
    edit();
    await h.pipeline.waitForSaves();
    expect(h.state.keptCheckpoint).toBeNull();
  });

  it('shows the refusal itself when the kept version cannot be stored', async () => {
    h = harness(stateWith(board([note('a')])));
    h.store.saveFailures.push(
      namedError('StaleBoardError', 'This board changed in another tab. Reload to see the latest copy.'),
    );
    // Two failures are needed. The recovery version made for the edit meets the first and gives
    // the first toast; the version that would keep the refused content meets the second, which
    // leaves the plain refusal as the last toast.
    h.store.checkpointFailures.push(new Error('no room'), new Error('no room'));
    edit();
    await h.pipeline.waitForSaves();
    expect(h.toasts).toEqual([
      'Could not save a recovery version. Export a backup.',
      'This board changed in another tab. Reload to see the latest copy.',
    ]);
  });

  it('hostile or empty failures still give a cause without throwing', () => {
    // Reading `name` throws here, so a classifier that looks at the name without a guard would
    // itself throw in the middle of handling a failed save.
    const hostile = {
      get name(): string {
        throw new Error('trap');
      },
    };
    expect(classifySaveFailure(hostile)).toEqual({ kind: 'failed', cause: '' });
    // No value gives an empty cause, other values are turned into text, and long text is cut:
    // 1,000 characters become 300.
    expect(failureCause(undefined)).toBe('');
    expect(failureCause(42)).toBe('42');
    expect(failureCause('x'.repeat(1000))).toHaveLength(300);
  });
});

describe('saveBoard', () => {
  it('takes the stored library fields onto the library entry and the open board', async () => {
    const open = board([note('a')]);
    h = harness(stateWith(open));
    h.store.stored.set('b1', { favorite: true, deletedAt: 5 });
    edit();
    await h.pipeline.waitForSaves();
    // The check reads the object the test made and not a record fetched again, so the stored
    // fields have to be written onto it in place.
    expect(open).toMatchObject({ favorite: true, deletedAt: 5 });
  });

  it('a save finished after the board was closed leaves the save state alone', async () => {
    h = harness(stateWith(board([note('a')])));
    edit();
    // Closes the board between the edit, which has already set the saving state, and the end of
    // its save. With no board open there is nothing the finished save could report on, so no
    // second state follows.
    h.state.currentBoard = null;
    await h.pipeline.waitForSaves();
    expect(h.saveStates).toEqual(['Saving…']);
  });

  it('a failed checkpoint is told and the save goes on', async () => {
    h = harness(stateWith(board([note('a')])));
    h.store.checkpointFailures.push(new Error('full'));
    edit();
    await h.pipeline.waitForSaves();
    expect(h.toasts).toEqual(['Could not save a recovery version. Export a backup.']);
    // The recovery version and the save itself are separate writes: losing the first costs a toast
    // but must not cost the user the edit.
    expect(h.store.saves).toHaveLength(1);
  });

  it('moves pins anchored to objects with them', async () => {
    const open = board([note('a')], {
      comments: [{ id: 't', anchorId: 'a', dx: 10, dy: 10, x: 10, y: 10, messages: [] }],
    });
    h = harness(stateWith(open));
    edit();
    await h.pipeline.waitForSaves();
    // The pin sits at its object's position plus dx and dy. The edit moves the object from x 0 to
    // 1, so the pin goes to 1 + 10 = 11, while y stays 0 + 10 = 10.
    expect(h.store.saves[0]?.comments?.[0]).toMatchObject({ x: 11, y: 10 });
  });

  it('schedules the cloud copy of a linked board 1,500 ms after the device save', async () => {
    const cloudSaves: BoardRecord[] = [];
    h = harness(stateWith(board([note('a')])), {
      cloud: { saveToCloud: async (b) => void cloudSaves.push(b) },
    });
    // The link is what makes the pipeline plan a cloud copy, so it has to be set before the edit.
    h.state.cloudLinked.add('b1');
    edit();
    await h.pipeline.waitForSaves();
    expect(h.saveStates.at(-1)).toBe('Saving to Talmo…');
    // The entry holds the time the copy was planned. The manual clock has not moved since, so that
    // equals now().
    expect(h.state.pendingCloudSaves.get('b1')).toBe(h.scheduler.now());
    // Checks both sides of the limit: nothing at 1,499 ms, the copy at exactly 1,500 ms.
    h.scheduler.advance(1499);
    expect(cloudSaves).toHaveLength(0);
    h.scheduler.advance(1);
    expect(cloudSaves.map((b) => b.items[0]?.x)).toEqual([1]);
  });

  it('a refusal of the workshop rules stops the save', async () => {
    h = harness(stateWith(board([note('a')])), {
      workshop: { beforeSave: () => false } as never,
    });
    edit();
    await h.pipeline.waitForSaves();
    expect(h.store.saves).toHaveLength(0);
    // Not even the saving state was shown, so the rules are asked before the save announces
    // itself.
    expect(h.saveStates).toEqual([]);
  });
});

describe('shared boards', () => {
  /** A session that last handed the page `handed` (nothing when left out). */
  function session(
    commit: CollaborationClient['commit'],
    handed: SharedBoardRecord | null = null,
    leaving: CollaborationClient['leaving'] = () => null,
  ): CollaborationClient & { failures: unknown[] } {
    const failures: unknown[] = [];
    return {
      // Clones on each call, so code that changed the returned content could not shift the base
      // later calls see. Null stays null.
      handedContent: () => structuredClone(handed),
      session: 'own',
      readOnly: false,
      contentReadOnly: false,
      archived: false,
      access: 'edit',
      unsaved: false,
      connected: true,
      shared: undefined as never,
      commit,
      leaving,
      // Collects the errors so a test can tell that a failed commit reached the session and not
      // just the toasts.
      failure: (error) => failures.push(error),
      publish: () => {},
      settle: () => {},
      failures,
    };
  }
  // Builds a new record per call, because edits change the board in place. The `shared` member is
  // what sets it apart from the device boards above.
  const sharedBoard = () => board([note('a')], { shared: { server: 'https://s.talmo.work', room: 'r' } });

  it('a save of an in-place edit leaves the content last handed over as it was handed', async () => {
    const runs = [{ start: 0, end: 5, style: { bold: true } }];
    const open = board([note('a', { text: 'Hello', textRuns: runs }), note('b')], {
      shared: { server: 'https://s.talmo.work', room: 'r' },
    });
    // Uses a real shared document with real assets, since the point is whether nested values are
    // aliased between page, handed content and document.
    const document = createClientDocument();
    document.commit(open);
    // Requests are rejected and scheduled work does not run, which leaves the explicit publish
    // below as the step that hands content over.
    const assets = new SharedAssets({
      scope: 's|r|u',
      room: 'r',
      store: forgetfulStore,
      closed: false,
      shared: () => document,
      request: () => Promise.reject(new Error('offline')),
      // Writes the handed content onto the open board object itself and then puts the local id
      // back. Passing it through cloneBoardData keeps the page's in-place edits away from the
      // handed content.
      changed: (handed) => Object.assign(open, cloneBoardData(handed), { id: 'b1' }),
      recoveryFailed: () => undefined,
      schedule: () => ({ cancel: () => undefined }),
    });
    // Must come before handedContent is read, as this is what hands the content over.
    assets.publish(true);
    // Takes a deep copy as the yardstick; comparing the handed content with itself would pass even
    // after it had been changed.
    const handed = structuredClone(assets.handedContent());
    const edits: SharedEdit[] = [];
    h = harness(stateWith(open));
    // Records the edits without writing them to the document, and passes on the assets' own
    // content where session() would give a clone. A stray write into that content would therefore
    // show below.
    h.state.session = {
      ...session(async (_saved, change) => void edits.push(change!)),
      handedContent: () => assets.handedContent(),
    };
    // The page edits its own copy in place, nested values too, and saves twice.
    h.pipeline.mutateBoard(() => {
      const object = h.state.currentBoard!.items[0]!;
      // Changes values two levels down, which a shallow copy of the object would still share.
      object.textRuns![0]!.style.bold = false;
      object.textRuns![0]!.end = 2;
    });
    edit();
    await h.state.commitChain.idle();
    expect(assets.handedContent()).toEqual(handed);
    // No commit wrote to the document, so different runs here could have come only through a
    // shared reference.
    expect(document.snapshot('shared').items[0]?.textRuns).toEqual(runs);
    // The first edit starts from the runs as handed over, the second from what the first left (end
    // 2, not bold), although nothing new was handed over in between.
    expect(edits.map((change) => change.before.get('a')?.textRuns)).toEqual([
      runs,
      [{ ...runs[0], end: 2, style: { bold: false } }],
    ]);
  });

  it('commits each change against the base it was made on, one after another', async () => {
    const commits: [number | undefined, number | undefined][] = [];
    // Counts the commits running now. Finding anything but 0 on entry means two overlapped.
    let open = 0;
    h = harness(stateWith(sharedBoard()));
    h.state.session = session(async (saved, change) => {
      expect(open).toBe(0);
      open += 1;
      // Holds each commit open for a few turns; if it finished at once, an overlap could go
      // unnoticed.
      await settle(3);
      commits.push([change?.before.get('a')?.x, change?.after.get('a')?.x ?? saved.items[0]?.x]);
      open -= 1;
    }, structuredClone(h.state.currentBoard!));
    edit();
    edit();
    // Both edits count as in flight from the moment they are queued, though the second has to wait
    // for the first.
    expect(h.state.commitsInFlight).toBe(2);
    await h.state.commitChain.idle();
    // The pairs are x before and after. The second change starts from 1, the queued result of the
    // first, and not from the handed 0.
    expect(commits).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(h.state.commitsInFlight).toBe(0);
  });

  it.each([
    ['written', false, []],
    ['refused', true, ['a']],
  ])('a commit %s leaves its objects pending: %j', async (_name, refused, pendingIds) => {
    const changes: (number | undefined)[] = [];
    h = harness(stateWith(sharedBoard()));
    h.state.session = session(async (_saved, change) => {
      changes.push(change?.before.get('a')?.x);
      // Refuses just the first commit, so the second shows what base was chosen after a refusal.
      if (refused && changes.length === 1) throw new Error('Server refused the change.');
    }, structuredClone(h.state.currentBoard!));
    edit();
    await h.state.commitChain.idle();
    expect([...h.state.pendingEdits.ids()]).toEqual(pendingIds);
    // A refused edit stays the base of the next one, so it is not sent again.
    edit();
    await h.state.commitChain.idle();
    // After a written commit the base is the handed content again, whose x stays 0 in this
    // session. After a refused one it is the pending edit, whose x is 1.
    expect(changes).toEqual([0, refused ? 1 : 0]);
  });

  it('writes the device copy only once the commit is in the shared document', async () => {
    h = harness(stateWith(sharedBoard()));
    let release: () => void = () => undefined;
    // The executor runs at once, so release already points at the real resolve when the test calls
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    h.state.session = session(() => held);
    edit();
    // Gives a save that failed to wait enough turns to show up in the store before the check.
    await settle(5);
    expect(h.store.saves).toHaveLength(0);
    release();
    await h.pipeline.waitForSaves();
    expect(h.store.saves).toHaveLength(1);
  });

  it('writes the device copy only once the commit has left for the board server and the peers', async () => {
    h = harness(stateWith(sharedBoard()));
    let release: () => void = () => undefined;
    const left = new Promise<void>((resolve) => (release = resolve));
    // Asked through a function, so the answer can change from a promise to null while the save
    // waits.
    let leaving: Promise<void> | null = left;
    h.state.session = session(
      async () => {},
      null,
      () => leaving,
    );
    edit();
    await settle(5);
    expect(h.store.saves).toHaveLength(0);
    // Cleared before the release, so a save that asks again on waking finds nothing on its way
    // out.
    leaving = null;
    release();
    await h.pipeline.waitForSaves();
    expect(h.store.saves).toHaveLength(1);
  });

  it('a failed commit is handed to the session and told; the device save still happens', async () => {
    h = harness(stateWith(sharedBoard()));
    const live = session(async () => {
      throw new Error('Server refused the change.');
    });
    h.state.session = live;
    edit();
    await h.state.commitChain.idle();
    await h.pipeline.waitForSaves();
    expect(live.failures).toHaveLength(1);
    expect(h.toasts).toEqual(['Server refused the change.']);
    expect(h.store.saves).toHaveLength(1);
    // The edit leaves no step in this device's own history; a shared board takes its undo from the
    // shared document.
    expect(h.state.undoHistory.past).toHaveLength(0);
  });

  it('a failed device save of a shared board is not held as unsaved', async () => {
    h = harness(stateWith(sharedBoard()));
    h.state.session = session(async () => {});
    h.store.saveFailures.push(namedError('QuotaExceededError'));
    edit();
    await h.pipeline.waitForSaves();
    // Unlike the quota row for a device board, where b1 stays listed: here the commit has already
    // taken the edit into the session, so the device copy is not the one place holding it.
    expect(h.state.failedSaves.size).toBe(0);
  });

  it('a side save during a drag stores the objects as they were, and a second request while queued is dropped', async () => {
    const open = sharedBoard();
    h = harness(stateWith(open));
    // A gesture under way keeps the objects as they were before it began. The side save has to
    // take its objects from here, or a half-finished drag would be stored.
    h.state.interaction = {
      kind: 'erase',
      original: [note('a', { x: 0 })],
      erased: new Set(['a']),
      changed: true,
    };
    open.items[0]!.x = 300;
    // Both requests come before the first has run, so they end in one save. It holds x 0 from the
    // gesture's originals, while the open board keeps 300.
    h.pipeline.queueSideSave(open);
    h.pipeline.queueSideSave(open);
    await h.pipeline.waitForSaves();
    expect(h.store.saves.map((saved) => saved.items[0]?.x)).toEqual([0]);
    expect(open.items[0]?.x).toBe(300);
  });

  // Each case: a save with no record of its change, made while another
  // person's change (a moved, an added object) has reached the shared
  // document and is not shown on the page yet. The edit written over the
  // document carries this page's change and leaves theirs.
  it.each<[string, (open: BoardRecord) => void, (written: SharedBoardRecord) => unknown]>([
    ['a new title', (open) => (open.title = 'Renamed'), (written) => written.title],
    [
      'a new comment',
      (open) => (open.comments = [{ id: 'th', x: 5, y: 5, resolved: false, messages: [] }]),
      (written) => written.comments?.map((thread) => thread.id),
    ],
    [
      'a dialog edit of another object saved later',
      (open) => (open.items[1]!.color = '#0000ff'),
      (written) => written.items.find((item) => item.id === 'b')?.color,
    ],
  ])('a save of %s keeps a remote change not shown yet', async (_name, change, mine) => {
    const edits: SharedEdit[] = [];
    h = harness(
      stateWith(board([note('a'), note('b')], { shared: { server: 'https://s.talmo.work', room: 'r' } })),
    );
    // Copied before the change, so the difference between this and the open board is exactly what
    // the page did.
    const shown = structuredClone(h.state.currentBoard!) as SharedBoardRecord;
    h.state.session = session(async (_saved, edit) => {
      if (edit) edits.push(edit);
    }, shown);
    // The document as the other person left it: object a moved to x 300 and c added, neither of
    // which the page has seen.
    const theirs: SharedBoardRecord = {
      ...shown,
      items: [{ ...shown.items[0]!, x: 300 }, shown.items[1]!, note('c')],
    };
    // Changes the board directly and then asks for a save, bypassing mutateBoard, so the pipeline
    // has to work out the edit by comparing with what was handed over.
    change(h.state.currentBoard!);
    h.pipeline.saveBoard();
    await h.state.commitChain.idle();
    // Replays the recorded edits over the other person's state. An edit carrying the whole board
    // would put a back to 0 and drop c.
    const written = edits.reduce(applySharedEdit, theirs);
    const expected = structuredClone(h.state.currentBoard!) as SharedBoardRecord;
    expect(mine(written)).toEqual(mine(expected));
    expect(written.items.map((item) => [item.id, item.x])).toEqual([
      ['a', 300],
      ['b', 0],
      ['c', 0],
    ]);
  });

  it('a failed side save is told and the save state is kept', async () => {
    h = harness(stateWith(sharedBoard()));
    h.store.saveFailures.push(new Error('closed'));
    h.pipeline.queueSideSave(h.state.currentBoard!);
    await h.pipeline.waitForSaves();
    expect(h.toasts).toEqual([couldNotSave]);
    // A side save leaves the save state untouched even when it fails; the toast is its one report.
    expect(h.saveStates).toEqual([]);
  });
});
