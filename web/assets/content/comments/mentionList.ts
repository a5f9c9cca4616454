// The @-mention list of a comment's text area: while a person types "@" and
// the start of a name, the people who may be mentioned are offered below it,
// chosen from the keyboard or the mouse.
import { englishText } from '../../render/locale/painterLocale';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { takesSingular } from '../../render/locale/interfaceLocale';

import {
  chosenMention,
  closedMentions,
  mentionKeyChoice,
  mentionsAt,
  movedHighlight,
  type MentionCandidate,
  type MentionListState,
} from './mentionListState';

export {
  filterMentionCandidates,
  mentionQueryAt,
  type MentionCandidate,
  type MentionQuery,
} from './mentionListState';

export interface MentionList {
  /**
   * Hides and empties the list but leaves it attached, so the next input, click or focus in the
   * text area can open it again.
   */
  close(): void;
  /**
   * Ends the attachment: drops a pending close, removes the listeners and takes the list and its
   * status out of the page.
   */
  detach(): void;
}

/**
 * Keyed by the exact English strings this module passes to translate, so a changed wording has to
 * change in both places.
 */
export const mentionListTextsFr: Readonly<Record<string, string>> = {
  'People to mention': 'Personnes à mentionner',
  'person to mention': 'personne à mentionner',
  'people to mention': 'personnes à mentionner',
};

const closeDelayMs = 150;
/**
 * ArrowUp and ArrowDown are left out because they move the highlight. An update on their keyup
 * would set the highlight back to the first row.
 */
const caretKeys = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * Shared by every list in the page, so each gets its own id for aria-controls and for the ids of
 * its options.
 */
let listCounter = 0;

interface MentionListParts {
  area: HTMLTextAreaElement;
  list: HTMLUListElement;
  status: HTMLElement;
  listId: string;
}

/** The list and its spoken count placed after the text area, hidden until someone is offered. */
function buildMentionList(area: HTMLTextAreaElement, text: InterfaceText): MentionListParts {
  const page = area.ownerDocument;
  listCounter += 1;
  const listId = `mention-list-${listCounter}`;
  const list = page.createElement('ul');
  list.className = 'mention-list';
  list.id = listId;
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', text.translate('People to mention'));
  list.hidden = true;
  const status = page.createElement('span');
  status.className = 'visually-hidden';
  status.setAttribute('role', 'status');
  area.after(list, status);
  area.setAttribute('aria-autocomplete', 'list');
  area.setAttribute('aria-controls', listId);
  return { area, list, status, listId };
}

/** The offered people as options, the highlighted one scrolled into view and announced. */
function renderMentionList(parts: MentionListParts, state: MentionListState, text: InterfaceText): void {
  const { area, list, status, listId } = parts;
  const { candidates, active } = state;
  list.replaceChildren(
    ...candidates.map((candidate, index) => {
      // The row's index goes into both its id and its data-index. The first lets
      // aria-activedescendant point at it, the second lets a click find the same candidate in the
      // state.
      const option = area.ownerDocument.createElement('li');
      option.id = `${listId}-${index}`;
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', String(index === active));
      option.dataset.index = String(index);
      option.textContent = `@${candidate.name}`;
      return option;
    }),
  );
  list.hidden = candidates.length === 0;
  const count = candidates.length;
  status.textContent = count
    ? `${count} ${text.translate(takesSingular(text.language, count) ? 'person to mention' : 'people to mention')}`
    : '';
  // Read after the rows are replaced, so it is the new element. With nobody offered the attribute
  // is removed, as it would name a row that is gone.
  const current = count ? list.children[active] : undefined;
  if (current) {
    area.setAttribute('aria-activedescendant', current.id);
    (current as HTMLElement).scrollIntoView?.({ block: 'nearest' });
  } else area.removeAttribute('aria-activedescendant');
}

/** The list emptied and hidden, nothing announced. */
function clearMentionList({ area, list, status }: MentionListParts): void {
  list.hidden = true;
  list.replaceChildren();
  status.textContent = '';
  area.removeAttribute('aria-activedescendant');
}

/** Attaches the list to a text area; `people` is asked at every update. */
export function attachMentionList(
  area: HTMLTextAreaElement,
  people: () => readonly MentionCandidate[],
  text: InterfaceText = englishText,
): MentionList {
  const parts = buildMentionList(area, text);
  const { list, status } = parts;
  // The rows on screen mirror this state, so a change to it is followed by a render or a clear;
  // otherwise a clicked index could pick another person.
  let state: MentionListState = closedMentions;
  let closeTimer: ReturnType<typeof setTimeout> | null = null;
  // Read once, so detach removes the key listener from the same element even if the text area has
  // moved since.
  const parent = area.parentElement;

  const cancelClose = (): void => {
    if (closeTimer !== null) clearTimeout(closeTimer);
    closeTimer = null;
  };

  const caretOf = (): number => area.selectionStart ?? area.value.length;

  const update = (): void => {
    cancelClose();
    state = mentionsAt(area.value, caretOf(), people(), text.language);
    renderMentionList(parts, state, text);
  };

  const close = (): void => {
    cancelClose();
    state = closedMentions;
    clearMentionList(parts);
  };

  const choose = (index: number): void => {
    const chosen = chosenMention(state, index, area.value, caretOf(), area.maxLength);
    if (chosen === null) return;
    if (chosen === 'close') {
      close();
      return;
    }
    area.value = chosen.value;
    area.setSelectionRange(chosen.caret, chosen.caret);
    close();
    // Setting the value from script fires no input event, so one is sent for other listeners. It
    // also runs update here, which finds no query because a space now precedes the caret.
    area.dispatchEvent(new Event('input', { bubbles: true }));
    area.focus();
  };

  const onKey = (event: KeyboardEvent): void => {
    // The listener sits on the parent, so keys from its other children arrive too. During
    // composition Enter belongs to the input method.
    if (event.target !== area || event.isComposing) return;
    const choice = mentionKeyChoice(state, event.key, event.shiftKey, area.value, caretOf());
    if (choice === 'none') return;
    // Here the key keeps its normal effect, such as a new line for Enter; a dismissing Escape goes
    // on below and is swallowed.
    if (choice === 'close') {
      close();
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    if (choice === 'down' || choice === 'up') {
      state = movedHighlight(state, choice === 'down' ? 1 : -1);
      renderMentionList(parts, state, text);
    } else if (choice === 'choose') choose(state.active);
    else close();
  };

  const onKeyUp = (event: KeyboardEvent): void => {
    // Done on keyup because the caret has moved by then; on keydown the old position would be
    // read.
    if (caretKeys.has(event.key)) update();
  };
  const onBlur = (): void => {
    cancelClose();
    // The wait lets a quick return of focus keep the list, since update cancels the timer.
    closeTimer = setTimeout(close, closeDelayMs);
  };
  // Keeps the focus in the text area while an option is pressed, so no blur starts the closing
  // timer before the click arrives.
  const onOptionDown = (event: MouseEvent): void => event.preventDefault();
  const onOptionClick = (event: MouseEvent): void => {
    const option = (event.target as HTMLElement | null)?.closest?.('[data-index]') as HTMLElement | null;
    if (option) choose(Number(option.dataset.index));
  };

  area.addEventListener('input', update);
  area.addEventListener('click', update);
  area.addEventListener('focus', update);
  area.addEventListener('keyup', onKeyUp);
  area.addEventListener('blur', onBlur);
  // Capturing on the parent runs before the text area's own key listeners, so a key the list uses
  // can be stopped before they see it.
  parent?.addEventListener('keydown', onKey, true);
  list.addEventListener('mousedown', onOptionDown);
  list.addEventListener('click', onOptionClick);

  return {
    close,
    detach() {
      cancelClose();
      area.removeEventListener('input', update);
      area.removeEventListener('click', update);
      area.removeEventListener('focus', update);
      area.removeEventListener('keyup', onKeyUp);
      area.removeEventListener('blur', onBlur);
      parent?.removeEventListener('keydown', onKey, true);
      list.remove();
      status.remove();
      area.removeAttribute('aria-activedescendant');
    },
  };
}
