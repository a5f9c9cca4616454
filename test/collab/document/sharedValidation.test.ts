// Validation of a shared document against what another participant may send:
// each malformed shape is written by a second document and arrives as an
// update, and is refused both by the whole-document search and by the search
// over the update's changed types.
import * as Y from 'yjs';
import { describe, expect, it } from 'vitest';
import { SharedBoardDocument } from '../../../web/assets/collab/document/sharedBoardDocument';
import type { SharedType } from '../../../web/assets/collab/document/yjsInternals';
import type { CheckedBoardCopy } from '../../../web/assets/collab/document/sharedValidation';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import { fixtureWriter } from './sharedBoardFixture';

/**
 * An edit made straight on the peer's Yjs types, past `commit`, so it can leave shapes that no
 * regular write produces.
 */
type Mutation = (peer: SharedBoardDocument) => void;

const assetRef = `asset:${'ab'.repeat(32)}`;
/**
 * A second, different reference, so that mixing up the image's and the file's asset would show.
 */
const otherAssetRef = `asset:${'cd'.repeat(32)}`;

function item(peer: SharedBoardDocument, id: string): Y.Map<unknown> {
  return peer.items.get(id) as Y.Map<unknown>;
}

function nestedCells(peer: SharedBoardDocument): Y.Map<unknown> {
  return item(peer, 'table-nested').get('cells') as Y.Map<unknown>;
}

/** A validator document and a peer that starts from the same state. */
function pair(): { validator: SharedBoardDocument; peer: SharedBoardDocument } {
  // A new fixture is written on every call, so no case sees another's changes. Both documents load
  // the same encoded state, which leaves the mutation as the only difference between them.
  const { writer } = fixtureWriter();
  const state = writer.update();
  return { validator: new SharedBoardDocument(state), peer: new SharedBoardDocument(state) };
}

/** Applies what the peer changed; returns both ways of validating the result. */
function arrive(mutation: Mutation): { whole: () => CheckedBoardCopy; changed: () => CheckedBoardCopy } {
  const { validator, peer } = pair();
  // One transaction gathers all steps of a mutation, so content added and removed again within it
  // arrives as a single update.
  peer.doc.transact(() => mutation(peer));
  // Encoding against the validator's vector sends only what it lacks, and `applyTracked` reports
  // the types this touched for the narrower search.
  const tracked = validator.applyTracked(Y.encodeStateAsUpdate(peer.doc, validator.vector()));
  // Validation is handed back as functions so that a test can expect them to throw. Both work on
  // the same validator, after the update has been applied.
  return {
    whole: () => validator.validate(),
    changed: () => validator.validate({}, { changes: tracked.changes }),
  };
}

/** Puts a value into the list part of any shared value, which the public interface allows only on lists. */
function insertInSequence(type: SharedType, value: unknown): void {
  // A Yjs type can hold list content and keyed entries at once, whatever its class offers.
  // Borrowing the array method reaches the list part of a map. The type must already belong to a
  // document, because `insert` otherwise works on the pending content, which a map keeps in
  // another form.
  Y.Array.prototype.insert.call(type as unknown as Y.Array<unknown>, 0, [value]);
}

/** Puts a keyed entry on any shared value, which the public interface allows only on maps. */
function setKeyed(type: SharedType, key: string, value: unknown): void {
  // The reverse case: the map method adds a key to a type such as a text, whose own content stays
  // as it was. It too needs a type that is already in a document.
  Y.Map.prototype.set.call(type as unknown as Y.Map<unknown>, key, value);
}

describe('validate', () => {
  it('accepts the written board and names every object', () => {
    // A valid change still has to pass both searches, and the new colour shows that the checked
    // copy includes what just arrived.
    const { whole, changed } = arrive((peer) => item(peer, 'rect-1').set('color', '#123456'));
    expect(whole().items.map((object) => object.id)).toHaveLength(5);
    expect(changed().items.find((object) => object.id === 'rect-1')?.color).toBe('#123456');
  });

  // Each row gives a name, the edit made by the peer and the message expected from both searches.
  // The messages matter: many rows would be refused by some later check too, and the text shows
  // which rule caught them.
  it.each<[string, Mutation, string]>([
    [
      'a seventh top-level map',
      (peer) => peer.doc.getMap('tables').set('t', 1),
      'Invalid shared document structure.',
    ],
    [
      'a list part in the items map',
      (peer) => insertInSequence(peer.items, 'stray'),
      'Invalid shared document structure.',
    ],
    [
      'a list part two levels down, in a nested cells map',
      (peer) => insertInSequence(nestedCells(peer), 1),
      'Invalid shared document structure.',
    ],
    [
      'a keyed entry in a cell text',
      (peer) => setKeyed(nestedCells(peer).get('0,0') as Y.Text, 'k', 1),
      'Invalid shared document structure.',
    ],
    [
      'a stray part inside a new object map',
      (peer) => {
        // The new map is put into the items before anything else, since the list insertion below
        // works only on a type that is in a document.
        const map = new Y.Map<unknown>();
        peer.items.set('fresh', map);
        map.set('text', new Y.Text());
        map.set('z', 9);
        insertInSequence(map, 'x');
      },
      'Invalid shared document structure.',
    ],
    ['an unknown board key', (peer) => peer.meta.set('color', 'red'), 'Invalid shared board structure.'],
    ['planning as a list', (peer) => peer.meta.set('planning', [1]), 'Invalid shared board structure.'],
    [
      'planning as a shared map',
      (peer) => peer.meta.set('planning', new Y.Map()),
      'Invalid shared board structure.',
    ],
    [
      'a shared text under a workshop key',
      (peer) => peer.workshop.set('settings', new Y.Text('x')),
      'Invalid shared workshop structure.',
    ],
    [
      'null under a workshop key',
      (peer) => peer.workshop.set('settings', null),
      'Invalid shared workshop structure.',
    ],
    ['a second timer key', (peer) => peer.timer.set('other', 1), 'Invalid shared timer structure.'],
    ['an invalid timer', (peer) => peer.timer.set('state', { id: 'x' }), 'Invalid workshop timer.'],
    ['a tag that is no tag', (peer) => peer.tags.set('tag-c', { id: 'tag-c' }), 'Invalid board tag.'],
    [
      'a tag under another key',
      (peer) => peer.tags.set('tag-c', { id: 'tag-d', name: 'Other', color: '#000000' }),
      'Invalid shared tag.',
    ],
    [
      'a thread that is no map',
      (peer) => peer.comments.set('thread-3', 'x'),
      'Invalid shared comment structure.',
    ],
    [
      'a thread with an unknown key',
      (peer) => (peer.comments.get('thread-1') as Y.Map<unknown>).set('colour', 1),
      'Invalid shared comment structure.',
    ],
    [
      'a position with an unknown key',
      (peer) => (peer.comments.get('thread-2') as Y.Map<unknown>).set('position', { x: 1, y: 2, z: 3 }),
      'Invalid shared comment structure.',
    ],
    [
      'a message with an unknown key',
      (peer) => messageOf(peer).set('likes', 3),
      'Invalid shared comment message.',
    ],
    [
      'a message text object with an unknown key',
      (peer) => messageOf(peer).set('text', { value: 'x', textRuns: [], more: 1 }),
      'Invalid shared comment text.',
    ],
    [
      'a message text object without runs',
      (peer) => messageOf(peer).set('text', { value: 'x' }),
      'Invalid shared comment text.',
    ],
    [
      'a message run setting bold',
      (peer) =>
        messageOf(peer).set('text', { value: 'xy', textRuns: [{ start: 0, end: 1, style: { bold: true } }] }),
      'Invalid comment language.',
    ],
    ['an object that is no map', (peer) => peer.items.set('loose', 5), 'Invalid shared object structure.'],
    ['an object without z', (peer) => item(peer, 'rect-1').delete('z'), 'Invalid shared object structure.'],
    [
      'an object with a plain text',
      (peer) => item(peer, 'rect-1').set('text', 'Box'),
      'Invalid shared object structure.',
    ],
    [
      'an object with 1,001 tag keys',
      (peer) => {
        // The loop includes 1,000, so the keys run from 't0' to 't1000': 1,001 in all, one more
        // than allowed.
        for (let index = 0; index <= 1_000; index += 1) item(peer, 'rect-1').set(`tag:t${index}`, true);
      },
      'Too many shared tag references.',
    ],
    [
      'a data URL src, with a board rule broken as well',
      (peer) => {
        // Two rules are broken at once, the embedded image and the negative width. The expected
        // message shows that assets are checked before the board's own rules.
        const map = item(peer, 'rect-1');
        map.set('src', 'data:image/png;base64,AA==');
        map.set('geometry', { x: 0, y: 0, w: -5, h: 10 });
      },
      'Shared assets must be stored as files.',
    ],
    [
      'a geometry key that is no geometry key',
      (peer) => item(peer, 'rect-1').set('geometry', { x: 0, y: 0, w: 5, h: 5, color: 1 }),
      'Invalid shared object geometry.',
    ],
    ['an item key foo', (peer) => item(peer, 'rect-1').set('foo', 1), 'Unknown shared object property.'],
    [
      'row:3 on a non-table',
      (peer) => item(peer, 'rect-1').set('row:3', 40),
      'Unknown shared object property.',
    ],
    [
      'row:3 on a table without cells',
      (peer) => {
        // Without cells the table has no rows that a size could refer to, so the key is refused
        // although the object is still a table.
        item(peer, 'table-nested').delete('cells');
        item(peer, 'table-nested').set('row:3', 40);
      },
      'Unknown shared object property.',
    ],
    [
      'a flat cell key holding plain text',
      (peer) => item(peer, 'table-flat').set('cell:0,0', 'a'),
      'Unknown shared object property.',
    ],
    [
      'a flat cell past the last row a table may have',
      (peer) => item(peer, 'table-flat').set('cell:20,0', new Y.Text('a')),
      'Unknown shared object property.',
    ],
    [
      'a flat cell past the last column a table may have',
      (peer) => item(peer, 'table-flat').set('cell:0,12', new Y.Text('a')),
      'Unknown shared object property.',
    ],
    [
      'a flat cell language that is no language',
      (peer) => item(peer, 'table-flat').set('cell-lang:0,0', 'not a language!'),
      'Unknown shared object property.',
    ],
    [
      'a tag key holding false',
      (peer) => item(peer, 'rect-1').set('tag:tag-a', false),
      'Unknown shared object property.',
    ],
    [
      'a data URL file after reading',
      (peer) => {
        // The object becomes a file first, so `data` is tested on the type that carries it. An
        // embedded file must get the same refusal as an embedded image.
        const map = item(peer, 'rect-1');
        map.set('type', 'file');
        map.set('data', 'data:text/plain;base64,AA==');
      },
      'Shared assets must be stored as files.',
    ],
    [
      'a nested table with a stray key',
      (peer) => nestedCells(peer).set('colour', 1),
      'Invalid shared table structure.',
    ],
  ])('refuses %s', (_name, mutation, message) => {
    // Both searches must refuse with the same message; otherwise the answer would depend on
    // whether the caller passed the changes.
    const { whole, changed } = arrive(mutation);
    expect(whole).toThrow(message);
    expect(changed).toThrow(message);
  });

  it.each<[string, Mutation]>([
    ['a flat cell text with a language', (peer) => item(peer, 'table-flat').set('cell-lang:1,1', 'fr')],
    ['a track size on a flat table', (peer) => item(peer, 'table-flat').set('column:1', 120)],
    [
      'a list part that was deleted again',
      (peer) => {
        // Inserting and deleting leaves only deleted content in the list part. The searches must
        // look at live content, or this harmless leftover would block every later validation.
        insertInSequence(peer.items, 'stray');
        Y.Array.prototype.delete.call(peer.items as unknown as Y.Array<unknown>, 0, 1);
      },
    ],
    [
      'an object holding stray content, removed in the same update',
      (peer) => {
        // The map is filled and then removed before the update is sent. It may still turn up among
        // the changed types, but nothing in it belongs to the board any more.
        const map = new Y.Map<unknown>();
        peer.items.set('brief', map);
        insertInSequence(map, 'x');
        peer.items.delete('brief');
      },
    ],
  ])('accepts %s', (_name, mutation) => {
    const { whole, changed } = arrive(mutation);
    expect(whole).not.toThrow();
    expect(changed).not.toThrow();
  });

  it('lets a board already holding 1,200 tags stay, but refuses one more', () => {
    const document = new SharedBoardDocument();
    const tags = Array.from({ length: 1_200 }, (_, index) => ({
      id: `tag-${index}`,
      name: `Tag ${index}`,
      color: '#000000',
    }));
    // `commit` stores 1,200 tags without objecting; the limit is applied by `validate`.
    document.commit(board([], { tags }));
    // The number passed is what the board is already known to hold, and it raises the limit for
    // that board from 1,000 to 1,200.
    expect(() => document.validate({ tags: 1_200 })).not.toThrow();
    document.doc.transact(() =>
      document.tags.set('tag-extra', { id: 'tag-extra', name: 'Extra', color: '#000000' }),
    );
    // The same allowance now meets 1,201 tags. The message still names the regular limit of 1,000.
    expect(() => document.validate({ tags: 1_200 })).toThrow('A board can contain up to 1,000 tags.');
  });

  it('checks only the named objects in full, and every object for unique ids', () => {
    const { validator } = pair();
    validator.doc.transact(() => {
      // Breaks two rules in one object: an unknown key, and a negative width that the board rules
      // would refuse.
      const map = validator.items.get('rect-1') as Y.Map<unknown>;
      map.set('foo', 1);
      map.set('geometry', { x: 0, y: 0, w: -5, h: 10 });
    });
    const named = new Set(['note-1']);
    // Only 'note-1' is checked in full, so both faults in 'rect-1' go unreported. Callers that
    // pass `items` must therefore name every object they changed.
    expect(() => validator.validate({}, { items: named })).not.toThrow();
    expect(() => validator.validate({}, { items: new Set(['rect-1']) })).toThrow(
      'Unknown shared object property.',
    );
    const snapshot = validator.snapshot('shared', false);
    const rect = snapshot.items.find((object) => object.id === 'rect-1') as BoardObject;
    // The same object appears twice, hence the same id twice. 'rect-1' is not among the named
    // objects and its faults passed above, so the refusal below comes from the repeated id.
    const doubled = { ...snapshot, items: [...snapshot.items, { ...rect }] };
    expect(() => validator.validate({}, { items: named, board: doubled })).toThrow(
      'The board contains an invalid object.',
    );
  });

  it('validates with placeholders but leaves asset references in every board read', () => {
    const document = new SharedBoardDocument();
    const image: BoardObject = {
      id: 'img',
      type: 'image',
      x: 0,
      y: 0,
      w: 40,
      h: 30,
      text: '',
      src: assetRef,
    };
    const file: BoardObject = {
      id: 'doc',
      type: 'file',
      x: 50,
      y: 0,
      w: 120,
      h: 60,
      text: '',
      fileName: 'notes.txt',
      mimeType: 'text/plain',
      size: 3,
      data: otherAssetRef,
    };
    document.commit(board([image, file]));
    // Caching is switched on before the reads, so that placeholders written into kept objects
    // would surface in a later snapshot.
    document.cacheItems({ deep: true });
    const given = document.snapshot('shared', false);
    // The board is handed in, so validation starts from objects the caller still holds.
    const checked = document.validate({}, { board: given });
    // Each reference is replaced by a short data URL in its own field, `src` for the image and
    // `data` for the file; the other field stays undefined.
    expect(checked.items.map((object) => [object.src, object.data])).toEqual([
      ['data:image/png;base64,AA==', undefined],
      [undefined, 'data:application/octet-stream;base64,'],
    ]);
    // The caller's board must be untouched, which requires the checked copy to have its own
    // objects wherever a reference is replaced.
    expect(given.items.map((object) => object.src ?? object.data)).toEqual([assetRef, otherAssetRef]);
    // Repeats the check with no board passed, so the document reads its own; the snapshot after it
    // must still hold the references.
    document.validate();
    expect(document.snapshot().items.map((object) => object.src ?? object.data)).toEqual([
      assetRef,
      otherAssetRef,
    ]);
    // @ts-expect-error A checked copy is no board: its asset references are placeholders.
    const asBoard: BoardRecord = checked;
    // At run time the assignment changes nothing. The ban on using a checked copy as a board lives
    // in the types, and the type check fails if that assignment ever becomes legal.
    expect(asBoard).toBe(checked);
  });
});

/**
 * Returns the live map of the second message in 'thread-1', so that setting a key on it becomes
 * part of the peer's update.
 */
function messageOf(peer: SharedBoardDocument): Y.Map<unknown> {
  const thread = peer.comments.get('thread-1') as Y.Map<unknown>;
  return (thread.get('messages') as Y.Map<unknown>).get('m2') as Y.Map<unknown>;
}

function board(items: BoardObject[], extra: Partial<BoardRecord> = {}): BoardRecord {
  // `extra` is spread last, so it can add fields such as tags or replace the defaults.
  return { version: 1, id: 'shared', title: 'Board', updated: 0, favorite: false, items, ...extra };
}
