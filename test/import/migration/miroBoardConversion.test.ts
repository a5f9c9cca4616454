/*
 * Feeds small Miro boards to convertMiroBoard and checks both what it returns: the board
 * documents, and the report that accounts for what was converted, approximated or skipped. The
 * helpers fill in an otherwise empty board, number the new ids and validate each document of the
 * result, so a test states only the items it is about. Downloads are functions passed in the
 * options, which lets tests return bytes, fail or cancel. Many expected positions follow from Miro
 * placing items by their centre while the result stores the top left corner.
 */
import { describe, expect, it } from 'vitest';
import {
  convertMiroBoard,
  type MiroBoardContent,
} from '../../../web/assets/import/migration/miroBoardConversion';
import { validateBoard } from '../../../web/assets/model/validation/boardValidator';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { pngHeader } from '../importFixtures';

/**
 * The merge is shallow: a test that passes board replaces the whole record, link and date
 * included.
 */
function board(fields: Partial<MiroBoardContent> = {}): MiroBoardContent {
  return {
    board: {
      id: 'b1',
      name: 'Roadmap',
      viewLink: 'https://miro.com/app/board/b1=',
      modifiedAt: '2026-05-01T10:00:00Z',
    },
    items: [],
    connectors: [],
    tags: [],
    taggedItems: {},
    groups: [],
    mindmapNodes: [],
    unavailable: [],
    ...fields,
  };
}

function counter(): () => string {
  let n = 0;
  return () => `id-${++n}`;
}

/**
 * Ids restart at id-1 for each conversion, and a test can still override makeId through the
 * options. Each resulting document goes through validateBoard, so one that it rejects fails the
 * test even if the test's own checks would pass. A refused conversion has no boards and skips the
 * loop.
 */
async function convert(
  fields: Partial<MiroBoardContent>,
  options: Parameters<typeof convertMiroBoard>[1] = {},
) {
  const result = await convertMiroBoard(board(fields), { makeId: counter(), ...options });
  for (const document of result.boards ?? []) validateBoard(document);
  return result;
}

const codes = (entries: { code: string }[]): string[] => entries.map((entry) => entry.code);
/**
 * No size is given, so the converter's default applies. The expected values further down use 99.5
 * and 114 as half its width and height.
 */
const note = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'sticky_note',
  data: { content: `<p>${id}</p>` },
  position: { x: 0, y: 0 },
  ...fields,
});

describe('convertMiroBoard', () => {
  it('turns a lone table into one placeholder linking to it', async () => {
    const { board: result, report } = await convert({ items: [{ id: '345', type: 'table' }] });
    expect(result?.items).toHaveLength(1);
    const [placeholder] = result!.items;
    expect(placeholder).toMatchObject({
      type: 'link',
      color: '#fff4c2',
      text: `Table\n${'Not copied from Miro. Open the link to see it on the Miro board.'}`,
    });
    // The link opens the Miro board at the item itself, with the item's id in moveToWidget.
    expect(placeholder!.url).toBe('https://miro.com/app/board/b1=/?moveToWidget=345');
    // A placeholder does not count as converted: the table is listed as skipped, converted stays
    // empty, and only output counts the link.
    expect(codes(report.skipped)).toEqual(['table-unavailable']);
    expect(report.converted).toEqual({});
    expect(report.output).toEqual({ link: 1 });
    expect(codes(report.notices)).toEqual(['comments-unavailable']);
  });

  it('puts a shape without fill behind the rest, in white', async () => {
    const { board: result, report } = await convert({
      items: [
        note('n'),
        {
          id: 's',
          type: 'shape',
          data: { shape: 'circle' },
          style: { fillColor: '#ff0000', fillOpacity: 0 },
        },
      ],
    });
    // The shape comes second in the input but first in the result. It turns opaque white, so in
    // its old place it could cover the note.
    expect(result!.items[0]).toMatchObject({ type: 'ellipse', color: '#ffffff' });
    expect(codes(report.warnings)).toContain('fill-transparent');
  });

  // A colour name is looked up, and a hex value is kept. A dark fill also gets a light text colour
  // so that the note stays readable, while transparent falls back to #fff9b1.
  it.each([
    ['dark_blue', '#9ea9ff', undefined],
    ['#1a1a1a', '#1a1a1a', '#f4f7fb'],
    ['transparent', '#fff9b1', undefined],
  ])('a note filled %s is %s with text colour %s', async (fill, color, textColor) => {
    const { board: result } = await convert({ items: [note('n', { style: { fillColor: fill } })] });
    expect(result!.items[0]!.color).toBe(color);
    expect(result!.items[0]!.textColor).toBe(textColor);
  });

  it('merges tags, caps them at 8 on notes and writes them as text on shapes', async () => {
    // Names are compared without case or outer spaces, so "urgent " merges into "Urgent", and a
    // blank title is dropped. Of 12 tags 10 remain on the board, but converted says 11, because
    // the merged one counts as well.
    const tags = [
      { id: 't1', title: 'Urgent', fillColor: 'red' },
      { id: 't2', title: 'urgent ' },
      ...Array.from({ length: 9 }, (_, i) => ({ id: `x${i}`, title: `tag ${i}` })),
      { id: 'bad', title: ' \n\t ' },
    ];
    const { board: result, report } = await convert({
      tags,
      items: [
        note('n', { tagIds: ['t1', 't2', ...Array.from({ length: 9 }, (_, i) => `x${i}`)] }),
        { id: 's', type: 'shape', data: { content: 'Box' } },
        { id: 'o', type: 'text', tagIds: ['nope'] },
      ],
      taggedItems: { x0: ['s'], x1: ['s'] },
    });
    expect(result!.tags).toHaveLength(10);
    expect(result!.tags![0]).toMatchObject({ name: 'Urgent', color: '#c43b3b' });
    const [noteObject, shape] = result!.items as BoardObject[];
    // The note asks for 11 tags, which are 10 after merging, and keeps 8.
    expect(noteObject!.tagIds).toHaveLength(8);
    // The shape's tags come from taggedItems, not from its own tagIds. They are added as a line of
    // text, so the names are not lost.
    expect(shape!.text).toBe('Box\nTags: tag 0, tag 1');
    expect(report.converted.tag).toBe(11);
    expect(codes(report.warnings)).toEqual(
      expect.arrayContaining(['tag-merged', 'tag-invalid', 'tags-truncated', 'tags-as-text', 'tag-unknown']),
    );
  });

  it('leaves a failed image a white rectangle with its reason', async () => {
    const { board: result, report } = await convert(
      {
        items: [{ id: 'i', type: 'image', data: { title: 'Sketch', imageUrl: 'https://api.miro.com/v2/x' } }],
      },
      {
        fetchImage: () => Promise.reject(new Error('The Miro resource was not found.')),
      },
    );
    // The rectangle keeps the image's place and title, yet the image counts as failed and not as
    // converted.
    expect(result!.items[0]).toMatchObject({
      type: 'rect',
      color: '#ffffff',
      text: 'Image not migrated: Sketch',
    });
    expect(report.images).toEqual({ embedded: 0, failed: 1 });
    expect(report.converted).toEqual({});
    const warning = report.warnings.find((entry) => entry.code === 'image-failed');
    expect(warning?.message).toBe(
      'Image Sketch could not be copied (The Miro resource was not found.). A placeholder was added.',
    );
  });

  it('embeds a downloaded image through the check it is given', async () => {
    // The fetcher must pass its bytes through accept, which the converter supplies and which turns
    // them into what gets embedded. A fetcher that returned raw bytes would bypass this check.
    const { board: result, report } = await convert(
      { items: [{ id: 'i', type: 'image', data: { title: 'Sketch', imageUrl: 'https://x.test/a.png' } }] },
      { fetchImage: (_, { accept }) => Promise.resolve(accept({ bytes: pngHeader(40, 30) })) },
    );
    expect(result!.items[0]).toMatchObject({ type: 'image', text: 'Sketch' });
    expect(result!.items[0]!.src).toMatch(/^data:image\/png;base64,/);
    expect(report.images.embedded).toBe(1);
    expect(report.converted).toEqual({ image: 1 });
  });

  // AQID is the base64 form of the bytes 1, 2, 3. An empty download is treated as a failure: the
  // document becomes a link to its own address, with a warning.
  it.each([
    [
      'copies a document file',
      () => Promise.resolve({ bytes: new Uint8Array([1, 2, 3]) }),
      { type: 'file', data: 'data:application/octet-stream;base64,AQID', fileName: 'Spec.pdf' },
      [],
    ],
    [
      'links a document whose file is empty',
      () => Promise.resolve({ bytes: new Uint8Array(0) }),
      { type: 'link', url: 'https://files.example/spec.pdf', text: 'Spec.pdf' },
      ['document-failed'],
    ],
  ])('%s', async (_, fetchFile, expected, warnings) => {
    const { board: result, report } = await convert(
      {
        items: [
          {
            id: 'd',
            type: 'document',
            data: { title: 'Spec.pdf', documentUrl: 'https://files.example/spec.pdf' },
          },
        ],
      },
      { fetchFile },
    );
    expect(result!.items[0]).toMatchObject(expected);
    expect(codes(report.warnings)).toEqual(warnings);
  });

  it('links a document on the API origin to the board instead, without a downloader', async () => {
    const { board: result, report } = await convert({
      items: [
        {
          id: 'd',
          type: 'document',
          data: { title: 'Spec', documentUrl: 'https://api.miro.com/v2/boards/b1/resources/9' },
        },
      ],
    });
    // An address on the API origin needs an access token and would not open in a browser, so the
    // link leads to the Miro board instead.
    expect(result!.items[0]).toMatchObject({
      type: 'link',
      url: 'https://miro.com/app/board/b1=',
      text: 'Spec',
    });
    expect(report.warnings[0]!.message).toBe('Document Spec was added as a link; its file was not copied.');
  });

  it('splits 7,000 objects into two boards, the split warning first', async () => {
    // Lays the notes out in 70 rows of 100, spaced 250 by 300. That is wider and higher than a
    // default note, so none overlap.
    const items = Array.from({ length: 7000 }, (_, i) =>
      note(`n${i}`, { position: { x: (i % 100) * 250, y: Math.floor(i / 100) * 300 }, data: {} }),
    );
    const result = await convert({ items, tags: [{ id: 't', title: 'x' }], unavailable: ['groups'] });
    // The first board is filled up to 5000 and the second takes the remaining 2000; each title
    // gets its part number.
    expect(result.boards!.map((document) => [document.title, document.items.length])).toEqual([
      ['Roadmap (1 of 2)', 5000],
      ['Roadmap (2 of 2)', 2000],
    ]);
    expect(result.report.parts).toBe(2);
    // The split is known only after the groups warning could be raised, yet it must be listed
    // first, as it matters to the whole result.
    expect(codes(result.report.warnings)).toEqual(['board-split', 'groups-unavailable']);
    expect(result.report.warnings[0]!.message).toContain('migrated as 2 boards');
    expect(result.boards![0]!.tags).toBeUndefined();
  });

  it('refuses 100,001 objects before downloading anything', async () => {
    let downloads = 0;
    // 100,000 notes and one image. The image is there to show that the count is checked before its
    // download starts.
    const items = [
      ...Array.from({ length: 100_000 }, (_, i) => ({ id: `n${i}`, type: 'sticky_note' })),
      { id: 'img', type: 'image', data: { imageUrl: 'https://x.test/a.png' } },
    ];
    const {
      board: result,
      boards,
      report,
    } = await convert({ items }, { fetchImage: () => ((downloads += 1), Promise.reject(new Error('no'))) });
    // Nothing usable is returned for a refused board: no document and no parts, only a report with
    // the reason and the full count.
    expect(result).toBeNull();
    expect(boards).toBeUndefined();
    expect(downloads).toBe(0);
    expect(report.overLimit).toBe(true);
    expect(codes(report.errors)).toEqual(['over-limit']);
    expect(report.objectCount).toBe(100_001);
  });

  it('ends with the abort error when cancelled during a download', async () => {
    const controller = new AbortController();
    const pending = convert(
      { items: [{ id: 'i', type: 'image', data: { imageUrl: 'https://x.test/a.png' } }] },
      {
        signal: controller.signal,
        fetchImage: (_, { signal }) =>
          new Promise((_, reject) => {
            // The listener must be in place before the abort on the next line, which fires it at
            // once; the other way round the promise would never settle.
            signal?.addEventListener('abort', () => reject(new Error('stopped')));
            controller.abort();
          }),
      },
    );
    // The download fails with "stopped", but the caller must see the abort error, so that a
    // cancelled run is not mistaken for a failed image.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'Cancelled' });
  });

  it('forms no group of one converted member, and takes the clock without a modification time', async () => {
    // "soon" is not a date, so the time comes from now, and a blank name becomes "Untitled board".
    // The two groups list their members in different forms, as ids under data and as objects under
    // items, and both are read.
    const { board: result, report } = await convert(
      {
        board: { id: 'b', name: '  ', modifiedAt: 'soon' },
        items: [note('a'), note('b'), note('c')],
        groups: [
          { id: 'g1', data: { items: ['a', 'gone'] } },
          { id: 'g2', items: [{ id: 'b' }, { id: 'c' }] },
        ],
      },
      { now: () => 1234 },
    );
    expect(result!.updated).toBe(1234);
    expect(result!.title).toBe('Untitled board');
    // Group g1 has only note a left, because "gone" does not exist, so a stays ungrouped. The
    // group gives a warning and only g2 counts as converted.
    expect(result!.items.map((object) => Boolean(object.groupId))).toEqual([false, true, true]);
    expect(codes(report.warnings)).toEqual(['group-partial']);
    expect(report.source.group).toBe(2);
    expect(report.converted.group).toBe(1);
  });

  // A known shape without an exact match takes a near one, here a hexagon for an octagon; an
  // unknown name becomes a plain rectangle. Each case has its own warning code.
  it.each([
    ['octagon', 'shape-approximated', { type: 'rect', shape: 'hexagon' }],
    ['blob', 'shape-unknown', { type: 'rect' }],
  ])('reports shape %s', async (shape, code, expected) => {
    const { board: result, report } = await convert({ items: [{ id: 's', type: 'shape', data: { shape } }] });
    expect(result!.items[0]).toMatchObject(expected);
    expect(codes(report.warnings)).toEqual([code]);
  });

  it('places frame members, drops rotation where it cannot stay and skips far objects', async () => {
    const { board: result, report } = await convert({
      items: [
        {
          id: 'f',
          type: 'frame',
          data: { title: 'Plan' },
          style: { fillColor: '#ffcc00' },
          position: { x: 1000, y: 1000 },
          geometry: { width: 800, height: 600 },
        },
        note('n', {
          parent: { id: 'f' },
          position: { x: 10, y: 20, relativeTo: 'parent_top_left' },
          geometry: { rotation: 30 },
        }),
        { id: 'far', type: 'text', position: { x: 2e6, y: 0 } },
        { id: 'w', type: 'widget' },
      ],
    });
    const [frame, noteObject, placeholder] = result!.items as BoardObject[];
    expect(frame).toMatchObject({ type: 'frame', text: 'Plan', order: 0 });
    // The frame is centred on 1000, 1000 and measures 800 by 600, so its top left corner is at
    // 600, 700. The note's 10, 20 from there puts its centre at 610, 720, and half its default
    // size is taken off to get its corner.
    expect(noteObject).toMatchObject({ parentId: frame!.id, x: 610 - 99.5, y: 720 - 114 });
    expect(noteObject!.rotation).toBeUndefined();
    expect(placeholder).toMatchObject({ type: 'link', text: expect.stringMatching(/^widget\n/) });
    expect(codes(report.warnings)).toEqual(['frame-fill', 'rotation-dropped']);
    // The two skipped items are treated differently: the one too far away leaves nothing on the
    // board, while the unknown type gets a placeholder link.
    expect(codes(report.skipped)).toEqual(['out-of-range', 'unsupported-type']);
  });
});

describe('mind maps and connectors', () => {
  it('places trees without positions 200 below the rest, one under another', async () => {
    const { board: result, report } = await convert({
      items: [note('n', { position: { x: 0, y: 386 } })],
      mindmapNodes: [
        { id: 'r1', data: { isRoot: true, content: 'Root' } },
        { id: 'c1', parent: { id: 'r1' }, data: { content: 'Child' } },
        { id: 'r2', data: { isRoot: true, content: 'Second' } },
      ],
    });
    const objects = result!.items as BoardObject[];
    const byText = (text: string) => objects.find((object) => object.text === text)!;
    // The note's centre at 386 plus half its height of 114 gives a lower edge at 500, the base for
    // the distances below.
    expect(byText('n').y + byText('n').h).toBe(500);
    const firstTop = Math.min(byText('Root').y, byText('Child').y);
    // 500 plus the gap of 200. The smallest y of the tree is used because the child may lie higher
    // than its root.
    expect(firstTop).toBe(700);
    const firstBottom = Math.max(...['Root', 'Child'].map((t) => byText(t).y + byText(t).h));
    expect(byText('Second').y).toBe(firstBottom + 200);
    expect(byText('Child').mindMap?.parent).toBe(byText('Root').id);
    // The warning is given once for each tree, not for each node: two roots, three nodes, two
    // warnings.
    expect(codes(report.warnings)).toEqual(['mindmap-placed', 'mindmap-placed']);
  });

  it('merges a node listed twice, keeping the first parent and the later position', async () => {
    const { board: result, report } = await convert({
      items: [
        { id: 'r', type: 'mindmap_node', data: { isRoot: true, content: 'R' }, position: { x: 0, y: 0 } },
        {
          id: 'k',
          type: 'mindmap_node',
          parent: { id: 'r' },
          data: { content: 'K' },
          position: { x: 1, y: 1 },
        },
      ],
      mindmapNodes: [{ id: 'k', parent: { id: 'other' }, position: { x: -500, y: 0 } }],
    });
    // Node k appears in both lists but becomes one object. The parent r from the first listing
    // stays and "other" is ignored, while x -500 from the second puts the child on the left of its
    // root. The source count is 2, not 3.
    const objects = result!.items as BoardObject[];
    expect(objects).toHaveLength(2);
    const child = objects.find((object) => object.text === 'K')!;
    expect(child.mindMap).toMatchObject({ parent: objects[0]!.id, direction: 'left', auto: false });
    expect(report.source.mindmap_node).toBe(2);
    expect(report.warnings).toEqual([]);
  });

  it('attaches connectors, freeing ends on frames and on missing items', async () => {
    const { board: result, report } = await convert({
      items: [
        note('a', { position: { x: 0, y: 0 } }),
        { id: 'f', type: 'frame', position: { x: 1000, y: 0 } },
      ],
      connectors: [
        {
          id: 'c1',
          startItem: { id: 'a' },
          endItem: { id: 'f' },
          style: { endStrokeCap: 'erd_zero_or_many' },
        },
        {
          id: 'c2',
          startItem: { id: 'missing' },
          endItem: { id: 'a' },
          shape: 'elbowed',
          style: { startStrokeCap: 'wavy' },
        },
        { id: 'c3', startItem: { id: 'a' }, endItem: { id: 'a' } },
        { id: 'c4' },
      ],
    });
    const arrows = result!.items.filter((object) => object.type === 'arrow');
    // Of four connectors two remain: c3 joins an item to itself and c4 has no ends, so both are
    // skipped with their own codes.
    expect(arrows).toHaveLength(2);
    const [toFrame, fromMissing] = arrows;
    expect(toFrame).toMatchObject({ startId: result!.items[0]!.id, lineType: 'curved', endCap: 'crowfoot' });
    // An arrow is not attached to a frame. Its end is left free at the frame's centre, x 1000, so
    // it still points to the same place.
    expect(toFrame!.endId).toBeUndefined();
    expect(toFrame!.x + toFrame!.w).toBeCloseTo(1000);
    // The missing start is placed 200 to the left of the centre of note a, so the arrow keeps a
    // visible length and its attached end.
    expect(fromMissing).toMatchObject({
      endId: result!.items[0]!.id,
      lineType: 'elbow',
      startCap: 'arrow',
      x: -200,
      y: 0,
    });
    expect(codes(report.warnings)).toEqual([
      'connector-frame-endpoint',
      'connector-endpoint-missing',
      'cap-approximated',
    ]);
    expect(codes(report.skipped)).toEqual(['connector-self', 'connector-endpoints']);
    expect(report.converted.connector).toBe(2);
  });
});
