// The "Embed content" dialog for a new embed and the "Embed properties" dialog
// of an existing one: the link with live detection, the title, the services
// the gates leave, and "Add link card" or "Open live".
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { parseEmbedUrl, isKnownNonEmbeddableApp } from '../../model/embeds/embedUrls';
import type { EmbedParse } from '../../model/embeds/embedProviders';
import { createRichTextField } from '../../content/richText/richTextField';
import { el } from '../dialogs/dialogParts';
import {
  addObject,
  featureRefusal,
  newEmbed,
  newLinkCard,
  normalizeContentLink,
  providerFeature,
} from './addLinkDialog';
import type { EmbedOverlay } from './embedOverlay';
import { acceptsAdditions, type ContentOperations } from '../dialogs/importRun';
import { applyEmbedEdit, cardableLink, detectionShown, textState } from './embedDialogState';

export const objectChangedMessage = 'This object changed. Open it again to edit it.';
export const invalidLinkMessage = 'Enter a valid http or https link.';
const googleNote =
  'People who view this board need access to the Google file itself. Google shows a sign-in or access request to anyone without permission.';
const helpText =
  'Embeds show a preview card on the board. Choose Open live or press Enter to load the interactive content; it closes when you select something else, scroll away, or press Escape.';
const otherPages = 'Other secure (HTTPS) web pages can be embedded if they allow it.';

/**
 * `target` has three states: left out, it means the open board; null means there is none and no
 * dialog opens; otherwise it is the board to change. `existing` switches from adding to editing,
 * in which case `point` is not used.
 */
export interface EmbedDialogOptions {
  url?: string;
  point?: Point;
  target?: BoardRecord | null;
  existing?: BoardObject;
}

/** The services list the organisation's and the board's settings leave, as its sentences. */
export function supportedServices(google: boolean, embeds: boolean): string[] {
  // The sentence about other web pages appears only where embeds are allowed, in step with
  // `detectEmbed`, which accepts generic pages under the same condition.
  if (google && embeds)
    return [
      'Google Docs, Sheets, Slides, Forms, Drawings, Drive files and folders, and Calendar; YouTube; Vimeo; Microsoft Forms and Office viewer links; Figma; Loom; and Miro boards.',
      otherPages,
    ];
  if (embeds)
    return [
      'YouTube; Vimeo; Microsoft Forms and Office viewer links; Figma; Loom; and Miro boards.',
      otherPages,
    ];
  if (google)
    return [
      'Google Docs, Sheets, Slides, Forms, Drawings, Drive files and folders, and Calendar.',
      'Your organization allows only these services.',
    ];
  return ['Embedded content and Google Workspace integrations are turned off.'];
}

/** The provider a typed link names, generic pages only where embeds are allowed and never unframeable apps. */
export function detectEmbed(ops: ContentOperations, text: string): EmbedParse | null {
  const link = normalizeContentLink(text);
  const generic = featureRefusal(ops, 'embeds') === null;
  const parsed = parseEmbedUrl(link, { generic });
  // The check applies just to links that parsed as a plain web page; a link recognised as a
  // specific service is kept. Returning null makes the dialog suggest a link card instead.
  if (parsed?.provider === 'web' && isKnownNonEmbeddableApp(link)) return null;
  return parsed;
}

/** The dialog's fields and buttons, and its body in the order it shows them. */
function embedDialogParts(ops: ContentOperations, options: EmbedDialogOptions) {
  const existing = options.existing;
  const make = el(ops.page);
  const linkInput = make('input', { type: 'url', id: 'embed-link' }) as HTMLInputElement;
  // An existing object's own link wins over a supplied `url`.
  linkInput.value = existing?.url ?? options.url ?? '';
  linkInput.dataset.noTranslate = 'true';
  const detection = make('p', { className: 'dialog-copy embed-detection' });
  detection.setAttribute('aria-live', 'polite');
  // For an existing object the field starts from the object itself, so its text styles can come
  // along with the text. The field must be destroyed when the dialog closes, which
  // `openEmbedDialog` sees to.
  const title = createRichTextField(ops.page, existing ?? { text: '' }, {
    plainTextOnly: true,
    multiline: false,
    maxLength: 500,
  });
  // The title is a text field of its own kind, not an input: its label names it by id.
  title.id = 'embed-title';
  title.setAttribute('aria-labelledby', 'embed-title-label');
  title.setAttribute('aria-describedby', 'embed-title-hint');
  title.dataset.placeholder = ops.translate('Optional');
  const titleLabel = make('label', { text: 'Title', id: 'embed-title-label' });
  // The title is not a native input, so a label's `for` would not focus it; the click handler does
  // that instead.
  titleLabel.addEventListener('click', () => title.focus());
  const note = make('p', { className: 'dialog-help embed-google-note', text: googleNote });
  // Read once while the body is built, so the services list stays fixed as long as the dialog is
  // open. Detection and Embed ask the gates again.
  const google = featureRefusal(ops, 'google') === null;
  const embeds = featureRefusal(ops, 'embeds') === null;
  const error = make('p', { className: 'form-error', role: 'alert' });
  // Makes the line focusable from code without adding it to the tab order; `save` moves focus here
  // on a conflict.
  error.tabIndex = -1;
  const side = make('button', {
    className: 'secondary',
    type: 'button',
    text: existing ? 'Open live' : 'Add link card',
  });
  const submit = make('button', {
    className: 'primary',
    type: 'button',
    text: existing ? 'Save changes' : 'Embed',
  }) as HTMLButtonElement;
  const body: Node[] = [
    make('div', { className: 'form-row' }, [
      make('label', { text: 'Link to embed', for: 'embed-link' }),
      linkInput,
    ]),
    detection,
    make('div', { className: 'form-row' }, [
      titleLabel,
      title,
      make('p', { className: 'dialog-help', id: 'embed-title-hint', text: 'Optional' }),
    ]),
    make('p', { className: 'dialog-help', text: helpText }),
    note,
    make('div', { className: 'dialog-help embed-services' }, [
      make('strong', { text: 'Supported services' }),
      ...supportedServices(google, embeds).map((sentence) => make('p', { text: sentence })),
    ]),
    error,
    make('div', { className: 'dialog-buttons' }, [side, submit]),
  ];
  return { linkInput, detection, title, note, error, side, submit, body };
}

/**
 * Returns null without opening anything when there is no board or the user may not make the
 * change. Otherwise the handlers below share `detected`, `titleTouched` and `conflict`: typing
 * updates them, and the buttons act on their latest values.
 */
export function openEmbedDialog(
  ops: ContentOperations,
  live: EmbedOverlay,
  options: EmbedDialogOptions = {},
): HTMLDialogElement | null {
  const target = options.target === undefined ? ops.board() : options.target;
  const existing = options.existing;
  if (!target) return null;
  // Editing asks about that one object, while adding needs the target to be the open board with
  // additions allowed.
  if (existing ? !ops.canEdit(new Set([existing.id])) : !acceptsAdditions(ops, target)) return null;
  const { linkInput, detection, title, note, error, side, submit, body } = embedDialogParts(ops, options);
  let detected: EmbedParse | null = null;
  let titleTouched = false;
  let conflict = false;
  // A snapshot of text, language and styles at opening, compared again on saving to notice a
  // change made elsewhere in the meantime.
  const openedState = existing ? textState(existing) : '';
  // Must run after each change of the link, because the buttons use `detected` instead of parsing
  // the input again. Empty text gives no message and a disabled submit button; a link to a refused
  // service is still detected, so that the reason can be shown.
  const detect = () => {
    const text = linkInput.value.trim();
    detected = text ? detectEmbed(ops, text) : null;
    const feature = detected ? providerFeature(detected.provider) : null;
    const refusal = feature ? featureRefusal(ops, feature) : null;
    const shown = detectionShown(text, detected, feature, refusal, ops.translate);
    detection.textContent = shown.message;
    note.hidden = !shown.googleNote;
    submit.disabled = !shown.canSubmit;
  };
  const fail = (failure: unknown) => {
    error.textContent = ops.translate(failure instanceof Error ? failure.message : String(failure));
  };
  let dialog: HTMLDialogElement | null = null;
  linkInput.addEventListener('input', () => {
    error.textContent = '';
    conflict = false;
    detect();
  });
  title.addEventListener('input', () => {
    titleTouched = true;
    // Typing a title clears a conflict message but leaves other errors standing, since those may
    // concern the link. `titleTouched` is never reset, so undoing the typing by hand still counts
    // as an edit.
    if (conflict) error.textContent = '';
    conflict = false;
  });
  side.addEventListener('click', () => {
    if (existing) {
      dialog?.close();
      // The object is looked up again by id, since it may have been removed or another board
      // opened while the dialog was up; then nothing is opened.
      const current = ops.board()?.items.find((item) => item.id === existing.id);
      if (current && ops.board() === target) live.open(current);
      return;
    }
    const link = normalizeContentLink(linkInput.value, false);
    // A bare host of an unknown service, such as "example.com", gets no scheme from the
    // normaliser, so it does not parse as an address and ends here with the message.
    if (!cardableLink(link)) {
      error.textContent = ops.translate(invalidLinkMessage);
      return;
    }
    try {
      // `detected` may be null, because a card can be made for a link that cannot be embedded; the
      // label is then made without a provider.
      addObject(ops, newLinkCard(link, detected?.provider), target, options.point);
      dialog?.close();
    } catch (failure) {
      fail(failure);
    }
  });
  const save = (parsed: EmbedParse) => {
    // Works on the object as it is now, not on the one handed in at opening. If it is gone, its
    // board is no longer open or editing is no longer allowed, the dialog closes without saving.
    const current =
      ops.board() === target ? target.items.find((item) => item.id === existing?.id) : undefined;
    if (!current || !ops.canEdit(new Set([current.id]))) {
      dialog?.close();
      return;
    }
    // Only a typed title can overwrite someone else's text, so a change of the link alone goes
    // through even if the text changed. `openedState` is not refreshed, so saving again meets the
    // same conflict as long as the object's text differs from it.
    if (titleTouched && textState(current) !== openedState) {
      conflict = true;
      error.textContent = ops.translate(objectChangedMessage);
      error.focus();
      return;
    }
    // The live view is closed before the link changes, so that it does not go on showing the old
    // address.
    live.close(current.id);
    // Null tells `applyEmbedEdit` that the title was not touched: the text stays, except that a
    // title equal to the old provider's name follows the new provider.
    ops.mutate(() => applyEmbedEdit(current, parsed, titleTouched ? title : null, ops.translate));
    dialog?.close();
  };
  submit.addEventListener('click', () => {
    const parsed = detected;
    // The gate is asked again on the click, since a setting may have changed after the last
    // detection.
    if (!parsed || featureRefusal(ops, providerFeature(parsed.provider)) !== null) return;
    try {
      if (existing) save(parsed);
      else {
        addObject(ops, newEmbed(parsed, title.value, ops.translate), target, options.point);
        dialog?.close();
      }
    } catch (failure) {
      fail(failure);
    }
  });
  // Runs before the dialog is shown, so that a prefilled link already has its detection line and
  // the submit button starts in the right state.
  detect();
  dialog = ops.modal(existing ? 'Embed properties' : 'Embed content', body, () => linkInput.focus());
  // Tied to the close event, so the title field is released however the dialog ends: by a button,
  // by Escape or after a save.
  dialog.addEventListener('close', () => title.destroy(), { once: true });
  return dialog;
}
