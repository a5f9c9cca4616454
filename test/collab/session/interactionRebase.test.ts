/*
 * Checks remoteChangeVerdict, which decides whether a drag, turn or resize survives a board that
 * arrives from others in the middle of it. Small builders make boards and interactions, and a
 * table pairs them with a selection, optional locks and the verdict expected: 'keep', 'cancel' or
 * 'locked'. In a row, base is the board before the delivery and snapshot the board it brings, so
 * their difference is the remote change under test. The loop at the end turns each row into a
 * context and compares the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  remoteChangeVerdict,
  type RemoteChangeContext,
  type RemoteChangeVerdict,
} from '../../../web/assets/collab/session/interactionRebase';
import type { Interaction } from '../../../web/assets/editor/host/interaction';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';

/**
 * Has the 64 characters of a SHA-256 hash in hex but is not computed from the image data below.
 * What ties the two together is the assetIds entry of a case.
 */
const hash = 'ab'.repeat(32);
const pixel = 'data:image/png;base64,AAAA';

const box = (id: string, fields: Partial<BoardObject> = {}): BoardObject => ({
  id,
  type: 'rect',
  x: 0,
  y: 0,
  w: 100,
  h: 100,
  ...fields,
});
const image = (id: string, src: string): BoardObject => box(id, { type: 'image', src });
/**
 * The parent link is what makes an object a branch member here; null marks a root. Fields are
 * spread last, so a case can override even mindMap.
 */
const node = (id: string, parent: string | null, fields: Partial<BoardObject> = {}): BoardObject =>
  box(id, { type: 'note', mindMap: { parent, direction: 'right', auto: false, line: 'curved' }, ...fields });

/**
 * Holds the move fields these cases need, hence the cast through unknown. The default drags 'a'
 * with no duplicate and no mind-map branch, and a case overrides just the part it is about.
 */
const move = (fields: Record<string, unknown> = {}): Interaction =>
  ({
    kind: 'move',
    id: 'a',
    groupFocus: null,
    original: [],
    duplicate: null,
    mind: null,
    moving: [],
    ...fields,
  }) as unknown as Interaction;
const rotate = (ids: string[], groupFocus: string | null = null): Interaction =>
  ({
    kind: 'rotate',
    groupFocus,
    original: [],
    plan: { ids: new Set(ids), items: [] },
  }) as unknown as Interaction;
const resize = (ids: string[], groupFocus: string | null = null): Interaction =>
  ({
    kind: 'resize',
    groupFocus,
    original: [],
    plan: { ids: new Set(ids), items: [] },
  }) as unknown as Interaction;
/**
 * The first id of the branch becomes the dragged node, so order matters: ['a', 'c'] drags a and
 * carries c along. Without a preview id there is no drop target whose disappearance could end the
 * drag.
 */
const mindMove = (branch: string[], preview?: string): Interaction =>
  move({
    mind: {
      id: branch[0],
      branch: new Set(branch),
      relationships: new Map(branch.map((id) => [id, ''])),
      geometry: new Map(),
    },
    mindPreview: preview ? { id: preview, direction: 'right' } : null,
  });

interface Case {
  name: string;
  interaction: Interaction;
  base: BoardObject[];
  snapshot: BoardObject[];
  selection: string[];
  /**
   * Pairs of image data and hash, turned into a map keyed by the data. With [pixel, hash] the src
   * changes from 'asset:' plus hash to the data itself, yet it is the same image; data that ends
   * in BBBB has no entry and counts as a replacement.
   */
  assetIds?: [string, string][];
  locked?: string[];
  readOnly?: boolean;
  verdict: RemoteChangeVerdict;
}

/**
 * Shared by several rows, so a snapshot must build a new object for a changed member instead of
 * writing to these. Moving b from x 0 to 50 cancels a turn of a with no focused group, but is
 * ignored when 'g' is focused.
 */
const group = [box('a', { groupId: 'g' }), box('b', { groupId: 'g' })];
/**
 * Two branches under one root: root to a to c, and root to other. Collapsing a therefore hides c,
 * while other stays outside the branch and can serve as a drop target or as a new parent.
 */
const tree = [node('root', null), node('a', 'root'), node('c', 'a'), node('other', 'root')];

const cases: Case[] = [
  {
    name: 'an image whose stored reference arrived as its own data keeps the drag',
    interaction: move(),
    base: [image('a', 'asset:' + hash)],
    snapshot: [image('a', pixel)],
    selection: ['a'],
    assetIds: [[pixel, hash]],
    verdict: 'keep',
  },
  {
    name: 'an image replaced by other data ends the drag',
    interaction: move(),
    base: [image('a', 'asset:' + hash)],
    snapshot: [image('a', 'data:image/png;base64,BBBB')],
    selection: ['a'],
    assetIds: [[pixel, hash]],
    verdict: 'cancel',
  },
  {
    name: 'an image of a duplicate’s source replaced ends it, though the selection holds the copies',
    interaction: move({
      duplicate: { sourceSelection: new Set(['a']), sourceAnchor: null, sourceGroup: null },
    }),
    base: [image('a', pixel)],
    snapshot: [image('a', 'data:image/png;base64,BBBB')],
    selection: ['copy'],
    verdict: 'cancel',
  },
  {
    name: 'a turn of one group member ends when another member moved',
    interaction: rotate(['a']),
    base: group,
    snapshot: [group[0] as BoardObject, box('b', { groupId: 'g', x: 50 })],
    selection: ['a'],
    verdict: 'cancel',
  },
  {
    name: 'a turn inside the focused group ignores the other member',
    interaction: rotate(['a'], 'g'),
    base: group,
    snapshot: [group[0] as BoardObject, box('b', { groupId: 'g', x: 50 })],
    selection: ['a'],
    verdict: 'keep',
  },
  {
    name: 'a turn whose object became a mind-map node ends',
    interaction: rotate(['a'], 'g'),
    base: group,
    snapshot: [
      {
        ...(group[0] as BoardObject),
        mindMap: { parent: null, direction: 'right', auto: false, line: 'curved' },
      },
      group[1] as BoardObject,
    ],
    selection: ['a'],
    verdict: 'cancel',
  },
  {
    name: 'a resize inside a focused group ends when its object left the group',
    interaction: resize(['a'], 'g'),
    base: group,
    snapshot: [box('a'), group[1] as BoardObject],
    selection: ['a'],
    verdict: 'cancel',
  },
  {
    name: 'a resize inside a focused group ends on a read-only board',
    interaction: resize(['a'], 'g'),
    base: group,
    snapshot: group,
    selection: ['a'],
    readOnly: true,
    verdict: 'cancel',
  },
  {
    name: 'a mind-map drag ends when others re-linked a node of its branch',
    interaction: mindMove(['a', 'c']),
    base: tree,
    snapshot: tree.map((item) => (item.id === 'c' ? node('c', 'other') : item)),
    selection: ['a'],
    verdict: 'cancel',
  },
  {
    name: 'a mind-map drag ends when the node its drop was previewed on vanished',
    interaction: mindMove(['a', 'c'], 'other'),
    base: tree,
    snapshot: tree.filter((item) => item.id !== 'other'),
    selection: ['a'],
    verdict: 'cancel',
  },
  {
    name: 'a mind-map drag of a locked branch ends without the moving notice',
    interaction: mindMove(['a', 'c']),
    base: tree,
    snapshot: tree,
    selection: ['a'],
    locked: ['a'],
    verdict: 'cancel',
  },
  {
    name: 'a mind-map drag holds through an unrelated change',
    interaction: mindMove(['a', 'c'], 'other'),
    base: tree,
    snapshot: tree.map((item) => (item.id === 'other' ? { ...item, text: 'Renamed' } : item)),
    selection: ['a'],
    verdict: 'keep',
  },
  {
    name: 'a drag ends when others collapsed the branch above the dragged node',
    interaction: move({ id: 'c' }),
    base: tree,
    snapshot: tree.map((item) => (item.id === 'a' ? { ...item, mindCollapsed: true } : item)),
    selection: ['c'],
    verdict: 'cancel',
  },
  {
    name: 'a drag holds when the collapsed node itself is selected too',
    interaction: move({ id: 'a' }),
    base: tree,
    snapshot: tree.map((item) => (item.id === 'a' ? { ...item, mindCollapsed: true } : item)),
    selection: ['a', 'c'],
    verdict: 'keep',
  },
  {
    name: 'a plain move of a locked object tells why it ended',
    interaction: move(),
    base: [box('a')],
    snapshot: [box('a')],
    selection: ['a'],
    locked: ['a'],
    verdict: 'locked',
  },
];

describe('a drag under way when others’ changes arrive', () => {
  it.each(cases)(
    '$name',
    ({ interaction, base, snapshot, selection, assetIds, locked = [], readOnly = false, verdict }) => {
      // The merged board equals the snapshot because no row has local edits waiting to be laid
      // over it.
      const context: RemoteChangeContext = {
        base,
        snapshot,
        merged: snapshot,
        selection: new Set(selection),
        readOnly,
        // One locked id among those asked about is enough. The same lock gives 'locked' for a
        // plain move but 'cancel' for a mind-map drag.
        protectedIds: (ids) => [...ids].some((id) => locked.includes(id)),
        ...(assetIds ? { assetIds: new Map(assetIds) } : {}),
      };
      expect(remoteChangeVerdict(interaction, context)).toBe(verdict);
    },
  );
});
