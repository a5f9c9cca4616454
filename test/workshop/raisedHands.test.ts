// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  raisedHandsList,
  renderRaisedHands,
  type HandRosterEntry,
} from '../../web/assets/workshop/following/raisedHands';

/**
 * Session and user are separate because one person can have the board open in several sessions,
 * and the list has to merge those into one entry.
 */
const person = (session: string, user: string, username = `Name ${user}`): HandRosterEntry => ({
  session,
  user,
  username,
  role: 'editor',
});

/**
 * Names that would create an element, break out of an attribute or change through wrong escaping
 * if they were inserted as markup. The last one already contains an entity, so decoding it would
 * show as a shorter name.
 */
const hostileNames = [
  '<img src=x onerror=alert(1)>',
  '"><script>alert(1)</script>',
  "' onclick='alert(1)",
  'Tom & Jerry &amp;',
];

describe('raisedHandsList', () => {
  it('lists a user with two raised sessions once, at the earliest hand, with both sessions', () => {
    const roster = [person('s1', 'u1'), person('s2', 'u1'), person('s3', 'u3')];
    // The hands of u1 are at 1,000 and 900. The earlier one counts, which puts u1 ahead of u3 at
    // 950; going by the first session alone would reverse them.
    const views = new Map([
      ['s1', { hand: 1_000 }],
      ['s2', { hand: 900 }],
      ['s3', { hand: 950 }],
    ]);
    const list = raisedHandsList(views, roster, { session: 's9' });
    // The sessions are sorted before comparing, so this test does not fix their order inside an
    // entry.
    expect(list.map((e) => [e.user, e.hand, e.sessions.sort()])).toEqual([
      ['u1', 900, ['s1', 's2']],
      ['u3', 950, ['s3']],
    ]);
    // The entry is represented by the session that raised the earliest hand, here s2, not by the
    // first one in the roster.
    expect(list[0]?.session).toBe('s2');
  });

  it('counts the own hand, marks the own user, and skips sessions not in the roster', () => {
    const roster = [person('me', 'u-me'), person('s1', 'u1')];
    // The own hand is not among the views; it comes in with the third argument. The sessions gone
    // and me-too have earlier hands but no roster entry, so there is no user to show for them and
    // they are dropped.
    const views = new Map([
      ['s1', { hand: 500 }],
      ['gone', { hand: 100 }],
      ['me-too', { hand: 50 }],
    ]);
    const list = raisedHandsList(views, roster, { session: 'me', hand: 500 });
    expect(list.map((e) => [e.session, e.self])).toEqual([
      ['me', true],
      ['s1', false],
    ]);
  });
});

/**
 * The section is attached to the document because an element outside it cannot take the focus,
 * which the last test relies on. Tests query their own node, so sections left by earlier ones do
 * not interfere.
 */
function section() {
  const node = document.createElement('section');
  document.body.append(node);
  return node;
}

describe('renderRaisedHands', () => {
  const roster = [person('s1', 'u1', 'Ada'), person('s2', 'u2', 'Bo'), person('me', 'u-me', 'Me')];
  // The own hand is the latest, at 30, so the own row comes last; the check on the last list item
  // depends on that.
  const entries = raisedHandsList(
    new Map([
      ['s1', { hand: 10 }],
      ['s2', { hand: 20 }],
    ]),
    roster,
    { session: 'me', hand: 30 },
  );

  // With anonymous input a participant gets the count but no names and no buttons, as a name would
  // give away who is present behind the input. A facilitator still sees the names and has one
  // button more than the three people. A plain participant can lower only the own hand.
  it.each([
    ['a participant with anonymous input', { manage: false, anonymous: true }, [] as string[], 0],
    ['a facilitator with anonymous input', { manage: true, anonymous: true }, ['Ada', 'Bo', 'Me'], 4],
    ['a participant', { manage: false, anonymous: false }, ['Ada', 'Bo', 'Me'], 1],
  ])('shows %s the count and the names it may see', (_name, options, names, buttons) => {
    const node = section();
    renderRaisedHands(node, entries, options);
    expect(node.querySelector('h3')?.textContent).toBe('3 raised hands');
    expect([...node.querySelectorAll('li [data-user-content]')].map((n) => n.textContent)).toEqual(names);
    expect(node.querySelectorAll('button')).toHaveLength(buttons);
    if (names.length > 0)
      expect(node.querySelector('li:last-child')?.textContent).toMatch(/^Me \(you\)Lower hand$/);
  });

  it('lowers every session of a person with its one button', () => {
    const node = section();
    const lower = vi.fn();
    // Ada has hands in s1 at 10 and s1b at 5, so one row must stand for both sessions.
    const twoSessions = raisedHandsList(
      new Map([
        ['s1', { hand: 10 }],
        ['s1b', { hand: 5 }],
      ]),
      [...roster, person('s1b', 'u1', 'Ada')],
      { session: 'me' },
    );
    renderRaisedHands(node, twoSessions, { manage: true, anonymous: false, lower });
    expect(node.querySelector('h3')?.textContent).toBe('1 raised hand');
    const button = node.querySelector<HTMLButtonElement>('li button');
    expect(button?.getAttribute('aria-label')).toBe('Lower hand: Ada');
    button?.click();
    // The callback gets both session ids in one string, parted by a space. Lowering just one would
    // leave Ada in the list through the other.
    expect(lower).toHaveBeenCalledWith('s1 s1b');
  });

  it.each(hostileNames)('keeps the name %s as text in the list and the button name', (name) => {
    const node = section();
    const list = raisedHandsList(new Map([['s1', { hand: 1 }]]), [person('s1', 'u1', name)], {
      session: 'me',
    });
    renderRaisedHands(node, list, { manage: true, anonymous: false });
    expect(node.querySelector('li [data-user-content]')?.textContent).toBe(name);
    expect(node.querySelector('li button')?.getAttribute('aria-label')).toBe(`Lower hand: ${name}`);
    // Comparing the text alone is not enough; this also proves that no element or handler was made
    // from the name.
    expect(node.querySelectorAll('img, script, [onclick]')).toHaveLength(0);
  });

  it('hides an empty section and hands the focus on when its button goes', () => {
    const node = section();
    renderRaisedHands(node, entries, { manage: true, anonymous: false });
    const buttons = node.querySelectorAll<HTMLButtonElement>('button');
    // Focuses the last button of the full list, which the next, shorter drawing removes.
    buttons[buttons.length - 1]?.focus();
    // False means that a remaining button took over the focus. Once the list is empty there is
    // none left in the section, and the result turns true so that the caller can move the focus
    // elsewhere.
    expect(renderRaisedHands(node, entries.slice(0, 1), { manage: true, anonymous: false })).toBe(false);
    expect(document.activeElement?.textContent).toBe('Lower hand');
    expect(renderRaisedHands(node, [], { manage: true, anonymous: false })).toBe(true);
    expect(node.hidden).toBe(true);
  });
});
