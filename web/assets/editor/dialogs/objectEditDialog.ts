// Which editor an object opens in (double click, Enter, Edit, Properties), and
// the generic edit form for objects no other editor takes.
import type { BoardObject } from '../../model/board/boardTypes';
import { maxAltTextChars } from '../../model/board/boardLimits';
import { normalizeWebUrl } from '../../model/addresses/webUrl';
import type { Point } from '../../model/core/planeGeometry';
import { isAutoHeightText } from '../../render/text/textAreas';
import { connectionEndpointsDialog } from './connectionDialog';
import { objectChangedMessage } from '../connect/connectionChange';
import { element } from './dialogHost';
import { dialogForm, errorLine, fieldNumber, helpText, numberField, showLine, submitRow } from './dialogForm';
import { openModal } from './modalFrame';
import { translated, type AuthoredField, type DialogHost } from './numericDialogHost';

const canvasTextKinds: ReadonlySet<string> = new Set(['note', 'text', 'rect', 'ellipse', 'frame', 'arrow']);
const altHint =
  "Read by screen readers. Leave empty for decorative images. The command palette's Alternative text can suggest one with AI.";
const autoHeightCopy = 'Height adjusts to the text. Change the width to rewrap it.';
const maxObjectSide = 1_000_000;
const minWidth = 60;
const minHeight = 45;

/** The smaller of the current size (rounded down) and the kind's floor, never under 1. */
export function editMinimum(size: number, floor: number): number {
  return Math.max(1, Math.min(Math.floor(Math.abs(size)), floor));
}

function textState(object: BoardObject): string {
  return JSON.stringify([object.text ?? '', object.lang ?? null, object.textRuns ?? null]);
}

function plainField(page: Document, object: BoardObject): AuthoredField {
  const area = element(page, 'textarea', { id: 'object-text', rows: '4' });
  area.value = typeof object.text === 'string' ? object.text : '';
  return {
    element: area,
    get value() {
      return area.value;
    },
    set value(text: string) {
      area.value = text;
    },
    destroy: () => undefined,
  };
}

function sameRuns(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? []) === JSON.stringify(b ?? []);
}

/** The generic edit form: text, alternative text of images, width and height. */
export function genericEditDialog(host: DialogHost, object: BoardObject): HTMLDialogElement {
  const { page } = host;
  const board = host.board();
  const autoHeight = isAutoHeightText(object);
  const field = host.createAuthoredField ? host.createAuthoredField(object) : plainField(page, object);
  field.element.id = 'object-text';
  const initialText = field.value;
  const initialRuns = field.textRuns;
  const openedText = textState(object);
  const openedAlt = object.alt ?? '';
  const textRow = element(page, 'div', { class: 'form-row' });
  textRow.append(element(page, 'label', { for: 'object-text' }, 'Text'), field.element);

  let alt: HTMLTextAreaElement | null = null;
  const altRows: Node[] = [];
  if (object.type === 'image') {
    alt = element(page, 'textarea', { id: 'object-alt', rows: '3', maxlength: String(maxAltTextChars) });
    alt.value = openedAlt;
    const row = element(page, 'div', { class: 'form-row' });
    row.append(
      element(page, 'label', { for: 'object-alt' }, 'Alternative text'),
      alt,
      helpText(page, altHint),
    );
    altRows.push(row);
  }
  const width0 = Math.round(object.w);
  const height0 = Math.round(object.h);
  const width = numberField(page, {
    id: 'object-width',
    label: 'Width',
    value: width0,
    min: editMinimum(object.w, minWidth),
    max: maxObjectSide,
  });
  const height = numberField(page, {
    id: 'object-height',
    label: 'Height',
    value: height0,
    min: editMinimum(object.h, object.type === 'text' ? 1 : minHeight),
    max: maxObjectSide,
    readOnly: autoHeight,
  });
  const error = errorLine(page, 'object-error');
  error.tabIndex = -1;
  let dialog: HTMLDialogElement | null = null;

  const changed = (): void => {
    showLine(error, translated(host, objectChangedMessage));
    error.focus();
  };
  const submit = (): void => {
    if (!dialog) return;
    const live = host.board() === board ? board?.items.find((item) => item.id === object.id) : undefined;
    if (!live) return changed();
    if (!host.canEditObjects([live.id])) return;
    const textEdited = field.value !== initialText || !sameRuns(field.textRuns, initialRuns);
    const altEdited = alt !== null && alt.value !== openedAlt;
    if ((textEdited && textState(live) !== openedText) || (altEdited && (live.alt ?? '') !== openedAlt)) {
      return changed();
    }
    const w = fieldNumber(width.input);
    const h = fieldNumber(height.input);
    host.mutate(() => {
      if (textEdited) {
        live.text = field.value;
        const runs = field.textRuns;
        if (runs && runs.length > 0) live.textRuns = runs;
        else delete live.textRuns;
        const blocks = host.listBlocksFor?.(live, field.value) ?? [];
        if (blocks.length > 0) live.textBlocks = blocks;
        else delete live.textBlocks;
      }
      if (altEdited && alt) {
        const text = alt.value.trim();
        if (text === '') delete live.alt;
        else live.alt = text;
      }
      if (w !== width0) live.w = w;
      if (!autoHeight && h !== height0) live.h = h;
    });
    dialog.close();
  };
  const children: Node[] = [textRow, ...altRows, width.row, height.row];
  if (autoHeight) children.push(helpText(page, autoHeightCopy));
  children.push(error, submitRow(page, 'Save changes'));
  const form = dialogForm(page, children, submit);
  const title = host.editTitle ? host.editTitle(object) : `Edit ${object.type.toLowerCase()}`;
  dialog = openModal(host, title, form, (opened) => {
    opened.addEventListener('close', () => field.destroy(), { once: true });
  });
  return dialog;
}

function openLink(host: DialogHost, object: BoardObject): void {
  const url = normalizeWebUrl(object.url);
  if (url === null) return;
  if (host.openUrl) host.openUrl(url);
  else host.page.defaultView?.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Opens the editor an object belongs in. `force` (the Properties command)
 * skips the in-place editors; `point` is the board point of a double click.
 */
export function editObject(
  host: DialogHost,
  object: BoardObject | null,
  force = false,
  point?: Point,
): HTMLDialogElement | null {
  host.finishInteraction();
  if (object && host.editEmbed?.(object, force)) return null;
  if (object && !force && object.type === 'table') {
    host.openTableEditor(object, point);
    return null;
  }
  if (object && !force && object.type === 'link') {
    const locked = host.readOnly() || host.objectsProtected([object.id]);
    if (locked) {
      openLink(host, object);
      return null;
    }
  }
  if (!object || !host.canEditObjects([object.id])) return null;
  if (!force && canvasTextKinds.has(object.type)) {
    host.startTextEdit(object, point);
    return null;
  }
  if (!force && object.type === 'image') {
    host.openImageCrop(object);
    return null;
  }
  if (object.type === 'arrow') return connectionEndpointsDialog(host, object);
  // An embed opens live unless its properties were asked for.
  if (!force && object.type === 'embed' && host.openEmbedLive(object)) return null;
  if (host.editWithBoardEditor(object)) return null;
  if (object.type === 'pen') {
    host.openAltText(object);
    return null;
  }
  return genericEditDialog(host, object);
}
