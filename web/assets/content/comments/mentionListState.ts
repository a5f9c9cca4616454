// What the @-mention list offers and what its keys do, from the text area's
// text and caret alone: the query at the caret, the people it matches, the
// highlighted one and the text once a person is chosen. Data only.
import { compareNatural } from '../../render/locale/naturalOrder';
import { englishText } from '../../render/locale/painterLocale';
import type { InterfaceLanguage } from '../../render/locale/interfaceLocale';

export interface MentionCandidate {
  id: string;
  name: string;
}

export interface MentionQuery {
  /** Position of the "@". */
  start: number;
  query: string;
}

const namePattern = /^[A-Za-z0-9_.-]{2,64}$/;
const queryPattern = /(?:^|[\s(])@([A-Za-z0-9_.-]{0,64})$/;
export const defaultLimit = 8;

/** The people offered for a query: valid names, each lower-cased name once, prefix matches first. */
export function filterMentionCandidates(
  people: readonly MentionCandidate[],
  query: string,
  limit = defaultLimit,
  language = englishText.language,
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

/** The people offered, the one highlighted and where the "@" being answered sits (-1 for none). */
export interface MentionListState {
  candidates: MentionCandidate[];
  active: number;
  queryStart: number;
}

export const closedMentions: MentionListState = { candidates: [], active: 0, queryStart: -1 };

/** The list for the text as it is now, its first person highlighted. */
export function mentionsAt(
  value: string,
  caret: number,
  people: readonly MentionCandidate[],
  language: InterfaceLanguage,
): MentionListState {
  const found = mentionQueryAt(value, caret);
  return {
    candidates: found ? filterMentionCandidates(people, found.query, defaultLimit, language) : [],
    active: 0,
    queryStart: found ? found.start : -1,
  };
}

/** The highlight moved `step` rows, round from the last row to the first and back. */
export function movedHighlight(state: MentionListState, step: 1 | -1): MentionListState {
  const count = state.candidates.length;
  return { ...state, active: (state.active + step + count) % count };
}

/**
 * The text once the person at `index` is chosen, with the caret after the
 * inserted name and its space; 'close' when it would pass `maxLength` (-1 for
 * no limit), null when there is nothing to choose.
 */
export function chosenMention(
  state: MentionListState,
  index: number,
  value: string,
  caret: number,
  maxLength: number,
): { value: string; caret: number } | 'close' | null {
  const candidate = state.candidates[index];
  if (!candidate || state.queryStart < 0) return null;
  const inserted = `@${candidate.name} `;
  const next = value.slice(0, state.queryStart) + inserted + value.slice(caret);
  if (maxLength >= 0 && next.length > maxLength) return 'close';
  return { value: next, caret: state.queryStart + inserted.length };
}

export type MentionKeyChoice = 'none' | 'down' | 'up' | 'choose' | 'close' | 'dismiss';

/**
 * What a key pressed in the text area does while the list offers someone:
 * Enter or Tab choose only while the caret still ends the "@" query the list
 * answers, and otherwise close the list and let the key through; Escape
 * dismisses it.
 */
export function mentionKeyChoice(
  state: MentionListState,
  key: string,
  shift: boolean,
  value: string,
  caret: number,
): MentionKeyChoice {
  if (state.candidates.length === 0) return 'none';
  if (key === 'ArrowDown') return 'down';
  if (key === 'ArrowUp') return 'up';
  if ((key === 'Enter' || key === 'Tab') && !shift) {
    const found = mentionQueryAt(value, caret);
    return found && found.start === state.queryStart ? 'choose' : 'close';
  }
  return key === 'Escape' ? 'dismiss' : 'none';
}
