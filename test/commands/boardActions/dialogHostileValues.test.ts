// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openAttachmentDialog } from '../../../web/assets/commands/boardActions/attachmentDialog';
import type { EditorHost } from '../../../web/assets/commands/boardActions/editorHost';
import { frameChoicesHtml } from '../../../web/assets/commands/boardActions/frameChoices';
import { openLinkDialog } from '../../../web/assets/commands/boardActions/linkDialog';
import { openTableDialog } from '../../../web/assets/commands/boardActions/tableDialog';
import type { BoardObject } from '../../../web/assets/model/board/boardTypes';
import { board, note } from '../../shell/shellFixtures';
import { fakeHost, pageModal as modal } from './editorHostFake';

/**
 * The leading quote and bracket would end an attribute value, and the rest would become an image
 * element if the string were parsed as markup. This is why the tests count img elements.
 */
const hostile = '"><img src=x onerror=alert(1)>';

/**
 * The openers share one signature, so a single test body serves them all. The string is also used
 * as the object's id, which covers places where a dialog writes the id.
 */
const dialogs: [string, BoardObject, (host: EditorHost, object: BoardObject) => HTMLDialogElement | null][] =
  [
    [
      'a file name and label',
      note(hostile, {
        type: 'file',
        fileName: hostile,
        text: hostile,
        data: 'data:application/octet-stream;base64,AA==',
      }),
      openAttachmentDialog,
    ],
    [
      'a link label',
      note(hostile, { type: 'link', url: 'https://a.example/', text: hostile }),
      openLinkDialog,
    ],
    ['a table cell', note(hostile, { type: 'table', cells: [[hostile, 'b']] }), openTableDialog],
  ];

// The dialogs are added to the shared document, so one left over could supply the image or the
// text that the next test looks for.
beforeEach(() => {
  document.body.replaceChildren();
});

describe('values that look like markup reach the dialogs as text', () => {
  it.each(dialogs)('%s', (_case, object, open) => {
    const host = fakeHost(board([object]), [], { page: () => document, modal });
    const dialog = open(host, object);
    expect(dialog).not.toBeNull();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // Needed beside the image count, which would also be zero if the value had been dropped
    // instead of shown.
    expect(document.body.textContent).toContain(hostile);
  });

  it('frame ids and titles reach the frame choices as values and text', () => {
    const frames = [note(hostile, { type: 'frame', text: hostile }), note('f2', { type: 'frame' })];
    // The last argument supplies the ending of the radio name. A fixed one makes the name
    // predictable, and the shared name makes the radios one group.
    const set = frameChoicesHtml(document, frames, 'choices', 'Move into frame', true, () => 'fixed');
    expect(set.querySelectorAll('img')).toHaveLength(0);
    const radios = Array.from(set.querySelectorAll('input'));
    // The choice of no frame comes first, has an empty value and starts checked; the frames follow
    // in the order given.
    expect(radios.map((radio) => [radio.value, radio.name, radio.checked])).toEqual([
      ['', 'frame-choice-fixed', true],
      [hostile, 'frame-choice-fixed', false],
      ['f2', 'frame-choice-fixed', false],
    ]);
    // The second frame was built without a title, so its label falls back to a general wording.
    expect(Array.from(set.querySelectorAll('label')).map((label) => label.textContent)).toEqual([
      'No frame',
      hostile,
      'Untitled frame',
    ]);
    // The first marked element is the frame's title, so the marker is not put on the form's own
    // wording in the label before it.
    expect(set.querySelector('[data-user-content]')?.textContent).toBe(hostile);
  });
});
