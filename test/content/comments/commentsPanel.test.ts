// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardObject, BoardRecord, CommentThread } from '../../../web/assets/model/board/boardTypes';
import { newBoardDocument } from '../../../web/assets/model/board/objectFactory';
import { createCommentsPanel, type CommentsHost } from '../../../web/assets/content/comments/commentsPanel';
import { commentTextsFr } from '../../../web/assets/content/comments/commentTextsFr';
import type { InterfaceText } from '../../../web/assets/render/locale/interfaceLocale';
import { objectLabelHtml } from '../../../web/assets/shell/i18n/objectLabelHtml';

const me = { id: 'user-a', name: 'ann' };

/**
 * What a test may vary; a field left out gives no items, nothing hidden, no objectLabel on the
 * host and no reaction rows.
 */
interface FixtureOptions {
  items?: BoardObject[];
  hidden?: string[];
  objectLabel?: CommentsHost['objectLabel'];
  messageReactions?: CommentsHost['messageReactions'];
  text?: InterfaceText;
}

/**
 * Builds a panel on a host made of plain closures. The board, the toasts and the saved lists stay
 * reachable, so a test can change the board as another device would and then look at what the
 * panel did.
 */
function fixture(shared: boolean, threads: CommentThread[], options: FixtureOptions = {}) {
  // The items array is used as it is, without a copy, so a test that edits an object in place
  // changes the board too.
  const board: BoardRecord = { ...newBoardDocument('Shared'), items: options.items ?? [], comments: threads };
  const area = document.createElement('div');
  document.body.replaceChildren(area);
  const toasts: { text: string; action?: string }[] = [];
  // The host's clock is separate from the fake timers: advancing the timers fires delays but
  // leaves now() at 1000.
  let now = 1_000;
  const saved: CommentThread[][] = [];
  const host: CommentsHost = {
    state: () => ({
      board,
      view: { x: 0, y: 0, z: 1 },
      selection: new Set(),
      hidden: new Set(options.hidden ?? []),
      concealed: new Set(),
      readOnly: false,
      author: me,
      shared,
    }),
    readOnlyReason: () => '',
    now: () => now,
    save: (list) => {
      saved.push(list);
      // The panel reads its threads through state(), so a saved list has to be put on the board
      // before the next render can show it.
      board.comments = list;
    },
    anchor: () => null,
    // The action's key is added when there is one, and its label alone is kept, so that toasts can
    // be compared as plain data.
    toast: (text, action) => toasts.push({ text, ...(action ? { action: action.label } : {}) }),
    draw: () => undefined,
    canvas: () => null,
    icon: () => '',
    area: () => area,
    button: () => null,
    center: () => ({ x: 0, y: 0 }),
    reveal: () => undefined,
    focus: () => undefined,
    prepare: () => undefined,
    store: () => null,
    ...(options.objectLabel ? { objectLabel: options.objectLabel } : {}),
    messageReactions: options.messageReactions ?? (() => null),
  };
  const panel = createCommentsPanel(host, options.text);
  return {
    board,
    panel,
    toasts,
    saved,
    tick: (ms: number) => {
      now += ms;
    },
    // Reads the element the panel writes its spoken notices to; an empty string stands for both no
    // element and no notice.
    said: () => area.querySelector('#comment-said')?.textContent ?? '',
  };
}

const message = (id: string, authorId: string, authorName: string, text: string, createdAt: number) => ({
  id,
  authorId,
  authorName,
  text,
  createdAt,
});

// Spoken notices wait about a second, so fake timers have to be in place before a panel queues
// one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('notices of new messages', () => {
  it('a reply by someone else in the open thread is spoken as "{name} replied"', () => {
    const f = fixture(true, [
      { id: 't', x: 0, y: 0, messages: [message('m1', me.id, me.name, 'Plan?', 10)] },
    ]);
    f.panel.show('t');
    // The new list repeats m1 and adds m2 by another author, as if it had arrived from elsewhere.
    // The following render compares it with what was shown and queues the notice.
    f.board.comments = [
      {
        id: 't',
        x: 0,
        y: 0,
        messages: [message('m1', me.id, me.name, 'Plan?', 10), message('m2', 'user-b', 'bea', 'Yes', 2000)],
      },
    ];
    f.panel.render();
    // 1050 ms runs past the one-second wait of the notice queue.
    vi.advanceTimersByTime(1050);
    expect(f.said()).toBe('bea replied');
  });

  it('"@ann" in another thread toasts a mention with "Open discussion"', () => {
    const f = fixture(true, []);
    // This render lets the panel take the empty board as its starting point, so the message added
    // next counts as new.
    f.panel.render();
    f.board.comments = [
      { id: 'u', x: 0, y: 0, messages: [message('m9', 'user-b', 'bea', 'see @ann.', 5000)] },
    ];
    f.panel.render();
    f.panel.render();
    expect(f.toasts).toEqual([{ text: 'bea mentioned you in a comment.', action: 'Open discussion' }]);
  });

  // The message mentions ann as in the test before; what differs is shared being false, and that
  // alone must keep the toast away.
  it('a device board announces no mentions', () => {
    const f = fixture(false, []);
    f.panel.render();
    f.board.comments = [{ id: 'u', x: 0, y: 0, messages: [message('m9', 'user-b', 'bea', '@ann hi', 5000)] }];
    f.panel.render();
    expect(f.toasts).toEqual([]);
  });
});

describe('posting from the panel', () => {
  it('a refused post keeps the text and shows the reason in the error line', () => {
    const full: CommentThread = {
      id: 'full',
      x: 0,
      y: 0,
      messages: Array.from({ length: 100 }, (_, i) => message(`m${i}`, 'user-b', 'bea', 'x', i)),
    };
    const f = fixture(false, [full]);
    f.panel.show('full');
    const area = document.querySelector<HTMLTextAreaElement>('#comment-text');
    if (!area) throw new Error('no text area');
    area.value = 'one more';
    // Enter in the text area posts the comment. The event has to bubble in case the panel listens
    // on an ancestor of the area.
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(area.value).toBe('one more');
    expect(document.querySelector('#comment-error')?.textContent).toBe(
      'This discussion has reached its reply limit.',
    );
    // The limit is met before the host is asked to save, so the board keeps its 100 messages.
    expect(f.saved).toEqual([]);
  });
});

describe('the Move pin form', () => {
  // Opens the thread and then its Move pin form, the state both tests start from. Missing fields
  // throw here, so that a test fails at the cause and not at a later null.
  function opened() {
    const f = fixture(false, [
      { id: 't', x: 10, y: 20, resolved: false, messages: [message('m1', 'user-b', 'bea', 'Here', 1)] },
    ]);
    f.panel.show('t');
    document.querySelector<HTMLButtonElement>('#comment-move')?.click();
    const x = document.querySelector<HTMLInputElement>('#comment-x');
    const y = document.querySelector<HTMLInputElement>('#comment-y');
    const form = document.querySelector<HTMLFormElement>('#comment-position');
    if (!x || !y || !form) throw new Error('no form');
    return { ...f, x, y, form };
  }

  it('starts at the pin and moves it to the typed point', () => {
    const f = opened();
    expect([f.x.value, f.y.value, f.form.hidden]).toEqual(['10', '20', false]);
    f.x.value = '300';
    f.y.value = '-40';
    // requestSubmit fires the submit event and runs the form's validation, as a click on its
    // button would; submit() would skip both.
    f.form.requestSubmit();
    expect(document.querySelector('#comment-position-error')?.textContent ?? '').toBe('');
    expect(f.board.comments?.[0]).toMatchObject({ x: 300, y: -40 });
    expect(f.form.hidden).toBe(true);
  });

  // The form opened with the pin at x 10. Replacing the thread by a copy at x 99 imitates a move
  // made elsewhere, and saving 300 over it would silently undo that move.
  it('refuses a pin that moved since the form opened', () => {
    const f = opened();
    f.board.comments = [{ ...(f.board.comments?.[0] as CommentThread), x: 99 }];
    f.x.value = '300';
    f.form.requestSubmit();
    expect(document.querySelector('#comment-position-error')?.textContent).toBe(
      'This pin moved. Close and reopen Move pin to use its current position.',
    );
    expect(f.saved).toEqual([]);
  });
});

describe('labels of pins and summaries', () => {
  const note = (text: string, fields: Partial<BoardObject> = {}): BoardObject => ({
    id: 'n1',
    type: 'note',
    x: 100,
    y: 100,
    w: 200,
    h: 200,
    text,
    ...fields,
  });
  // The thread is anchored to the note with id n1, and its point agrees with the anchor: 100 + 10
  // = 110 on both axes.
  const onNote = (fields: Partial<CommentThread['messages'][number]> = {}): CommentThread => ({
    id: 't',
    x: 110,
    y: 110,
    anchorId: 'n1',
    dx: 10,
    dy: 10,
    messages: [{ ...message('m1', 'user-b', 'bea', 'Looks good', 1), ...fields }],
  });
  const english: InterfaceText = { language: 'en', translate: (value) => value };
  // A text without a French entry falls back to the English key, so a missing translation shows as
  // English and not as undefined.
  const french: InterfaceText = { language: 'fr', translate: (value) => commentTextsFr[value] ?? value };
  // Parsed as markup, this text would add an img element to the page; the tests count such
  // elements to show that it stays text.
  const hostile = '<img src=x onerror="window.__ran=1">';

  // Draws the panel and the pins, then gathers the texts the label tests compare. A null means the
  // element is absent, which differs from an empty label.
  function rendered(threads: CommentThread[], options: FixtureOptions) {
    const f = fixture(false, threads, options);
    const layer = document.createElement('div');
    document.body.append(layer);
    // Pins are drawn into the bound layer, so bind has to come before render.
    f.panel.bind(layer);
    f.panel.toggle();
    f.panel.render();
    const summary = document.querySelector<HTMLElement>('.comment-summary');
    const pin = layer.querySelector<HTMLElement>('.comment-pin[data-comment="t"]');
    return {
      summaryHidden: summary?.querySelector('.sr-only')?.textContent ?? null,
      pinLabel: pin?.querySelector('.sr-only')?.textContent ?? null,
      pinTitle: pin?.title ?? null,
      images: document.querySelectorAll('img').length,
    };
  }

  // With objectLabel the page's own label names the type, as in "Sticky note: Plan"; without it
  // the object's bare text is used. The cut at 80 applies to that label alone, so the "Attached
  // to: " in front comes on top of it.
  it.each([
    {
      name: 'the page label of a sticky note',
      items: [note('Plan')],
      options: { objectLabel: objectLabelHtml },
      attached: 'Attached to: Sticky note: Plan',
    },
    {
      name: 'a note whose text is markup, read as text',
      items: [note(hostile)],
      options: { objectLabel: objectLabelHtml },
      attached: `Attached to: Sticky note: ${hostile}`,
    },
    {
      name: 'the object text without the page labels',
      items: [note(hostile)],
      options: {},
      attached: `Attached to: ${hostile}`,
    },
    {
      name: 'the French joiner',
      items: [note('Plan')],
      options: { text: french },
      attached: 'Attaché à : Plan',
    },
    {
      name: 'a long label cut to 80 units',
      items: [note('x'.repeat(200))],
      options: {},
      attached: `Attached to: ${'x'.repeat(80)}`,
    },
  ])('$name', ({ items, options, attached }) => {
    const shown = rendered([onNote()], { items, ...options });
    // The hidden text begins with a full stop and a space, which separates it from the visible
    // summary when both are read as one.
    expect(shown.summaryHidden).toBe(`. ${attached}`);
    const comment = (options.text ?? english).translate('Comment: ');
    // The pin joins prefix, message and anchor, for example "Comment: Looks good · Attached to:
    // Plan". The prefix goes through the same translation as the rest, so the French row expects
    // it in French.
    expect(shown.pinLabel).toBe(`${comment}Looks good · ${attached}`);
    expect(shown.pinTitle).toBe(shown.pinLabel);
    expect(shown.images).toBe(0);
  });

  // The thread keeps its anchorId in both cases. What takes the name away is that n1 is not among
  // the items, or that its id is in the hidden set.
  it.each([
    { name: 'a deleted anchor', items: [], hidden: [] },
    { name: 'an anchor hidden by a collapsed branch', items: [note('Plan')], hidden: ['n1'] },
  ])('$name is not named', ({ items, hidden }) => {
    const shown = rendered([onNote()], { items, hidden, objectLabel: objectLabelHtml });
    expect(shown.summaryHidden).toBeNull();
    expect(shown.pinLabel ?? '').not.toContain('Attached to');
  });

  // The note is changed without replacing the object, the array or the board. A label cached by
  // object identity would still say Plan, so the panel has to read the text again on render.
  it('a pin label follows an edit of the note made in place', () => {
    const items = [note('Plan')];
    const f = fixture(false, [onNote()], { items });
    const layer = document.createElement('div');
    document.body.append(layer);
    f.panel.bind(layer);
    f.panel.render();
    const label = () => layer.querySelector('.comment-pin[data-comment="t"] .sr-only')?.textContent;
    expect(label()).toBe('Comment: Looks good · Attached to: Plan');
    (items[0] as BoardObject).text = 'Budget';
    f.panel.render();
    expect(label()).toBe('Comment: Looks good · Attached to: Budget');
  });

  it('a French run of a message shows as a lang span in the summary, the pin and the discussion', () => {
    const text = 'See bonjour <b>now</b>';
    // Offsets 4 to 11 cover "bonjour": "See " takes four characters and the word seven. The rest
    // of the message keeps the language en of the whole.
    const thread = onNote({ text, lang: 'en', textRuns: [{ start: 4, end: 11, style: { lang: 'fr' } }] });
    const f = fixture(false, [thread], { items: [note('Plan')] });
    const layer = document.createElement('div');
    document.body.append(layer);
    f.panel.bind(layer);
    // Opening the discussion also draws the summary and the pin, so the three places can be
    // checked in one go.
    f.panel.show('t');
    const places = {
      summary: document.querySelector('.comment-summary-text'),
      pin: layer.querySelector('.comment-pin .sr-only'),
      message: document.querySelector('#comment-messages .comment-text'),
    };
    for (const [place, element] of Object.entries(places)) {
      // The French word must be a span inside the element that holds the user's text, so that a
      // screen reader can switch voice for that word.
      const french = element?.querySelector('[data-user-content] span[lang="fr"]');
      // The place is compared along with the value so that a failure names the place it comes
      // from.
      expect([place, french?.textContent]).toEqual([place, 'bonjour']);
      expect([place, element?.querySelector('[data-user-content]')?.getAttribute('lang')]).toEqual([
        place,
        'en',
      ]);
      // The tags in the message are part of its text: no b element may appear, and the characters
      // must still be readable.
      expect([place, element?.querySelector('b')]).toEqual([place, null]);
      expect(element?.textContent).toContain('<b>now</b>');
    }
  });
});

describe('reaction rows under messages', () => {
  // A function rather than a constant, so that each test gets fresh threads and cannot see
  // another's changes.
  const discussion = (): CommentThread[] => [
    {
      id: 't',
      x: 0,
      y: 0,
      messages: [message('m1', me.id, me.name, 'Plan?', 10), message('m2', 'user-b', 'bea', 'Yes', 20)],
    },
  ];
  const row = (label: string): HTMLElement => {
    const element = document.createElement('div');
    element.className = 'fac-reactions';
    element.textContent = label;
    return element;
  };
  // Returns all rows found under the message, not the first one, so a row left behind by an
  // earlier render would show up as a second entry.
  const rowsOf = (id: string) =>
    [...document.querySelectorAll(`.comment-message[data-message="${id}"] .fac-reactions`)].map(
      (element) => element.textContent,
    );

  it.each([
    { name: 'a row for each message', answer: { m1: 'r1', m2: 'r2' }, m1: ['r1'], m2: ['r2'] },
    { name: 'a row for one message only', answer: { m2: 'r2' }, m1: [], m2: ['r2'] },
    { name: 'no rows when every answer is null', answer: {}, m1: [], m2: [] },
  ])('$name', ({ answer, m1, m2 }) => {
    const asked: string[] = [];
    const f = fixture(true, discussion(), {
      messageReactions: (thread, entry) => {
        asked.push(`${thread.id}/${entry.id}`);
        const label = (answer as Record<string, string>)[entry.id];
        // A message without an entry in the answer gives null, which must leave no row and no
        // empty placeholder.
        return label ? row(label) : null;
      },
    });
    f.panel.show('t');
    // arrayContaining allows repeats and any order, because the panel may draw the messages more
    // than once.
    expect(asked).toEqual(expect.arrayContaining(['t/m1', 't/m2']));
    expect(rowsOf('m1')).toEqual(m1);
    expect(rowsOf('m2')).toEqual(m2);
  });

  // Message m1 is by the current author, so it carries the edit actions that the row has to
  // precede.
  it("the row sits after the text and before the author's own actions", () => {
    const f = fixture(true, discussion(), { messageReactions: () => row('r') });
    f.panel.show('t');
    const own = document.querySelector('.comment-message[data-message="m1"]');
    // A child without a class is listed by its tag name, which is how the header appears in the
    // expected order.
    const order = [...(own?.children ?? [])].map((child) => child.className || child.tagName.toLowerCase());
    expect(order).toEqual(['header', 'comment-text', 'fac-reactions', 'comment-actions']);
  });

  it('a change of the workshop map alone redraws the rows', () => {
    let label = 'before';
    const f = fixture(true, discussion(), { messageReactions: () => row(label) });
    f.panel.show('t');
    expect(rowsOf('m2')).toEqual(['before']);
    label = 'after';
    // The copy has the same content but a new identity, and the comments stay as they were. That
    // new object alone must make the panel ask for the rows again; spreading a missing map gives
    // an empty one.
    f.board.workshop = { ...f.board.workshop };
    f.panel.render();
    expect(rowsOf('m2')).toEqual(['after']);
  });
});
