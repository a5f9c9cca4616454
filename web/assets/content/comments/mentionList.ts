// The @-mention list of a comment's text area: while a person types "@" and
// the start of a name, the people who may be mentioned are offered below it,
// chosen from the keyboard or the mouse.
import { compareNatural } from '../../render/locale/naturalOrder';
import { painterText } from '../../render/locale/painterLocale';
import type { InterfaceText } from '../../render/locale/interfaceLocale';
import { takesSingular } from '../../render/locale/interfaceLocale';

export interface MentionCandidate {
  id: string;
  name: string;
}

export interface MentionQuery {
  /** Position of the "@". */
  start: number;
  query: string;
}

export interface MentionList {
  close(): void;
  detach(): void;
}

export const mentionListTextsFr: Readonly<Record<string, string>> = {
  'People to mention': 'Personnes à mentionner',
  'person to mention': 'personne à mentionner',
  'people to mention': 'personnes à mentionner',
};

const namePattern = /^[A-Za-z0-9_.-]{2,64}$/;
const queryPattern = /(?:^|[\s(])@([A-Za-z0-9_.-]{0,64})$/;
const defaultLimit = 8;
const closeDelayMs = 150;
const caretKeys = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

let listCounter = 0;

/** The people offered for a query: valid names, each lower-cased name once, prefix matches first. */
export function filterMentionCandidates(
  people: readonly MentionCandidate[],
  query: string,
  limit = defaultLimit,
  language = painterText().language,
): MentionCandidate[] {
  const seen = new Set<string>();
  const wanted = query.toLowerCase();
  const kept: { person: MentionCandidate; prefix: boolean }[] = [];
  for (const person of people) {
    if (typeof person?.name !== 'string' || !namePattern.test(person.name)) continue;
    const folded = person.name.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    if (wanted && !folded.includes(wanted)) continue;
    kept.push({ person, prefix: folded.startsWith(wanted) });
  }
  kept.sort(
    (a, b) => Number(b.prefix) - Number(a.prefix) || compareNatural(a.person.name, b.person.name, language),
  );
  return kept.slice(0, limit).map((entry) => entry.person);
}

/** The "@" query that ends at the caret, or none. */
export function mentionQueryAt(text: string, caret: number): MentionQuery | null {
  const before = text.slice(0, Math.max(0, Math.min(caret, text.length)));
  const match = queryPattern.exec(before);
  if (!match) return null;
  const query = match[1] ?? '';
  return { start: before.length - query.length - 1, query };
}

/** Attaches the list to a text area; `people` is asked at every update. */
export function attachMentionList(
  area: HTMLTextAreaElement,
  people: () => readonly MentionCandidate[],
  text: InterfaceText = painterText(),
): MentionList {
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

  let candidates: MentionCandidate[] = [];
  let active = 0;
  let queryStart = -1;
  let closeTimer: ReturnType<typeof setTimeout> | null = null;
  const parent = area.parentElement;

  const cancelClose = (): void => {
    if (closeTimer !== null) clearTimeout(closeTimer);
    closeTimer = null;
  };

  const render = (): void => {
    list.replaceChildren(
      ...candidates.map((candidate, index) => {
        const option = page.createElement('li');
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
    const current = count ? list.children[active] : undefined;
    if (current) {
      area.setAttribute('aria-activedescendant', current.id);
      (current as HTMLElement).scrollIntoView?.({ block: 'nearest' });
    } else area.removeAttribute('aria-activedescendant');
  };

  const caretOf = (): number => area.selectionStart ?? area.value.length;

  const update = (): void => {
    cancelClose();
    const found = mentionQueryAt(area.value, caretOf());
    queryStart = found ? found.start : -1;
    candidates = found ? filterMentionCandidates(people(), found.query, defaultLimit, text.language) : [];
    active = 0;
    render();
  };

  const close = (): void => {
    cancelClose();
    candidates = [];
    queryStart = -1;
    list.hidden = true;
    list.replaceChildren();
    status.textContent = '';
    area.removeAttribute('aria-activedescendant');
  };

  const choose = (index: number): void => {
    const candidate = candidates[index];
    if (!candidate || queryStart < 0) return;
    const caret = caretOf();
    const inserted = `@${candidate.name} `;
    const next = area.value.slice(0, queryStart) + inserted + area.value.slice(caret);
    const limit = area.maxLength;
    if (limit >= 0 && next.length > limit) {
      close();
      return;
    }
    const at = queryStart + inserted.length;
    area.value = next;
    area.setSelectionRange(at, at);
    close();
    area.dispatchEvent(new Event('input', { bubbles: true }));
    area.focus();
  };

  const onKey = (event: KeyboardEvent): void => {
    if (event.target !== area || candidates.length === 0 || event.isComposing) return;
    const handled = (): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      handled();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      active = (active + step + candidates.length) % candidates.length;
      render();
    } else if ((event.key === 'Enter' || event.key === 'Tab') && !event.shiftKey) {
      const found = mentionQueryAt(area.value, caretOf());
      if (!found || found.start !== queryStart) {
        close();
        return;
      }
      handled();
      choose(active);
    } else if (event.key === 'Escape') {
      handled();
      close();
    }
  };

  const onKeyUp = (event: KeyboardEvent): void => {
    if (caretKeys.has(event.key)) update();
  };
  const onBlur = (): void => {
    cancelClose();
    closeTimer = setTimeout(close, closeDelayMs);
  };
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
