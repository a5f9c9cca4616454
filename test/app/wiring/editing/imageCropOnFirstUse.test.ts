// The crop dialog loads when an image is first cropped: before the code is in
// it answers that nothing is being cropped; the code loads once; an opening
// waits for it and a close before it arrives drops that opening; a failed load
// is said and the next opening loads again.
import { describe, expect, it, vi } from 'vitest';
import type { ImageCropper } from '../../../../web/assets/content/images/imageCropper';
import type { BoardObject } from '../../../../web/assets/model/board/boardTypes';
import { imageCropperOnFirstUse } from '../../../../web/assets/app/wiring/editing/imageCropOnFirstUse';

/**
 * Resolves from a timer, which runs after the promise callbacks of a load that settles at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Holds just an id and a type; the fake reads nothing but the id.
 */
const image = (id: string) => ({ id, type: 'image' }) as BoardObject;

/**
 * Keeps the id of the open picture, or null when closed, and derives id, isOpen and guides from it
 * so that the three agree. The opened list outlives a close, which lets a test see which pictures
 * were ever opened and in what order.
 */
function fakeCropper(opened: string[]): ImageCropper {
  let open: string | null = null;
  return {
    open: (picture) => {
      open = picture.id;
      opened.push(picture.id);
    },
    close: () => {
      open = null;
    },
    render: () => {},
    id: () => open,
    isOpen: () => open !== null,
    guides: () => (open ? [] : null),
  };
}

/**
 * Pairs a new wrapper with the list that collects its messages.
 */
function cropper(load: () => Promise<ImageCropper>) {
  const toasts: string[] = [];
  return { cropper: imageCropperOnFirstUse(load, (text) => void toasts.push(text)), toasts };
}

describe('crop dialog loaded on first use', () => {
  it('answers that nothing is cropped before the code is in, without loading it', () => {
    const load = vi.fn(async () => fakeCropper([]));
    const { cropper: made } = cropper(load);
    made.render();
    made.close(true);
    // guides must be null here and not an empty list, which is what the fake gives while a picture
    // is open.
    expect([made.id(), made.isOpen(), made.guides()]).toEqual([null, false, null]);
    expect(load).not.toHaveBeenCalled();
  });

  it('opens the image once the code is in and loads the code once', async () => {
    const opened: string[] = [];
    const load = vi.fn(async () => fakeCropper(opened));
    const { cropper: made } = cropper(load);
    made.open(image('a'));
    expect(made.isOpen()).toBe(false);
    await settle();
    expect([made.id(), made.isOpen()]).toEqual(['a', true]);
    made.close();
    made.open(image('b'));
    // Read without a settle: with the code in, open takes effect within the call.
    expect(made.id()).toBe('b');
    expect(opened).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs only the latest opening, and none after a close, once the code arrives', async () => {
    const opened: string[] = [];
    const { cropper: made } = cropper(async () => fakeCropper(opened));
    // Both openings come before the load resolves, and the second replaces the first, so 'a' is
    // never opened, not even briefly.
    made.open(image('a'));
    made.open(image('b'));
    await settle();
    expect(opened).toEqual(['b']);
    // Shares the opened list with the first wrapper, so an opening of 'c' that slipped through
    // after the close would be added behind 'b'.
    const again = cropper(async () => fakeCropper(opened));
    again.cropper.open(image('c'));
    again.cropper.close();
    await settle();
    expect(opened).toEqual(['b']);
    expect(again.cropper.isOpen()).toBe(false);
  });

  it('says a failed load once and loads again on the next opening', async () => {
    const opened: string[] = [];
    // Rejects the first call and hands out the same fake from then on.
    const load = vi
      .fn<() => Promise<ImageCropper>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fakeCropper(opened));
    const { cropper: made, toasts } = cropper(load);
    made.open(image('a'));
    await settle();
    expect(toasts).toEqual(['This feature could not load. Check your connection and try again.']);
    expect(opened).toEqual([]);
    made.open(image('a'));
    await settle();
    // 'a' is listed once though it was asked for twice: the failed opening is dropped, not queued
    // for the retry.
    expect(opened).toEqual(['a']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
