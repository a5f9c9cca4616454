// The session indicators' markup: the board tag and cloud-save button for
// where the board lives, the participants button's faces and counts, and the
// editor's tool buttons turned off for a viewer or commenter.
import type { BoardRecord } from '../../model/board/boardTypes';
import {
  boardTagTitle,
  cloudButtonLabel,
  storagePlace,
  storagePlaces,
} from '../../shell/editorView/chrome/storagePlace';
import { countedText } from '../../shell/i18n/plurals';
import { translate } from '../../shell/i18n/translation';
import type { EditorState } from '../../shell/state/editorState';
import { icon } from '../../shell/state/markup';
import { participantColor } from './participantColors';
import { compactCount, participantInitials, type IndicatorRosterEntry } from './sessionIndicatorsState';

const toolExceptions = new Set(['tool-select', 'tool-hand']);
const railTools = new Set(['shapes', 'templates', 'image', 'add-content']);

export function element(page: Document, tag: string, className?: string, text?: string): HTMLElement {
  const node = page.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

type StorageState = Pick<EditorState, 'currentBoard' | 'cloudLinked' | 'cloudCatalogIds' | 'session'>;

/** The board tag: where the board lives, and "View only" or "Comment only" on a shared board; true when redrawn. */
function paintBoardTag(tag: HTMLElement, board: BoardRecord, state: StorageState, access: string): boolean {
  const page = tag.ownerDocument;
  const place = storagePlace(board, state);
  if (tag.dataset.storage === place && (tag.dataset.access ?? '') === access) return false;
  tag.dataset.storage = place;
  if (access) tag.dataset.access = access;
  else delete tag.dataset.access;
  const title = boardTagTitle(board, state, translate);
  const label = access === 'view' ? 'View only' : access === 'comment' ? 'Comment only' : '';
  tag.innerHTML = icon(storagePlaces[place].icon);
  const text = element(page, 'span', 'board-tag-text');
  if (label) {
    text.append(
      element(page, 'span', 'board-tag-place', `${translate(storagePlaces[place].label)} · `),
      element(page, 'span', 'board-tag-access', translate(label)),
    );
  } else text.textContent = title;
  tag.append(text);
  tag.title = title;
  return true;
}

/** The board tag and the cloud-save button; true when either was redrawn. */
export function paintStorage(
  page: Document,
  board: BoardRecord,
  state: StorageState,
  access: string,
): boolean {
  const tag = page.querySelector<HTMLElement>('.board-tag');
  if (!tag) return false;
  let changed = paintBoardTag(tag, board, state, access);
  const place = storagePlace(board, state);
  const save = page.querySelector<HTMLElement>('[data-action="cloud-save"]');
  if (save && save.dataset.storage !== place) {
    changed = true;
    save.dataset.storage = place;
    const label = translate(cloudButtonLabel(board, state));
    save.setAttribute('aria-label', label);
    save.title = label;
    save.innerHTML = icon(place === 'cloud' ? 'cloud-check' : 'cloud-upload');
  }
  return changed;
}

/** The participants button's content: the faces (or the count), the raised hands and the live note. */
export function participantsContent(
  page: Document,
  shown: {
    faces: readonly IndicatorRosterEntry[];
    rest: number;
    countLabel: string;
    hands: number;
    liveNote: string;
  },
): Node[] {
  const { faces, rest, countLabel, hands, liveNote } = shown;
  const parts: Node[] = [];
  if (faces.length > 0) {
    const group = element(page, 'span', 'participant-faces');
    group.setAttribute('aria-hidden', 'true');
    for (const face of faces) {
      const node = element(page, 'span', 'participant-face');
      node.dataset.initials = participantInitials(face.username);
      node.style.setProperty('--participant', participantColor(face.user ?? face.session));
      group.append(node);
    }
    if (rest > 0) {
      const more = element(page, 'span', 'participant-face more');
      more.dataset.initials = `+${compactCount(rest)}`;
      group.append(more);
    }
    parts.push(group, element(page, 'span', 'sr-only', countLabel));
  } else parts.push(element(page, 'span', 'participant-count', countLabel));
  if (hands > 0) {
    const count = element(page, 'span', 'hand-count');
    count.innerHTML = icon('hand');
    const number = element(page, 'span', '', String(hands));
    number.setAttribute('aria-hidden', 'true');
    count.append(
      number,
      element(
        page,
        'span',
        'sr-only',
        ` · ${countedText(hands, '{count} raised hand', '{count} raised hands')}`,
      ),
    );
    parts.push(count);
  }
  if (liveNote) parts.push(element(page, 'span', 'live-note', liveNote));
  return parts;
}

/** Turns off the tools a viewer (or commenter) may not use, and on again only those it turned off. */
export function markToolButtons(
  root: HTMLElement,
  readOnly: boolean,
  mayComment: boolean,
  reason: string,
): void {
  for (const control of root.querySelectorAll<HTMLButtonElement>('[data-action]')) {
    const action = control.dataset.action ?? '';
    const tool = action.startsWith('tool-') || railTools.has(action);
    if (!tool) continue;
    const allowed = toolExceptions.has(action) || (action === 'tool-comment' && mayComment);
    if (readOnly && !allowed) {
      control.disabled = true;
      control.dataset.disabledReason = reason;
    } else if (control.dataset.disabledReason !== undefined) {
      // Only the buttons this state turned off are turned on again.
      control.disabled = false;
      delete control.dataset.disabledReason;
    }
  }
}
