// The alternative text dialog of an image or a pen drawing: the person writes
// or reviews the text that screen readers announce, and for an image may ask
// the assistant for a suggestion. Only "Save alternative text" changes the
// board, in one undoable step; a suggestion that comes back late, after the
// person typed or the object changed, never replaces what they wrote.
import type { BoardObject, BoardRecord, ImageCrop } from '../model/board/boardTypes';
import { normalizeLanguageTag } from '../model/text/languageTags';
import { cutAtCodePoint } from '../model/text/surrogatePairs';
import { interfaceLanguage } from '../shell/i18n/languageState';
import { translate } from '../shell/i18n/translation';
import { describePrompt, promptLanguageName } from './aiPrompts';
import type { AiAssistant } from './aiAssistant';
import { describeSidePx, loadImageAsJpeg } from './imageForAi';

export const altTextLimit = 1000;

export const altTextMessages = {
  title: 'Alternative text',
  imageHelp:
    'Describe what the image shows and why it matters on this board. Leave it empty for purely decorative images.',
  drawingHelp:
    'Describe what the drawing shows and why it matters on this board. Leave it empty for purely decorative drawings.',
  suggest: 'Suggest a description with AI',
  save: 'Save alternative text',
  describing: 'Describing the image…',
  review: 'Review the suggestion before saving.',
  kept: 'Your description changed while AI was working. It has been kept. Request another suggestion to replace it.',
  saved: 'Alternative text saved.',
  decorative: 'Marked as decorative.',
  imageGone: 'This image is no longer on the board.',
  drawingGone: 'This drawing is no longer on the board.',
  notShown: 'This object is no longer shown to you.',
  changed: 'This object changed. Open it again to edit it.',
} as const;

/** How close two crop values must be to count as the same crop. */
const cropTolerance = 1e-10;

export type AltTextAssistant = Pick<AiAssistant, 'availability' | 'ask'>;

export interface AltTextDialogOptions {
  board(): BoardRecord | null;
  /** The board as this person may see it; the open board by default. */
  view?(): BoardRecord | null;
  modal(title: string, body: Node, setup: (dialog: HTMLDialogElement) => void): unknown;
  mutate(change: () => void): void;
  toast(text: string): void;
  ai?: AltTextAssistant;
  /** Whether the person may change these objects; shows its own toast when not. */
  canEdit(ids: ReadonlySet<string>): boolean;
  /** The page's image preparation; tests hand in their own. */
  prepareImage?: typeof loadImageAsJpeg;
}

export interface AltTextDialog {
  open(object: BoardObject | null | undefined): void;
}

/** What the dialog noted of the object when it opened. */
export interface AltTextSnapshot {
  board: BoardRecord | null;
  id: string;
  type: string;
  src?: unknown;
  crop?: ImageCrop;
}

/**
 * The reply without one double quote at its very start and one at its very
 * end (each on its own), cut to 1,000 units without splitting a surrogate
 * pair. The cut text is not trimmed again.
 */
export function trimAltTextSuggestion(reply: string): string {
  let text = String(reply ?? '').trim();
  if (text.startsWith('"')) text = text.slice(1);
  if (text.endsWith('"')) text = text.slice(0, -1);
  return cutAtCodePoint(text, altTextLimit);
}

function fullCrop(crop: ImageCrop | undefined): ImageCrop {
  return crop ? { ...crop } : { x: 0, y: 0, w: 1, h: 1 };
}

function cropChanged(before: ImageCrop | undefined, after: ImageCrop | undefined): boolean {
  const a = fullCrop(before);
  const b = fullCrop(after);
  if ((a.mask ?? null) !== (b.mask ?? null)) return true;
  return (['x', 'y', 'w', 'h'] as const).some(
    (key) => !(Math.abs(Number(a[key]) - Number(b[key])) < cropTolerance),
  );
}

export function snapshotOf(board: BoardRecord | null, object: BoardObject): AltTextSnapshot {
  const snapshot: AltTextSnapshot = { board, id: object.id, type: object.type };
  if (object.type === 'image') {
    snapshot.src = object.src;
    snapshot.crop = fullCrop(object.crop);
  }
  return snapshot;
}

/**
 * Why the object can no longer be edited from this dialog, or null: hidden
 * from the person, another board open, or (for an image) another type, `src`
 * or crop than at opening.
 */
export function altTextStaleReason(
  snapshot: AltTextSnapshot,
  board: BoardRecord | null,
  view: BoardRecord | null,
): string | null {
  if (!view?.items.some((item) => item.id === snapshot.id)) return altTextMessages.notShown;
  const object = board?.items.find((item) => item.id === snapshot.id);
  if (board !== snapshot.board || !object || object.type !== snapshot.type) return altTextMessages.changed;
  if (snapshot.type === 'image') {
    if (object.src !== snapshot.src || cropChanged(snapshot.crop, object.crop))
      return altTextMessages.changed;
  }
  return null;
}

function make<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  fields: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = page.createElement(tag);
  for (const [name, value] of Object.entries(fields)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function createAltTextDialog(options: AltTextDialogOptions): AltTextDialog {
  const view = () => (options.view ? options.view() : options.board());
  const prepareImage = options.prepareImage ?? loadImageAsJpeg;

  function open(object: BoardObject | null | undefined): void {
    if (!object || (object.type !== 'image' && object.type !== 'pen')) return;
    if (!options.canEdit(new Set([object.id]))) return;
    const page = (globalThis as { document?: Document }).document;
    if (!page) return;
    const isImage = object.type === 'image';
    const offered = isImage && !!options.ai && !options.ai.availability('summaries');
    const snapshot = snapshotOf(options.board(), object);
    const original = typeof object.alt === 'string' ? object.alt : '';
    let edits = 0;
    let closed = false;

    const form = make(page, 'form', { id: 'alt-form' });
    const help = make(
      page,
      'p',
      { class: 'dialog-copy' },
      isImage ? altTextMessages.imageHelp : altTextMessages.drawingHelp,
    );
    const label = make(page, 'label', { for: 'alt-text' }, altTextMessages.title);
    const area = make(page, 'textarea', {
      id: 'alt-text',
      rows: '4',
      maxlength: String(altTextLimit),
      'aria-describedby': 'alt-count',
    });
    area.value = original;
    const lang = normalizeLanguageTag(object.lang);
    if (lang) area.setAttribute('lang', lang);
    const count = make(page, 'span', { id: 'alt-count', class: 'alt-count', 'aria-hidden': 'true' });
    const status = make(page, 'p', { id: 'alt-status', role: 'status', class: 'alt-status' });
    const footer = make(page, 'div', { class: 'dialog-footer' });
    const suggest = offered
      ? make(
          page,
          'button',
          { type: 'button', id: 'alt-suggest', class: 'secondary' },
          altTextMessages.suggest,
        )
      : null;
    const save = make(page, 'button', { type: 'submit', class: 'primary' }, altTextMessages.save);
    if (suggest) footer.append(suggest);
    footer.append(save);
    form.append(help, label, area, count, status, footer);

    const updateCount = (): void => {
      count.textContent = `${area.value.length} / ${altTextLimit}`;
    };
    const say = (text: string): void => {
      status.textContent = translate(text);
    };
    updateCount();

    let dialog: HTMLDialogElement | null = null;
    const gone = (): boolean => closed || !dialog?.isConnected;
    /** The stale test, saying why in the status line. */
    const stale = (): boolean => {
      const reason = altTextStaleReason(snapshot, options.board(), view());
      if (reason) say(reason);
      return reason !== null;
    };
    const close = (): void => {
      closed = true;
      dialog?.close();
    };

    area.addEventListener('input', () => {
      edits += 1;
      updateCount();
    });

    suggest?.addEventListener('click', () => {
      const ai = options.ai;
      if (!ai) return;
      const value = area.value;
      const editsAtStart = edits;
      if (stale()) return;
      suggest.disabled = true;
      say(altTextMessages.describing);
      void (async () => {
        try {
          const image = await prepareImage(String(snapshot.src ?? ''), describeSidePx, snapshot.crop);
          if (gone() || stale()) return;
          const language = area.getAttribute('lang') || promptLanguageName(interfaceLanguage);
          const reply = await ai.ask('describe', describePrompt(language), image);
          if (gone() || stale()) return;
          if (edits !== editsAtStart || area.value !== value) {
            say(altTextMessages.kept);
            return;
          }
          // Text, never markup: the suggestion is the text area's value.
          area.value = trimAltTextSuggestion(reply);
          updateCount();
          say(altTextMessages.review);
          area.focus();
        } catch (error) {
          if (!gone()) say(error instanceof Error && error.message ? error.message : String(error));
        } finally {
          suggest.disabled = false;
        }
      })();
    });

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const text = area.value.trim();
      const board = options.board();
      const current = board?.items.find((item) => item.id === snapshot.id);
      if (!board || !current) {
        close();
        options.toast(translate(isImage ? altTextMessages.imageGone : altTextMessages.drawingGone));
        return;
      }
      if (!options.canEdit(new Set([current.id]))) return;
      if (text === original.trim()) {
        close();
        return;
      }
      if (stale()) return;
      const now = typeof current.alt === 'string' ? current.alt : '';
      if (now !== original) {
        options.toast(translate(altTextMessages.changed));
        return;
      }
      options.mutate(() => {
        if (text === '') delete current.alt;
        else current.alt = text;
      });
      close();
      options.toast(translate(text === '' ? altTextMessages.decorative : altTextMessages.saved));
    });

    options.modal(altTextMessages.title, form, (opened) => {
      dialog = opened;
      opened.classList.add('alt-text-dialog');
      opened.addEventListener('close', () => {
        closed = true;
      });
    });
    area.focus();
  }

  return { open };
}
