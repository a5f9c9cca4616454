// The ordered list of raised hands, one entry per person, and its section:
// a heading with the count, and for facilitators and the person themselves
// the buttons that lower hands. Names are set as text, never as markup.
import { translate } from '../../shell/i18n/translation';
import { interfaceLanguage } from '../../shell/i18n/interfaceLanguage';
import { countedText } from '../../shell/i18n/plurals';
import './liveTexts';

export interface HandRosterEntry {
  session: string;
  user?: string;
  username?: string;
  role?: string;
  [field: string]: unknown;
}

export interface HandView {
  hand?: number;
}

/**
 * One person's raised hand, merged from the sessions they raised it in. `hand` is the lowest
 * number among those sessions, and `session` is the one that number came from.
 */
export interface RaisedHandEntry extends HandRosterEntry {
  hand: number;
  sessions: string[];
  self: boolean;
}

export interface RaisedHandsOptions {
  manage: boolean;
  anonymous: boolean;
  /** Lowers the space-separated sessions, or "all". */
  lower?(targets: string): void;
}

/**
 * Compares by code units, not by language rules, so two hands with the same number sort alike
 * whatever the interface language is.
 */
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function raisedHandsList(
  views: ReadonlyMap<string, HandView>,
  roster: readonly HandRosterEntry[],
  own: { session: string; hand?: number | null },
): RaisedHandEntry[] {
  const bySession = new Map(roster.map((entry) => [entry.session, entry]));
  const ownUser = bySession.get(own.session)?.user;
  const raised: [string, number][] = [];
  // The type test, unlike a truthiness test, lets a `hand` of 0 count as raised.
  for (const [session, view] of views) if (typeof view.hand === 'number') raised.push([session, view.hand]);
  if (typeof own.hand === 'number') raised.push([own.session, own.hand]);
  const byUser = new Map<string, RaisedHandEntry>();
  for (const [session, hand] of raised) {
    const entry = bySession.get(session);
    // A hand whose session is not in the roster is dropped, since there is no person to show for
    // it.
    if (!entry) continue;
    const key = entry.user ?? session;
    const known = byUser.get(key);
    if (!known) {
      // The check on `ownUser` matters because two entries without a user would otherwise match as
      // undefined and be marked as "you".
      byUser.set(key, {
        ...entry,
        hand,
        sessions: [session],
        self: ownUser !== undefined && entry.user === ownUser,
      });
      continue;
    }
    if (!known.sessions.includes(session)) known.sessions.push(session);
    // The earliest hand decides the place in the list. If one user has session A with hand 5 and
    // session B with hand 3, the entry ends up with hand 3, session B and sessions [A, B]. The
    // spread of `entry` would lose the collected fields, so `sessions` and `self` are set again
    // after it.
    if (hand < known.hand)
      byUser.set(key, { ...known, ...entry, hand, sessions: known.sessions, self: known.self });
  }
  return [...byUser.values()].sort((a, b) => a.hand - b.hand || byText(a.session, b.session));
}

/**
 * The last drawn signature by section element; weak keys let a discarded section be collected.
 */
const signatures = new WeakMap<Element, string>();

function personName(entry: RaisedHandEntry): string {
  return entry.username || entry.user || entry.session;
}

/** Writes the section; answers true when the focus was on one of its buttons and none is left for it. */
export function renderRaisedHands(
  section: HTMLElement,
  entries: readonly RaisedHandEntry[],
  options: RaisedHandsOptions,
): boolean {
  const names = options.manage || !options.anonymous;
  // The hand numbers are left out: a number that changes without changing the order does not
  // rebuild the section. `lower` is not compared either, so existing buttons go on calling the one
  // they were built with.
  const signature = JSON.stringify([
    entries.map((entry) => [entry.user ?? entry.session, personName(entry), entry.sessions, entry.self]),
    options.manage,
    names,
    interfaceLanguage,
  ]);
  if (signatures.get(section) === signature) return false;
  signatures.set(section, signature);
  const page = section.ownerDocument;
  const buttons = () => [...section.querySelectorAll('button')];
  // Taken before the section is emptied, because removing the focused button loses the focus. It
  // is -1 when the focus is elsewhere.
  const focused = buttons().indexOf(page.activeElement as HTMLButtonElement);
  section.replaceChildren();
  section.hidden = entries.length === 0;
  const button = (label: string, targets: string, accessible = label): HTMLButtonElement => {
    const node = page.createElement('button');
    node.type = 'button';
    node.className = 'secondary-btn';
    node.textContent = translate(label);
    node.dataset.lower = targets;
    node.setAttribute('aria-label', accessible);
    node.addEventListener('click', () => options.lower?.(targets));
    return node;
  };
  if (entries.length > 0) {
    const heading = page.createElement('h3');
    heading.textContent = countedText(entries.length, '{count} raised hand', '{count} raised hands');
    section.append(heading);
    if (options.manage) section.append(button('Lower all hands', 'all'));
    if (names) {
      const list = page.createElement('ol');
      for (const entry of entries) {
        const item = page.createElement('li');
        const name = page.createElement('span');
        name.textContent = personName(entry);
        name.setAttribute('data-user-content', '');
        item.append(name);
        if (entry.self) item.append(` (${translate('you')})`);
        if (options.manage || entry.self)
          item.append(
            button(
              'Lower hand',
              entry.sessions.join(' '),
              [translate('Lower hand'), personName(entry)].join(': '),
            ),
          );
        list.append(item);
      }
      section.append(list);
    }
  }
  if (focused < 0) return false;
  const left = buttons();
  // With the focus on button 2 and one button left, the index becomes min(2, 0) = 0. With none
  // left it is -1, which finds nothing, and the caller is told to place the focus.
  const next = left[Math.min(focused, left.length - 1)];
  if (!next) return true;
  next.focus();
  return false;
}
