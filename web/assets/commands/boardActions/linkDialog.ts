// Add link and Edit link: a label and a web address. An edit refuses to save
// over a field someone else changed while the dialog was open.
import type { RichTextField } from '../../content/richText/richTextField';
import { normalizeWebUrl, maxWebUrlLength } from '../../model/addresses/webUrl';
import { createObject } from '../../model/board/objectFactory';
import type { BoardObject, TextRun } from '../../model/board/boardTypes';
import { translate } from '../../shell/i18n/translation';
import { addBoardObject, newObjectSpot, setLabelText } from './boardObjects';
import type { EditorHost } from './editorHost';
import { mountLabelField } from './labelField';
import { messageArea } from './dialogMessages';
import { secondaryButton, submitButton } from './dialogButtons';

export const linkTexts = {
  add: 'Add link',
  edit: 'Edit link',
  label: 'Label',
  url: 'URL',
  open: 'Open link',
  save: 'Save changes',
  invalidUrl: 'Enter a valid http or https link.',
  noLabel: 'Enter a label for the link.',
  gone: 'This link is no longer on the board.',
  changed: 'This object changed. Open it again to edit it.',
} as const;

/**
 * The same size goes to newObjectSpot and to createObject, so the spot is looked up for the box
 * that is then created.
 */
export const linkSize = { w: 280, h: 115 } as const;
export const linkColor = '#dce5f7';

/** The fields an edit compares with what they were when the dialog opened. */
export interface LinkSnapshot {
  url: string;
  text: string;
  /**
   * The text runs as JSON, so that a plain !== compares their content; two arrays with equal runs
   * would otherwise count as different.
   */
  runs: string;
  lang: string;
}

/**
 * Copies values instead of keeping the object, because a save writes into board objects in place.
 * A missing or wrongly typed field becomes '' and missing runs become '[]', so an absent value and
 * an empty one never count as a conflict.
 */
export function linkSnapshot(link: BoardObject): LinkSnapshot {
  return {
    url: typeof link.url === 'string' ? link.url : '',
    text: typeof link.text === 'string' ? link.text : '',
    runs: JSON.stringify(link.textRuns ?? []),
    lang: typeof link.lang === 'string' ? link.lang : '',
  };
}

/**
 * Whether saving would overwrite a change made meanwhile: a field this edit
 * changes differs now from its value at opening, or, for a new label, the
 * label's language or marks changed.
 */
export function linkConflict(
  opened: LinkSnapshot,
  now: LinkSnapshot,
  changes: { url: boolean; label: boolean },
): boolean {
  // Only fields this edit writes are compared. If the person changed just the label and someone
  // else changed the address, both changes survive and there is no conflict.
  if (changes.url && now.url !== opened.url) return true;
  // Text and runs are saved together through setLabelText, so a new label would also wipe out
  // marks set meanwhile. With the same text but runs going from '[]' to one run, this answers
  // true.
  if (changes.label && (now.text !== opened.text || now.runs !== opened.runs || now.lang !== opened.lang))
    return true;
  return false;
}

/**
 * Names a field in two ways: htmlFor serves the plain address input, while the id with '-label'
 * added is what mountLabelField points aria-labelledby at. For 'link-label' that id is
 * 'link-label-label'; changing the suffix in one place only would leave the label field without a
 * name.
 */
function labelled(page: Document, id: string, text: string): HTMLLabelElement {
  const label = page.createElement('label');
  label.id = `${id}-label`;
  label.htmlFor = id;
  label.textContent = text;
  return label;
}

/**
 * Passing null for the link means adding one. Answers null, with nothing shown, when the host has
 * no page, board or modal. The form is built first, the modal callback then mounts the label
 * field, and the submit handler works on whatever the board holds at that moment.
 */
export function openLinkDialog(host: EditorHost, link: BoardObject | null): HTMLDialogElement | null {
  const page = host.page();
  const board = host.board();
  if (!page || !board || !host.modal) return null;
  // The label field takes this placeholder's place once the dialog is open.
  const labelSpot = page.createElement('div');
  labelSpot.id = 'link-label';
  // Stays null until the modal callback has mounted the field; the submit handler does nothing
  // while it is null.
  let label: RichTextField | null = null;
  let openedLabel = '';
  const labelError = messageArea(page, 'link-label-error', false);
  const url = page.createElement('input');
  url.id = 'link-url';
  url.type = 'url';
  url.maxLength = maxWebUrlLength;
  url.autocomplete = 'off';
  url.spellcheck = false;
  url.required = true;
  url.placeholder = 'https://example.com';
  url.value = typeof link?.url === 'string' ? link.url : '';
  const urlError = messageArea(page, 'link-url-error', false);
  const conflict = messageArea(page, 'link-conflict', true);
  // Taken once at opening and never refreshed, since it is the baseline the conflict check needs.
  const opened = link ? linkSnapshot(link) : null;
  // Read back from the input, not from link.url, because a url input strips line breaks and outer
  // spaces from its value. Comparing with the raw address could report a change nobody typed.
  const openedUrlText = url.value;

  // The conflict message concerns no single field, so it is shown with null and marks nothing as
  // invalid.
  const show = (area: HTMLElement, field: HTMLElement | null, text: string): void => {
    area.textContent = translate(text);
    area.hidden = false;
    field?.setAttribute('aria-invalid', 'true');
  };
  const hide = (area: HTMLElement, field: HTMLElement | null): void => {
    area.hidden = true;
    area.textContent = '';
    field?.removeAttribute('aria-invalid');
  };

  const form = page.createElement('form');
  // Turns off the browser's own checks, so that the submit handler runs on bad input too and shows
  // the dialog's messages.
  form.noValidate = true;
  form.className = 'link-form';
  // Input events bubble up from both fields. The target may be a node inside the rich text field,
  // hence the contains test; each field clears only its own error, while any typing clears the
  // conflict.
  form.addEventListener('input', (event) => {
    hide(conflict, null);
    if (event.target === url) hide(urlError, url);
    if (label && (event.target === label || label.contains(event.target as Node))) hide(labelError, label);
  });
  const footer = page.createElement('div');
  footer.className = 'dialog-footer';
  if (link) {
    footer.append(
      secondaryButton(page, linkTexts.open, () => {
        // Opens the address held by the link object, not unsaved text in the input. An address
        // that normalizeWebUrl turns down opens nothing.
        const address = normalizeWebUrl(link.url);
        if (address) page.defaultView?.open(address, '_blank', 'noopener,noreferrer');
      }),
    );
  }
  const submit = submitButton(page, link ? linkTexts.save : linkTexts.add);
  footer.append(submit);
  form.append(
    labelled(page, 'link-label', linkTexts.label),
    labelSpot,
    labelError,
    labelled(page, 'link-url', linkTexts.url),
    url,
    urlError,
    conflict,
    footer,
  );

  let dialog: HTMLDialogElement | null = null;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!dialog || !label) return;
    hide(conflict, null);
    // The address is checked before the label, so when both are wrong only the address error
    // appears and takes the focus.
    const address = normalizeWebUrl(url.value, true);
    if (!address) {
      show(urlError, url, linkTexts.invalidUrl);
      url.focus();
      return;
    }
    const text = label.value;
    // Trimming is for the test only; the label is saved with the spaces as typed.
    if (text.trim() === '') {
      show(labelError, label, linkTexts.noLabel);
      label.focus();
      return;
    }
    const runs: TextRun[] = [...label.textRuns];
    if (!link || !opened) {
      // The spot is worked out at saving, not at opening.
      const spot = newObjectSpot(host, linkSize.w, linkSize.h);
      const object = createObject('link', spot.x, spot.y, {
        w: linkSize.w,
        h: linkSize.h,
        color: linkColor,
        url: address,
        text,
      });
      if (runs.length > 0) object.textRuns = runs;
      // When the object is not added, the dialog stays open and the input is kept.
      if (addBoardObject(host, object)) dialog.close();
      return;
    }
    // Looked up again by id and type, because the link may have been removed or replaced while the
    // dialog was open. All writes below go to this object, not to the one passed in.
    const current = host.board()?.items.find((item) => item.id === link.id && item.type === 'link');
    if (!current) {
      dialog.close();
      host.toast(linkTexts.gone);
      return;
    }
    if (!host.canEdit(new Set([current.id]))) return;
    // Compares what the fields show now with what they showed at opening. An untouched address is
    // therefore not rewritten, even if its normalized form differs from the stored one.
    const changes = { url: url.value !== openedUrlText, label: text !== openedLabel };
    if (linkConflict(opened, linkSnapshot(current), changes)) {
      show(conflict, null, linkTexts.changed);
      conflict.focus();
      return;
    }
    // With nothing changed the board is not mutated and the dialog simply closes.
    if (changes.url || changes.label)
      host.mutate(() => {
        if (changes.label) setLabelText(current, text, runs);
        if (changes.url) current.url = address;
      });
    dialog.close();
  });
  // The callback's parameter is the dialog element and hides the outer snapshot of the same name.
  // The opening label is read from the mounted field, so later comparisons are between two values
  // of the same field.
  dialog = host.modal(link ? linkTexts.edit : linkTexts.add, [form], (opened) => {
    label = mountLabelField(opened, 'link-label', link, true);
    openedLabel = label?.value ?? '';
  });
  return dialog;
}
