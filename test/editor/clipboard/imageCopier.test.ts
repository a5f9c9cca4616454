/*
 * Runs the image copier against a fake host and follows a copy from the selection through
 * rendering to the clipboard, or to a dialog offering a download when that way is closed. The host
 * writes toasts, clipboard writes, downloads and object URLs into one shared log, so tests can
 * check their order as well as their presence. The cases where the board or canvas goes away
 * midway must end without a message. The naming of the picture file is checked on its own at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject, BoardRecord } from '../../../web/assets/model/board/boardTypes';
import {
  createImageCopier,
  type ImageCopierHost,
  type PictureBoard,
} from '../../../web/assets/editor/clipboard/imageCopier';
import { selectionImageFileName } from '../../../web/assets/editor/clipboard/imageFileName';
import { dialogPage } from '../dialogFixture';

function item(id: string, fields: Partial<BoardObject> = {}): BoardObject {
  return { id, type: 'note', x: 0, y: 0, w: 100, h: 100, ...fields };
}

/**
 * A null parent marks the root of a mind map. The cast spares the fixture from matching the full
 * type.
 */
const mind = (parent: string | null) =>
  ({ parent, direction: 'right', auto: true, line: 'curved' }) as BoardObject['mindMap'];

/**
 * Builds a new object on each call. The child hangs under a collapsed root, which hides it from
 * view.
 */
function makeBoard(): BoardRecord {
  return {
    version: 1,
    id: 'b',
    title: 'Plan: Q1/Q2',
    updated: 0,
    favorite: false,
    items: [
      item('a'),
      item('root', { mindMap: mind(null), mindCollapsed: true }),
      item('child', { mindMap: mind('root') }),
    ],
    tags: [{ id: 't', name: 'Tag', color: '#ff0000' }],
  };
}

interface Options {
  supported?: boolean;
  /**
   * Outcomes for successive clipboard writes, used from the front; once they run out, further
   * writes fail.
   */
  writes?: ('ok' | 'fail')[];
  /**
   * Null stands for an encoding that gave nothing, while leaving it out gives a small default
   * picture.
   */
  blob?: Blob | null;
  selection?: string[];
  onRender?: () => void;
}

function setup(options: Options = {}) {
  const fixture = dialogPage();
  // The copier expects this element on the page; one test removes it to imitate an editor that has
  // been left.
  fixture.page.body.append(Object.assign(fixture.page.createElement('canvas'), { id: 'canvas' }));
  const log: string[] = [];
  const rendered: { board: PictureBoard; options: unknown }[] = [];
  let open: BoardRecord | null = makeBoard();
  // Copied because each write takes an entry off the list.
  const writes = [...(options.writes ?? ['ok'])];
  const blob = options.blob === undefined ? new Blob(['png'], { type: 'image/png' }) : options.blob;
  const host: ImageCopierHost = {
    page: fixture.page,
    text: { language: 'en', translate: (text) => text },
    board: () => open,
    selection: () => options.selection ?? ['a'],
    visualBoard: () => null,
    selectionOptions: () => undefined,
    modal: fixture.modal,
    toast: (message) => log.push(`toast ${message}`),
    // The comparison logs whether the very blob that was rendered is the one handed to the
    // download.
    download: (file, name, type) => log.push(`download ${name} ${type} ${file === blob}`),
    // Returns clones of exactly the objects asked for, without adding children or parents, so the
    // ids seen by the renderer are the ones the copier chose.
    collectCopyItems: (items, ids) => {
      const wanted = new Set(ids);
      return structuredClone(items.filter((object) => wanted.has(object.id)));
    },
    renderExportCanvas: (board, _region, renderOptions) => {
      rendered.push({ board, options: renderOptions });
      options.onRender?.();
      return Promise.resolve({ toBlob: (done) => done(blob) });
    },
    clipboard: {
      supported: () => options.supported ?? true,
      // The outcome is taken and logged before the picture is awaited, because the write may begin
      // while rendering is still running. If the picture itself fails, that error leaves here even
      // when the outcome was to be ok.
      write: async (picture) => {
        const outcome = writes.shift() ?? 'fail';
        log.push(`write ${outcome}`);
        await picture;
        if (outcome === 'fail') throw new Error('refused');
      },
    },
    objectUrls: {
      create: () => {
        log.push('url');
        return 'blob:picture';
      },
      // Logging the release lets tests check that the preview's URL is given back once the dialog
      // is done.
      revoke: (url) => log.push(`revoke ${url}`),
    },
  };
  return {
    fixture,
    host,
    log,
    rendered,
    copier: createImageCopier(host),
    // The new board has the same id and content as the old one, so the copier can notice the
    // change only by comparing the objects themselves.
    switchBoard: () => (open = makeBoard()),
    dialog: () => fixture.open(),
  };
}

/**
 * A timer runs after the pending microtasks, so the promise chain started by a click has settled
 * by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createImageCopier', () => {
  it('renders the selection and puts it on the clipboard', async () => {
    const { copier, log, rendered, host } = setup();
    await copier.copy();
    expect(log).toEqual([
      'toast Copying selection as an image…',
      'write ok',
      'toast Image copied. Paste it into another app or board.',
    ]);
    const board = rendered[0]?.board;
    expect(board?.title).toBe('Plan: Q1/Q2');
    expect(board?.items.map((object) => object.id)).toEqual(['a']);
    expect(board?.tags).toEqual(host.board()?.tags);
    // The tags must be equal but not the same array, so the rendered board does not share its list
    // with the open one.
    expect(board?.tags).not.toBe(host.board()?.tags);
    expect(rendered[0]?.options).toMatchObject({ maxSize: 4096, padding: 20 });
  });

  // The second call is made while the first is unfinished, so the copier has to mark itself busy
  // before its first await. The second call settles without starting another write.
  it('only reports the copy already running when asked again', async () => {
    const { copier, log } = setup();
    const first = copier.copy();
    await copier.copy();
    await first;
    expect(log.filter((line) => line.startsWith('toast'))).toEqual([
      'toast Copying selection as an image…',
      'toast An image copy is already in progress.',
      'toast Image copied. Paste it into another app or board.',
    ]);
  });

  // The child is selected but hidden by its collapsed root, so nothing is left to draw. The check
  // comes before the progress toast and before rendering.
  it('finds nothing to copy inside a collapsed mind-map branch', async () => {
    const { copier, log, rendered } = setup({ selection: ['child'] });
    await copier.copy();
    expect(log).toEqual(['toast Select objects to copy as an image.']);
    expect(rendered).toEqual([]);
  });

  // Without clipboard support a retry would be pointless, so the dialog has no such button.
  // Downloading must come before the URL is released, and it closes the dialog.
  it('offers the download when the clipboard cannot take pictures', async () => {
    const { copier, log, dialog } = setup({ supported: false });
    await copier.copy();
    const open = dialog();
    expect(open?.getAttribute('aria-label')).toBe('Copy as image');
    expect(open?.querySelector('#image-copy-status')?.textContent).toBe(
      'Your browser cannot copy images here. Download the PNG instead.',
    );
    expect(open?.querySelector('.image-copy-preview img')?.getAttribute('alt')).toBe(
      'Image of selected objects',
    );
    expect(open?.querySelector('#retry-image-copy')).toBeNull();
    (open?.querySelector('#download-selection-image') as HTMLElement).click();
    expect(log.slice(-2)).toEqual([
      'download Plan- Q1-Q2-selection.png image/png true',
      'revoke blob:picture',
    ]);
    expect(dialog()).toBeNull();
  });

  it('falls back to the dialog when the write is refused, and retries from it', async () => {
    // The first outcome serves the copy itself, the other two the two clicks on the retry button.
    const { copier, log, dialog } = setup({ writes: ['fail', 'fail', 'ok'] });
    await copier.copy();
    const open = dialog();
    const status = open?.querySelector('#image-copy-status');
    expect(status?.textContent).toBe(
      'Clipboard access is unavailable. Download the PNG or try copying again.',
    );
    const retry = open?.querySelector('#retry-image-copy') as HTMLButtonElement;
    // Cleared so that finding the same sentence again proves the failed retry wrote it.
    status!.textContent = '';
    retry.click();
    // The button is disabled within the click itself, which keeps a second click from starting a
    // parallel write.
    expect(retry.disabled).toBe(true);
    await tick();
    expect(retry.disabled).toBe(false);
    expect(status?.textContent).toBe(
      'Clipboard access is unavailable. Download the PNG or try copying again.',
    );
    // A failed retry leaves the dialog open for another attempt; a successful one closes it and
    // releases the URL.
    expect(dialog()).not.toBeNull();
    retry.click();
    await tick();
    expect(dialog()).toBeNull();
    expect(log.slice(-2)).toEqual([
      'toast Image copied. Paste it into another app or board.',
      'revoke blob:picture',
    ]);
  });

  it.each<[string, boolean]>([
    ['with a picture clipboard', true],
    ['without one', false],
  ])('cancels silently when the board changes while the picture is prepared, %s', async (_, supported) => {
    const context = setup({ supported, writes: ['ok'] });
    // The host is changed after the copier was built, which works only while the copier looks this
    // method up at the time of the call. The switch happens during rendering, after the copy has
    // begun.
    context.host.renderExportCanvas = () => {
      context.switchBoard();
      return Promise.resolve({ toBlob: (done) => done(new Blob(['x'])) });
    };
    await context.copier.copy();
    expect(context.log.filter((line) => line.startsWith('toast'))).toEqual([
      'toast Copying selection as an image…',
    ]);
    expect(context.dialog()).toBeNull();
  });

  it('cancels silently when the editor canvas left the page', async () => {
    const context = setup({ supported: false });
    context.fixture.page.getElementById('canvas')?.remove();
    await context.copier.copy();
    expect(context.dialog()).toBeNull();
    expect(context.log).toEqual(['toast Copying selection as an image…']);
  });

  // The clipboard is supported here, so the failure reaches the copier through the write. It must
  // be told apart from a refused write: with no picture there is nothing to download, hence a
  // toast and no dialog.
  it('says the picture could not be prepared when encoding gives nothing', async () => {
    const { copier, log, dialog } = setup({ blob: null });
    await copier.copy();
    expect(log.slice(-1)).toEqual(['toast Could not prepare the image. Please try again.']);
    expect(dialog()).toBeNull();
  });

  it('shows a toast instead of a second dialog', async () => {
    const context = setup({ supported: false });
    // With another dialog already up, the fallback must not open on top of it, so the message
    // points to the command instead.
    context.host.dialogOpen = () => true;
    await context.copier.copy();
    expect(context.log.slice(-1)).toEqual([
      'toast Could not copy the image. Use Copy as image to try again.',
    ]);
    expect(context.dialog()).toBeNull();
  });
});

describe('selectionImageFileName', () => {
  // Each character not allowed in file names becomes one dash, so three stars give three dashes
  // plus the one before "selection". Titles are cut at 120 units; where that would split the emoji
  // after 119 letters, the emoji is dropped whole. An empty title gets a fixed name.
  it.each<[string, string]>([
    ['', 'Brevon-selection.png'],
    ['Plan: Q1/Q2', 'Plan- Q1-Q2-selection.png'],
    ['***', '----selection.png'],
    ['\\/:*?"<>|', '----------selection.png'],
    [`${'a'.repeat(119)}😀b`, `${'a'.repeat(119)}-selection.png`],
    ['b'.repeat(130), `${'b'.repeat(120)}-selection.png`],
  ])('names a picture of the board %j', (title, name) => {
    expect(selectionImageFileName(title)).toBe(name);
  });
});
