/*
 * Checks how a chosen file becomes a base64 data URL within the size limit, and how that data is
 * placed on a board as a new or replaced attachment. Placement goes through a fake host, whose
 * items, selection and step count show the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentData,
  base64OfBytes,
  maxAttachmentBytes,
  placeAttachment,
} from '../../../web/assets/commands/boardActions/attachmentFile';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost } from './editorHostFake';

describe('base64OfBytes', () => {
  // The lengths surround 32,768. That number is not a multiple of 3, so encoding slices of this
  // size separately would put padding in the middle of the result.
  it.each([0, 1, 32_767, 32_768, 32_769, 100_003])('matches Node for %i bytes across slices', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 31 + 7) % 256);
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('attachmentData', () => {
  it('accepts exactly 10 MB and refuses one byte more', async () => {
    // The blob has no type, so the general binary type is used; zero bytes encode to `A`.
    await expect(attachmentData(new Blob([new Uint8Array(maxAttachmentBytes)]))).resolves.toMatch(
      /^data:application\/octet-stream;base64,A/,
    );
    await expect(attachmentData(new Blob([new Uint8Array(maxAttachmentBytes + 1)]))).rejects.toThrow(
      'Choose a file smaller than 10 MB.',
    );
  });
});

describe('placeAttachment', () => {
  const data = 'data:application/octet-stream;base64,AA==';
  const attachment = note('f', { type: 'file', text: 'My label', fileName: 'old.txt', data: 'x' });

  it('replacing sets the label to the new file name even after the label was edited', () => {
    // A copy, because `attachment` is shared by several tests and must not change with the board.
    const host = fakeHost(board([structuredClone(attachment)]));
    placeAttachment(host, 'b1', attachment, { name: 'new.pdf' }, data);
    expect(host.open.items[0]).toMatchObject({ text: 'new.pdf', fileName: 'new.pdf', data });
  });

  it.each([
    ['another board is open now', 'other-board', [structuredClone(attachment)]],
    ['the attachment is gone', 'b1', []],
  ])('drops the file when %s', (_case, boardId, items) => {
    // Loading a file takes time, so the board or the attachment may be gone by then. No step may
    // be recorded in that case.
    const host = fakeHost(board(items));
    placeAttachment(host, boardId, attachment, { name: 'new.pdf' }, data);
    expect(host.steps).toBe(0);
  });

  it('adds a new attachment named for its file', () => {
    const host = fakeHost(board());
    placeAttachment(host, 'b1', null, { name: 'plan.pdf' }, data);
    expect(host.open.items[0]).toMatchObject({
      type: 'file',
      w: 280,
      h: 110,
      text: 'plan.pdf',
      fileName: 'plan.pdf',
    });
    expect([...host.selected]).toEqual([host.open.items[0]?.id]);
  });
});
