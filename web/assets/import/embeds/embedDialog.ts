// The "Embed content" dialog for a new embed and the "Embed properties" dialog
// of an existing one: the link with live detection, the title, the services
// the gates leave, and "Add link card" or "Open live".
import type { BoardObject, BoardRecord, TextRun } from '../../model/board/boardTypes';
import type { Point } from '../../model/core/planeGeometry';
import { parseEmbedUrl, isKnownNonEmbeddableApp } from '../../model/embeds/embedUrls';
import { providerName, type EmbedParse } from '../../model/embeds/embedProviders';
import { remapListBlocks } from '../../model/text/listEditing';
import { truncateText } from '../../model/text/textTruncation';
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

/** The runs of the part of `text` from `start` to `end`, moved to start at zero. */
function trimmedRuns(runs: readonly TextRun[], start: number, end: number): TextRun[] {
  return runs
    .map((run) => ({
      ...run,
      start: Math.max(run.start, start) - start,
      end: Math.min(run.end, end) - start,
    }))
    .filter((run) => run.end > run.start);
}

const textState = (object: BoardObject) =>
  JSON.stringify([object.text ?? '', object.lang ?? null, object.textRuns ?? []]);

export function openEmbedDialog(
  ops: ContentOperations,
  live: EmbedOverlay,
  options: EmbedDialogOptions = {},
): HTMLDialogElement | null {
  const target = options.target === undefined ? ops.board() : options.target;
  const existing = options.existing;
  if (!target) return null;
  if (existing ? !ops.canEdit(new Set([existing.id])) : !acceptsAdditions(ops, target)) return null;
  const make = el(ops.page);
  const linkInput = make('input', { type: 'url', id: 'embed-link' }) as HTMLInputElement;
  linkInput.value = existing?.url ?? options.url ?? '';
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
  let detected: EmbedParse | null = null;
  let titleTouched = false;
  let conflict = false;
  const openedState = existing ? textState(existing) : '';
  const detect = () => {
    const text = linkInput.value.trim();
    detected = text ? detectEmbed(ops, text) : null;
    const refusal = detected ? featureRefusal(ops, providerFeature(detected.provider)) : null;
    if (!text) detection.textContent = '';
    else if (detected && refusal) detection.textContent = ops.translate(refusal);
    else if (detected)
      detection.textContent = `${ops.translate(providerName(detected.provider))} · ${ops.translate('Ready to embed')}`;
    else detection.textContent = ops.translate(notEmbeddableMessage);
    note.hidden = !detected || providerFeature(detected.provider) !== 'google';
    submit.disabled = !detected || refusal !== null;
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
    if (conflict) error.textContent = '';
    conflict = false;
  });
  side.addEventListener('click', () => {
    if (existing) {
      dialog?.close();
      const current = ops.board()?.items.find((item) => item.id === existing.id);
      if (current && ops.board() === target) live.open(current);
      return;
    }
    const link = normalizeContentLink(linkInput.value, false);
    const url = URL.canParse(link) ? new URL(link) : null;
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      error.textContent = ops.translate(invalidLinkMessage);
      return;
    }
    try {
      addObject(ops, newLinkCard(link, detected?.provider), target, options.point);
      dialog?.close();
    } catch (failure) {
      fail(failure);
    }
  });
  const save = (parsed: EmbedParse) => {
    const current =
      ops.board() === target ? target.items.find((item) => item.id === existing?.id) : undefined;
    if (!current || !ops.canEdit(new Set([current.id]))) {
      dialog?.close();
      return;
    }
    if (titleTouched && textState(current) !== openedState) {
      conflict = true;
      error.textContent = ops.translate(objectChangedMessage);
      error.focus();
      return;
    }
    live.close(current.id);
    const oldText = current.text ?? '';
    const oldProvider = current.provider;
    ops.mutate(() => {
      current.url = parsed.url;
      current.provider = parsed.provider;
      if (!titleTouched) {
        const renamed =
          !current.textRuns?.length &&
          oldProvider !== parsed.provider &&
          oldText === ops.translate(providerName(oldProvider));
        if (renamed) {
          current.text = ops.translate(providerName(parsed.provider));
          delete current.textBlocks;
        }
        return;
      }
      const raw = title.value;
      const start = raw.length - raw.trimStart().length;
      const trimmed = truncateText(raw.trim(), 500);
      const text = trimmed || ops.translate(providerName(parsed.provider));
      const runs = trimmed ? trimmedRuns(title.textRuns, start, start + trimmed.length) : [];
      if (runs.length > 0) current.textRuns = runs;
      else delete current.textRuns;
      if (current.textBlocks?.length)
        current.textBlocks = remapListBlocks(oldText, current.textBlocks, 0, oldText.length, text);
      current.text = text;
    });
    dialog?.close();
  };
  submit.addEventListener('click', () => {
    const parsed = detected;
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
  detect();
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
  dialog = ops.modal(existing ? 'Embed properties' : 'Embed content', body, () => linkInput.focus());
  dialog.addEventListener('close', () => title.destroy(), { once: true });
  return dialog;
}
