// The File attachment dialog: the attachment's label, its file name and kind,
// and the ways to replace, download or import its file. A label edit refuses
// to save over a label changed while the dialog was open.
import type { RichTextField } from '../../content/richText/richTextField';
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import { translate } from '../../shell/i18n/translation';
import { pickAttachment } from './attachmentFile';
import { setLabelText } from './boardObjects';
import type { EditorHost } from './editorHost';
import { mountLabelField } from './labelField';
import { messageArea } from './dialogMessages';
import { secondaryButton, submitButton } from './dialogButtons';

export const attachmentTexts = {
  title: 'File attachment',
  label: 'Label',
  attach: 'Attach file',
  download: 'Download attachment',
  import: 'Import contents',
  save: 'Save changes',
  file: 'File',
  downloading: 'The attachment is still downloading. Try again shortly.',
  changed: 'This object changed. Open it again to edit it.',
} as const;

/**
 * Takes one to five letters or digits after the last dot: "report.pdf" gives "pdf" and
 * "archive.tar.gz" gives "gz", while "notes.markdown" matches nothing and falls back to the
 * general kind.
 */
const extensionPattern = /\.([A-Za-z0-9]{1,5})$/;

/** How many bytes the Base64 after the first comma of a data address decodes to. */
export function dataBytes(data: string): number {
  // Four Base64 characters carry three bytes, and each "=" at the end stands for one byte fewer. A
  // body of "SGVsbG8=" has 8 characters, so 8 * 3 / 4 = 6, less 1 for padding, is 5 bytes. Text
  // without a comma counts as 0.
  const comma = data.indexOf(',');
  const body = comma < 0 ? '' : data.slice(comma + 1).replace(/\s+/g, '');
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding);
}

function byteSize(bytes: number): string {
  // Rounds to one decimal and drops a trailing zero, so 1536 bytes read "1.5 KB" and 1024 read "1
  // KB".
  const figure = (value: number): string => String(Math.round(value * 10) / 10);
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${figure(bytes / 1024)} KB`;
  return `${figure(bytes / (1024 * 1024))} MB`;
}

/**
 * The file's kind, its extension in capitals (else "File"), and its size once
 * its data has arrived: "PDF · 1.5 MB".
 */
export function attachmentDescription(
  file: Pick<BoardObject, 'fileName' | 'data'>,
  translateText: (text: string) => string = translate,
): string {
  const name = typeof file.fileName === 'string' ? file.fileName : '';
  const extension = extensionPattern.exec(name)?.[1];
  const kind = extension ? extension.toUpperCase() : translateText(attachmentTexts.file);
  const data = typeof file.data === 'string' ? file.data : '';
  // Data that is missing or does not start with "data:" counts as not yet arrived, so the kind
  // stands alone without a size.
  return data.startsWith('data:') ? `${kind} · ${byteSize(dataBytes(data))}` : kind;
}

/** The bytes of a data address's Base64 after its first comma. */
export function attachmentBytes(data: string): Uint8Array {
  const binary = atob(data.slice(data.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  // atob answers one character per byte, with codes from 0 to 255, so each code is stored as it
  // is.
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

interface LabelSnapshot {
  text: string;
  runs: string;
  lang: string;
}

/**
 * Turns the label into plain strings that later edits to the object cannot alter. Runs are
 * compared as JSON because two arrays with the same content are not equal by ===; missing runs
 * count the same as an empty list.
 */
function labelSnapshot(object: BoardObject): LabelSnapshot {
  return {
    text: typeof object.text === 'string' ? object.text : '',
    runs: JSON.stringify(object.textRuns ?? []),
    lang: typeof object.lang === 'string' ? object.lang : '',
  };
}

export function openAttachmentDialog(host: EditorHost, file: BoardObject): HTMLDialogElement | null {
  const page = host.page();
  if (!page || !host.board() || !host.modal) return null;
  const opened = labelSnapshot(file);
  // Finds the attachment again by id at each use, since it may have been deleted or changed while
  // the dialog is open. Null means it is gone.
  const live = (): BoardObject | null =>
    host.board()?.items.find((item) => item.id === file.id && item.type === 'file') ?? null;

  const form = page.createElement('form');
  form.noValidate = true;
  form.className = 'attachment-form';
  const labelText = page.createElement('label');
  labelText.id = 'attachment-label-label';
  labelText.htmlFor = 'attachment-label';
  labelText.textContent = attachmentTexts.label;
  const labelSpot = page.createElement('div');
  labelSpot.id = 'attachment-label';
  const details = page.createElement('p');
  details.className = 'attachment-details';
  const fileName = page.createElement('span');
  fileName.setAttribute('data-user-content', '');
  fileName.textContent = typeof file.fileName === 'string' ? file.fileName : '';
  const description = page.createElement('span');
  description.textContent = attachmentDescription(file);
  details.append(fileName, ' · ', description);
  const conflict = messageArea(page, 'attachment-conflict', true);
  const hideConflict = (): void => {
    conflict.hidden = true;
    conflict.textContent = '';
  };
  // Both events bubble up from the fields, so any edit takes the conflict message away until the
  // next attempt to save.
  form.addEventListener('input', hideConflict);
  form.addEventListener('change', hideConflict);

  // Filled in at the end, when the dialog is made. The button and submit handlers built before
  // then read these variables only when they run.
  let dialog: HTMLDialogElement | null = null;
  let label: RichTextField | null = null;
  let openedLabel = '';
  const footer = page.createElement('div');
  footer.className = 'dialog-footer';
  footer.append(
    secondaryButton(page, attachmentTexts.attach, () => {
      // The board may change while the chooser is up; placeAttachment looks the attachment up
      // again and checks the right to edit before it replaces anything.
      dialog?.close();
      pickAttachment(host, file);
    }),
    secondaryButton(page, attachmentTexts.download, () => {
      // Prefers the data the board holds now, which may have arrived after the dialog opened, and
      // falls back to the object it was opened with.
      const data = live()?.data ?? file.data;
      if (typeof data !== 'string' || !data.startsWith('data:')) {
        host.toast(attachmentTexts.downloading);
        return;
      }
      const name = typeof file.fileName === 'string' && file.fileName !== '' ? file.fileName : 'attachment';
      const bytes = attachmentBytes(data);
      host.download(
        new Blob([bytes.buffer as ArrayBuffer], { type: 'application/octet-stream' }),
        name,
        'application/octet-stream',
      );
    }),
  );
  // Asked once, at opening; any answer but true leaves the import button out.
  if (host.canImportFile(file) === true)
    footer.append(
      secondaryButton(page, attachmentTexts.import, () => {
        dialog?.close();
        host.importAttachment(file);
      }),
    );
  const submit = submitButton(page, attachmentTexts.save);
  footer.append(submit);
  form.append(labelText, labelSpot, details, conflict, footer);

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!dialog || !label) return;
    const current = live();
    // A deleted or no longer editable attachment is left alone, and the dialog stays open.
    if (!current || !host.canEdit(new Set([current.id]))) return;
    const text = label.value;
    if (text !== openedLabel) {
      const now = labelSnapshot(current);
      // The snapshot is not renewed after a conflict, so saving a changed label keeps being
      // refused until the dialog is opened again or the board's label returns to what it was.
      if (now.text !== opened.text || now.runs !== opened.runs || now.lang !== opened.lang) {
        conflict.textContent = translate(attachmentTexts.changed);
        conflict.hidden = false;
        conflict.focus();
        return;
      }
      const runs: TextRun[] = [...label.textRuns];
      host.mutate(() => setLabelText(current, text, runs));
    }
    dialog.close();
  });

  // The label field is mounted in the setup callback, inside the shown dialog. Its value is read
  // straight after mounting, so that submit compares like with like.
  dialog = host.modal(attachmentTexts.title, [form], (shown) => {
    label = mountLabelField(shown, 'attachment-label', file, false);
    openedLabel = label?.value ?? '';
  });
  return dialog;
}
