// The "Embed content" dialog for a new embed and the "Embed properties" dialog
// of an existing one: the link with live detection, the title, the services
// the gates leave, and "Add link card" or "Open live". The state module holds
// the rules of titles and links; the actions here answer the dialog.
import type { BoardObject, BoardRecord } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { parseEmbedUrl, isKnownNonEmbeddableApp } from '../../model/embeds/embedUrls';
import { providerName, type EmbedParse } from '../../model/embeds/embedProviders';
import { remapListBlocks } from '../../model/text/listEditing';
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
import { editedTitle, isWebLink, takesProviderName, textState } from './embedDialogState';
import { acceptsAdditions, type ContentOperations } from '../dialogs/importRun';

export const objectChangedMessage = 'This object changed. Open it again to edit it.';
export const invalidLinkMessage = 'Enter a valid http or https link.';
export const notEmbeddableMessage = 'This link cannot be embedded. Add it as a link card instead.';
const googleNote =
  'People who view this board need access to the Google file itself. Google shows a sign-in or access request to anyone without permission.';
const helpText =
  'Embeds show a preview card on the board. Choose Open live or press Enter to load the interactive content; it closes when you select something else, scroll away, or press Escape.';
const otherPages = 'Other secure (HTTPS) web pages can be embedded if they allow it.';

export interface EmbedDialogOptions {
  url?: string;
  point?: Point;
  target?: BoardRecord | null;
  existing?: BoardObject;
}

/** The services list the organisation's and the board's settings leave, as its sentences. */
export function supportedServices(google: boolean, embeds: boolean): string[] {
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
  if (parsed?.provider === 'web' && isKnownNonEmbeddableApp(link)) return null;
  return parsed;
}

/** The dialog's controls. */
interface EmbedParts {
  linkInput: HTMLInputElement;
  detection: HTMLElement;
  title: ReturnType<typeof createRichTextField>;
  note: HTMLElement;
  error: HTMLElement;
  side: HTMLElement;
  submit: HTMLButtonElement;
  body: Node[];
}

function embedParts(ops: ContentOperations, existing: BoardObject | undefined, url: string): EmbedParts {
  const make = el(ops.page);
  const linkInput = make('input', { type: 'url', id: 'embed-link' }) as HTMLInputElement;
  linkInput.value = url;
  linkInput.dataset.noTranslate = 'true';
  const linkRow = make('div', { className: 'form-row' }, [
    make('label', { text: 'Link to embed', for: 'embed-link' }),
    linkInput,
  ]);
  const detection = make('p', { className: 'dialog-copy embed-detection' });
  detection.setAttribute('aria-live', 'polite');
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
  titleLabel.addEventListener('click', () => title.focus());
  const titleRow = make('div', { className: 'form-row' }, [
    titleLabel,
    title,
    make('p', { className: 'dialog-help', id: 'embed-title-hint', text: 'Optional' }),
  ]);
  const note = make('p', { className: 'dialog-help embed-google-note', text: googleNote });
  const google = featureRefusal(ops, 'google') === null;
  const embeds = featureRefusal(ops, 'embeds') === null;
  const services = make('div', { className: 'dialog-help embed-services' }, [
    make('strong', { text: 'Supported services' }),
    ...supportedServices(google, embeds).map((sentence) => make('p', { text: sentence })),
  ]);
  const error = make('p', { className: 'form-error', role: 'alert' });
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
    linkRow,
    detection,
    titleRow,
    make('p', { className: 'dialog-help', text: helpText }),
    note,
    services,
    error,
    make('div', { className: 'dialog-buttons' }, [side, submit]),
  ];
  return { linkInput, detection, title, note, error, side, submit, body };
}

/** One open dialog: its board, the embed edited (if any), what was detected and whether the title was touched. */
interface EmbedDialog {
  ops: ContentOperations;
  live: EmbedOverlay;
  options: EmbedDialogOptions;
  target: BoardRecord;
  existing: BoardObject | undefined;
  parts: EmbedParts;
  detected: EmbedParse | null;
  titleTouched: boolean;
  /** The title was changed by someone else since the dialog opened. */
  conflict: boolean;
  openedState: string;
  dialog: HTMLDialogElement | null;
}

function detect(state: EmbedDialog): void {
  const { ops, parts } = state;
  const text = parts.linkInput.value.trim();
  const detected = text ? detectEmbed(ops, text) : null;
  state.detected = detected;
  const refusal = detected ? featureRefusal(ops, providerFeature(detected.provider)) : null;
  if (!text) parts.detection.textContent = '';
  else if (detected && refusal) parts.detection.textContent = ops.translate(refusal);
  else if (detected)
    parts.detection.textContent = `${ops.translate(providerName(detected.provider))} · ${ops.translate('Ready to embed')}`;
  else parts.detection.textContent = ops.translate(notEmbeddableMessage);
  parts.note.hidden = !detected || providerFeature(detected.provider) !== 'google';
  parts.submit.disabled = !detected || refusal !== null;
}

function fail(state: EmbedDialog, failure: unknown): void {
  state.parts.error.textContent = state.ops.translate(
    failure instanceof Error ? failure.message : String(failure),
  );
}

/** "Open live" for an embed being edited, else "Add link card" for the typed address. */
function sideAction(state: EmbedDialog): void {
  const { ops, existing, target, parts } = state;
  if (existing) {
    state.dialog?.close();
    const current = ops.board()?.items.find((item) => item.id === existing.id);
    if (current && ops.board() === target) state.live.open(current);
    return;
  }
  const link = normalizeContentLink(parts.linkInput.value, false);
  if (!isWebLink(link)) {
    parts.error.textContent = ops.translate(invalidLinkMessage);
    return;
  }
  try {
    addObject(ops, newLinkCard(link, state.detected?.provider), target, state.options.point);
    state.dialog?.close();
  } catch (failure) {
    fail(state, failure);
  }
}

/** Saves the edited embed's link and title, refusing a title someone else changed meanwhile. */
function save(state: EmbedDialog, parsed: EmbedParse): void {
  const { ops, target, parts } = state;
  const current =
    ops.board() === target ? target.items.find((item) => item.id === state.existing?.id) : undefined;
  if (!current || !ops.canEdit(new Set([current.id]))) {
    state.dialog?.close();
    return;
  }
  if (state.titleTouched && textState(current) !== state.openedState) {
    state.conflict = true;
    parts.error.textContent = ops.translate(objectChangedMessage);
    parts.error.focus();
    return;
  }
  state.live.close(current.id);
  const oldText = current.text ?? '';
  const oldProvider = current.provider;
  ops.mutate(() => {
    current.url = parsed.url;
    current.provider = parsed.provider;
    if (!state.titleTouched) {
      const oldName = ops.translate(providerName(oldProvider));
      if (takesProviderName(current, { oldText, oldProvider, newProvider: parsed.provider, oldName })) {
        current.text = ops.translate(providerName(parsed.provider));
        delete current.textBlocks;
      }
      return;
    }
    const edited = editedTitle(
      parts.title.value,
      parts.title.textRuns,
      ops.translate(providerName(parsed.provider)),
    );
    if (edited.runs.length > 0) current.textRuns = edited.runs;
    else delete current.textRuns;
    if (current.textBlocks?.length)
      current.textBlocks = remapListBlocks(oldText, current.textBlocks, 0, oldText.length, edited.text);
    current.text = edited.text;
  });
  state.dialog?.close();
}

function submitEmbed(state: EmbedDialog): void {
  const { ops } = state;
  const parsed = state.detected;
  if (!parsed || featureRefusal(ops, providerFeature(parsed.provider)) !== null) return;
  try {
    if (state.existing) save(state, parsed);
    else {
      addObject(
        ops,
        newEmbed(parsed, state.parts.title.value, ops.translate),
        state.target,
        state.options.point,
      );
      state.dialog?.close();
    }
  } catch (failure) {
    fail(state, failure);
  }
}

export function openEmbedDialog(
  ops: ContentOperations,
  live: EmbedOverlay,
  options: EmbedDialogOptions = {},
): HTMLDialogElement | null {
  const target = options.target === undefined ? ops.board() : options.target;
  const existing = options.existing;
  if (!target) return null;
  if (existing ? !ops.canEdit(new Set([existing.id])) : !acceptsAdditions(ops, target)) return null;
  const parts = embedParts(ops, existing, existing?.url ?? options.url ?? '');
  const state: EmbedDialog = {
    ops,
    live,
    options,
    target,
    existing,
    parts,
    detected: null,
    titleTouched: false,
    conflict: false,
    openedState: existing ? textState(existing) : '',
    dialog: null,
  };
  parts.linkInput.addEventListener('input', () => {
    parts.error.textContent = '';
    state.conflict = false;
    detect(state);
  });
  parts.title.addEventListener('input', () => {
    state.titleTouched = true;
    if (state.conflict) parts.error.textContent = '';
    state.conflict = false;
  });
  parts.side.addEventListener('click', () => sideAction(state));
  parts.submit.addEventListener('click', () => submitEmbed(state));
  detect(state);
  const dialog = ops.modal(existing ? 'Embed properties' : 'Embed content', parts.body, () =>
    parts.linkInput.focus(),
  );
  state.dialog = dialog;
  dialog.addEventListener('close', () => parts.title.destroy(), { once: true });
  return dialog;
}
