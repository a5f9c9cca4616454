// The inbox's lists: loading every source, the merge, the badge and the words of a notice.
import { afterEach, describe, expect, it } from 'vitest';
import {
  describeNotification,
  loadNotifications,
  mergeNotificationLists,
  renderNotificationText,
  unreadBadgeHtml,
} from '../../web/assets/org/inbox/notificationList';
import '../../web/assets/org/orgTextsFr';
import { setInterfaceLanguage } from '../../web/assets/shell/i18n/interfaceLanguage';

// Several cases below switch to French, and the setting outlives a case unless it is put back.
afterEach(() => setInterfaceLanguage('en'));

describe('mergeNotificationLists', () => {
  it('keeps items without a time in their place and gives ties to the earlier list', () => {
    const org = [
      { id: 'o1', at: '2027-01-01T10:00:00Z' },
      { id: 'o2' },
      { id: 'o3', at: '2027-01-01T08:00:00Z' },
    ];
    const shared = [
      { id: 's0' },
      { id: 's1', at: '2027-01-01T10:00:00Z' },
      { id: 's2', at: '2027-01-01T09:00:00Z' },
    ];
    // Only the heads of the lists are compared, and an item without a time leaves as soon as it is
    // at the head. So s0 goes first; o1 and s1 tie at 10:00 and the earlier list wins; o2 follows
    // o1 at once; then s1 and s2 go before o3 at 08:00.
    expect(mergeNotificationLists([org, shared]).map((item) => item.id)).toEqual([
      's0',
      'o1',
      'o2',
      's1',
      's2',
      'o3',
    ]);
  });
});

describe('loadNotifications', () => {
  it('tags items with their server, skips a failing source and keeps its failure', async () => {
    // One source mixes a valid item with an array, one rejects, and one reports a negative count,
    // so each kind of bad answer sits beside a good one.
    const loaded = await loadNotifications([
      { server: 'a', ask: async () => ({ items: [{ id: 1, at: 2 }, ['not a record']], unread: 3 }) },
      { server: 'b', ask: () => Promise.reject(new Error('down')) },
      { server: 'c', ask: async () => ({ items: [{ id: 2, at: 5 }], unread: -4 }) },
    ]);
    // The array is dropped, and the lists are merged by time rather than by the order of the
    // sources.
    expect(loaded.items).toEqual([
      { id: 2, at: 5, server: 'c' },
      { id: 1, at: 2, server: 'a' },
    ]);
    // The failing source has no entry at all, which differs from a count of zero, and -4 is raised
    // to 0.
    expect([...loaded.unread]).toEqual([
      ['a', 3],
      ['c', 0],
    ]);
    // One rejected source sets failed although the others loaded, and the original error is kept
    // for the caller.
    expect([loaded.failed, (loaded.failure as Error).message]).toEqual([true, 'down']);
  });
});

describe('unreadBadgeHtml', () => {
  it.each([
    [0, 'en', ''],
    [1, 'en', '<span aria-hidden="true">1</span><span class="sr-only">1 unread</span>'],
    [250, 'en', '<span aria-hidden="true">99+</span><span class="sr-only">More than 99 unread</span>'],
    [1, 'fr', '<span aria-hidden="true">1</span><span class="sr-only">1 non lue</span>'],
    [7, 'fr', '<span aria-hidden="true">7</span><span class="sr-only">7 non lues</span>'],
  ] as const)('%d unread in %s', (count, language, html) => {
    setInterfaceLanguage(language);
    // The digits are hidden from screen readers and a full phrase is given to them instead. Zero
    // yields no markup at all, and 250 is capped in both places, as "99+" and as "More than 99".
    expect(unreadBadgeHtml(count)).toBe(html);
  });
});

describe('describeNotification', () => {
  const actor = { username: 'ann' };
  it.each([
    [
      'an anonymous reply',
      'en',
      { type: 'reply', anonymous: true, actor, excerpt: 'Looks good' },
      'A participant: Looks good',
    ],
    ['a mention', 'en', { type: 'mention', actor, excerpt: 'See @bo' }, 'ann: See @bo'],
    [
      'a summary of guests',
      'en',
      { type: 'alert', label: 'Guest joined', count: 4 },
      '4 more guests joined a board',
    ],
    [
      'a summary with a target in French',
      'fr',
      { type: 'alert', label: 'Guest joined', count: 1, target: 'Plan' },
      '1 invité de plus a rejoint un tableau : «\u00a0Plan\u00a0»',
    ],
    [
      'an assignment with a due date and more tasks',
      'en',
      { type: 'assignment', actor, title: 'Ship it', due: '2027-03-04', more: 2 },
      'ann: Ship it (due 2027-03-04) and 2 more',
    ],
    [
      'a generated task title in French',
      'fr',
      { type: 'assignment', actor, title: 'Untitled task', more: 1 },
      'ann : Tâche sans titre et 1 autre',
    ],
    [
      'anything else, without its time',
      'en',
      { type: 'other', text: 'Board moved (2027-01-01T10:00:00.000Z)' },
      'Board moved',
    ],
  ] as const)('%s', (_case, language, item, text) => {
    setInterfaceLanguage(language);
    // The anonymous flag hides the name even though the actor is present. French puts a space
    // before the colon and translates the generated "Untitled task", with "1 autre" for a single
    // further task. The time in brackets at the end of a plain text is cut off.
    expect(describeNotification(item)).toBe(text);
  });

  it('draws names and titles as text, marked as the people’s own', () => {
    const html = renderNotificationText({
      type: 'mention',
      actor: { username: '<b>ann</b>' },
      excerpt: '<img src=x onerror=alert(1)>',
      excerptLang: 'de',
    });
    // The result is HTML, so the name and the excerpt are escaped, and each gets its own marked
    // span with the separator outside. The language goes only on the excerpt, the part it
    // describes.
    expect(html).toBe(
      '<span data-user-content>&lt;b&gt;ann&lt;/b&gt;</span>: <span data-user-content lang="de">&lt;img src=x onerror=alert(1)&gt;</span>',
    );
  });

  it.each([
    [
      'an excerpt in its language, with a run in another',
      {
        type: 'mention',
        actor,
        excerpt: 'voir <b>Paris</b> demain',
        excerptLang: 'fr',
        excerptRuns: [
          { start: 5, end: 17, style: { lang: 'en', bold: true } },
          { start: 18, end: 24, style: { italic: true } },
        ],
      },
      '<span data-user-content>ann</span>: <span data-user-content lang="fr">voir <span lang="en">&lt;b&gt;Paris&lt;/b&gt;</span> demain</span>',
    ],
    [
      'a reply whose runs alone carry a language',
      {
        type: 'reply',
        actor,
        excerpt: 'ok Danke',
        excerptRuns: [{ start: 3, end: 8, style: { lang: 'de' } }],
      },
      '<span data-user-content>ann</span>: <span data-user-content>ok <span lang="de">Danke</span></span>',
    ],
    [
      'a task title with its runs',
      {
        type: 'assignment',
        actor,
        title: 'Plan Mañana',
        titleLang: 'en',
        titleRuns: [{ start: 5, end: 11, style: { lang: 'es' } }],
      },
      '<span data-user-content>ann</span>: <span data-user-content lang="en">Plan <span lang="es">Mañana</span></span>',
    ],
    [
      'runs past the end of the excerpt, as plain text in its language',
      {
        type: 'mention',
        actor,
        excerpt: '<i>hi</i>',
        excerptLang: 'en',
        excerptRuns: [{ start: 0, end: 40, style: { lang: 'de' } }],
      },
      '<span data-user-content>ann</span>: <span data-user-content lang="en">&lt;i&gt;hi&lt;/i&gt;</span>',
    ],
    [
      'runs that are not a list, and a language that is no tag',
      {
        type: 'mention',
        actor,
        excerpt: 'hi',
        excerptLang: 'en" onclick="x',
        excerptRuns: { start: 0, end: 2 },
      },
      '<span data-user-content>ann</span>: <span data-user-content>hi</span>',
    ],
  ] as const)('draws %s', (_case, item, html) => {
    // Run offsets count characters of the raw excerpt, before escaping: 5 to 17 covers the 12
    // characters of "<b>Paris</b>". Only a run's language is drawn, so bold is ignored and the
    // italic run gets no span. A run ending at 40 in a text of 9 characters makes the runs be set
    // aside while the excerpt's own language stays. A language that is no valid tag is left out,
    // so its quote cannot end the attribute.
    expect(renderNotificationText(item)).toBe(html);
  });
});
