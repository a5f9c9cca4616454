/*
 * Drives the account button and its menu through a happy-dom page, from the sign-in state to
 * keyboard and pointer handling. A test builds a fake platform, mounts the menu, usually awaits a
 * refresh to load the user, and then reads the page or the recorded actions. The window, the page
 * and the interface language are shared state, set anew before each test. The French tables are
 * imported for their side effect alone, and one test switches to French.
 */
import '../../../web/assets/app/startup/frenchTables';
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  acceptedPicture,
  accountHue,
  accountInitial,
  createAccountMenu,
  type AccountAction,
  type AccountPlatform,
} from '../../../web/assets/shell/account/accountMenu';
import { setInterfaceLanguage } from '../../../web/assets/shell/i18n/interfaceLanguage';
import { ManualScheduler } from '../../../web/assets/shell/state/scheduler';
import { MemoryStore } from '../memoryStore';

let window: Window;
let page: Document;

// The language is set again each time because one test changes it to French, and that setting
// would otherwise carry over to the following tests.
beforeEach(() => {
  window = new Window();
  page = window.document as unknown as Document;
  setInterfaceLanguage('en', { store: new MemoryStore(), document: page });
});

afterEach(async () => {
  await window.happyDOM.close();
});

interface Person {
  username: string;
  email: string;
}

/**
 * The flag can be flipped during a test, which lets a sign-out happen while a load is still
 * running.
 */
interface FakePlatform extends AccountPlatform {
  signedIn: boolean;
}

/**
 * An Error given as the user makes the query reject, and no user at all gives ada. The picture is
 * typed as unknown so that tests can supply values a platform should not return.
 */
function platform(options: { env?: string; user?: Person | Error; picture?: unknown } = {}): FakePlatform {
  const fake: FakePlatform = {
    env: options.env ?? 'web',
    signedIn: true,
    auth: {
      // Reads the flag on the fake at each call instead of capturing its value, so a later change
      // is seen at once.
      isSignedIn: () => fake.signedIn,
      getUser: () =>
        options.user instanceof Error
          ? Promise.reject(options.user)
          : Promise.resolve(options.user ?? { username: 'ada', email: 'ada@example.org' }),
      getProfilePicture: () => Promise.resolve(options.picture ?? null),
    },
  };
  return fake;
}

/** A page with one account area, and its controller with the given platform. */
function setUp(talmo: AccountPlatform | null) {
  const actions: AccountAction[] = [];
  const menu = createAccountMenu({
    page,
    // The platform is handed over as a function, and null stands for a page without one.
    talmo: () => talmo,
    icon: (name) => `<i data-icon="${name}" aria-hidden="true"></i>`,
    // Actions are only recorded here, so no real sign-in or sign-out takes place.
    action: (action) => actions.push(action),
    scheduler: new ManualScheduler(),
    refresh: () => {},
  });
  // The markup has to be in the page before binding, which needs the elements to exist. The extra
  // button gives the pointer test a target outside the account area.
  page.body.innerHTML = `<header>${menu.markup()}<button id="after">Next</button></header>`;
  menu.bind();
  return { menu, actions };
}

/**
 * These helpers query the page on each call, because a redraw replaces the elements and a kept
 * reference would point to a detached node.
 */
const area = () => page.querySelector('[data-account]') as HTMLElement;
/**
 * Takes the first button in document order within the area, which is the account button itself.
 */
const button = () => area().querySelector('button') as HTMLButtonElement;
const openMenu = () => page.querySelector<HTMLElement>('.account-menu');
const items = () => [...page.querySelectorAll<HTMLElement>('[role="menuitem"]')];

function press(target: Element, key: string): KeyboardEvent {
  // The event must be cancelable, or defaultPrevented would stay false whatever the handler does.
  // It must bubble to reach listeners on ancestors.
  const event = new window.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event as unknown as Event);
  return event as unknown as KeyboardEvent;
}

describe('the derived identity', () => {
  // Surrounding spaces are dropped and the letter is upper-cased. The emoji takes two UTF-16
  // units, so cutting at the first unit would give half a character. A blank name has no initial.
  it.each([
    ['été42', 'É'],
    ['  bob  ', 'B'],
    ['😀 smile', '😀'],
    ['', ''],
    ['   ', ''],
  ])('%j has the initial %j', (name, initial) => {
    expect(accountInitial(name)).toBe(initial);
  });

  // The hue depends on the name alone, so colouring another name in between changes nothing. The
  // result lies from 0 up to but not including 360, even for a long name, and an empty name gives
  // 0.
  it('gives a name one hue within the colour circle, whatever else was coloured before', () => {
    const first = accountHue('été42');
    accountHue('someone else');
    expect(accountHue('été42')).toBe(first);
    expect(accountHue('😀'.repeat(40))).toBeGreaterThanOrEqual(0);
    expect(accountHue('😀'.repeat(40))).toBeLessThan(360);
    expect(accountHue('')).toBe(0);
  });

  // Only base64 image data is taken, in any letter case and with line breaks allowed in the
  // payload. A quote in the payload is refused, as it could end the attribute the value is written
  // into. An empty payload and a value that is not a string are refused too. An accepted value
  // comes back unchanged.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/SVG+XML;BASE64,PHN2Zz4=', true],
    ['data:image/png;base64,iVBO\nRw0K', true],
    ['https://example.org/me.png', false],
    ['data:image/svg+xml,<svg onload="alert(1)">', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png;base64,AAAA" onerror="alert(1)', false],
    ['data:image/png;base64,', false],
    [42, false],
  ])('takes %j as a picture: %s', (value, accepted) => {
    expect(acceptedPicture(value)).toBe(accepted ? value : null);
  });
});

describe('the account button', () => {
  it('signed out, is a "Sign in" button that asks for the sign-in', () => {
    // The replaced auth object has no user query, so the signed-out button must work without one.
    const { actions } = setUp({ ...platform(), auth: { isSignedIn: () => false } });
    expect(button().textContent).toBe('Sign in');
    expect(button().getAttribute('aria-label')).toBe('Sign in');
    button().click();
    expect(actions).toEqual(['sign-in']);
    expect(openMenu()).toBeNull();
  });

  it('without a platform object, is the "Sign in" button', () => {
    setUp(null);
    expect(button().getAttribute('data-account-action')).toBe('sign-in');
  });

  it('shows the initial É for "été42" in the button and the menu', async () => {
    const { menu } = setUp(platform({ user: { username: 'été42', email: 'e@example.org' } }));
    await menu.refresh();
    expect(menu.name()).toBe('été42');
    expect(button().querySelector('.account-initial')?.textContent).toBe('É');
    expect(button().getAttribute('title')).toBe('été42');
    // The accessible label joins the menu label and the name, while the title holds the name
    // alone.
    expect(button().getAttribute('aria-label')).toBe('Account menu · été42');
    button().click();
    expect(openMenu()?.querySelector('.account-initial')?.textContent).toBe('É');
  });

  it('reads "Menu du compte" with the name in French', async () => {
    setInterfaceLanguage('fr', { store: new MemoryStore(), document: page });
    const { menu } = setUp(platform());
    await menu.refresh();
    expect(button().getAttribute('aria-label')).toBe('Menu du compte · ada');
  });

  it('is busy while the account loads, and then shows the name', async () => {
    const { menu } = setUp(platform());
    // Not awaited at first, so the checks below see the state between the start of the load and
    // its answer. The menu can already be opened then, with a loading text in place of the name.
    const loaded = menu.refresh();
    expect(button().getAttribute('aria-busy')).toBe('true');
    button().click();
    expect(openMenu()?.querySelector('.account-name')?.textContent).toBe('Loading your account…');
    await loaded;
    expect(button().hasAttribute('aria-busy')).toBe(false);
    expect(button().getAttribute('title')).toBe('ada');
  });

  // The refresh resolves although the query failed. The person still counts as signed in, so a
  // general label stands in for the name and the menu remains available.
  it('after a failing user query reads "Account" and the menu "Signed in with Talmo"', async () => {
    const { menu } = setUp(platform({ user: new Error('offline') }));
    await menu.refresh();
    expect(button().getAttribute('title')).toBe('Account');
    expect(button().getAttribute('aria-label')).toBe('Account menu');
    button().click();
    expect(openMenu()?.querySelector('.account-name')?.textContent).toBe('Signed in with Talmo');
  });

  it('shows a base64 picture as an image, and the initial for a web address', async () => {
    const good = 'data:image/png;base64,iVBORw0KGgo=';
    const first = setUp(platform({ picture: good }));
    await first.menu.refresh();
    expect(button().querySelector('img')?.getAttribute('src')).toBe(good);
    expect(button().querySelector('img')?.getAttribute('alt')).toBe('');

    // The second setup overwrites the page body, so the button helper now finds the new button.
    // The refused picture leaves the initial of the default user, A.
    const second = setUp(platform({ picture: 'https://example.org/me.png' }));
    await second.menu.refresh();
    expect(button().querySelector('img')).toBeNull();
    expect(button().querySelector('.account-initial')?.textContent).toBe('A');
  });

  // The name appears in text, in the title attribute and as an initial. Finding no image element
  // while the text matches exactly shows that it was escaped where it was inserted.
  it('shows a name and address written as markup as text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    const { menu } = setUp(platform({ user: { username: markup, email: `${markup}@x` } }));
    await menu.refresh();
    button().click();
    expect(area().querySelectorAll('img')).toHaveLength(0);
    expect(openMenu()?.querySelector('.account-name')?.textContent).toBe(markup);
    expect(openMenu()?.querySelector('.account-email')?.textContent).toBe(`${markup}@x`);
    expect(button().getAttribute('title')).toBe(markup);
    expect(button().querySelector('.account-initial')?.textContent).toBe('<');
  });

  it('lets only the latest load set the user', async () => {
    let answerFirst: (person: Person) => void = () => {};
    const fake = platform();
    let calls = 0;
    fake.auth!.getUser = () => {
      calls += 1;
      // The first query stays pending and its resolver is kept, so the test decides when the older
      // answer arrives.
      if (calls === 1) return new Promise<Person>((resolve) => (answerFirst = resolve));
      return Promise.resolve({ username: 'newer', email: '' });
    };
    const { menu } = setUp(fake);
    const older = menu.refresh();
    await menu.refresh();
    // The older load is answered after the newer one has finished. Its result has to be dropped,
    // or the stale name would replace the current one.
    answerFirst({ username: 'older', email: '' });
    await older;
    expect(menu.name()).toBe('newer');
  });

  it('keeps no user when the person signed out while it loaded', async () => {
    const fake = platform();
    const { menu } = setUp(fake);
    const loaded = menu.refresh();
    // The sign-out falls between the query and its answer, so the sign-in state has to be checked
    // again once the answer is in.
    fake.signedIn = false;
    await loaded;
    expect(menu.name()).toBe('');
    expect(button().getAttribute('data-account-action')).toBe('sign-in');
  });
});

describe('the account menu', () => {
  // The arrow key is still handled and opens the panel, but without items there is nothing to
  // focus. The role is group because a menu role calls for menu items.
  it('in the app has no item, the role "group", and the Down arrow moves focus nowhere', async () => {
    const { menu } = setUp(platform({ env: 'app' }));
    await menu.refresh();
    button().focus();
    const event = press(button(), 'ArrowDown');
    expect(event.defaultPrevented).toBe(true);
    expect(openMenu()?.getAttribute('role')).toBe('group');
    expect(items()).toHaveLength(0);
    expect(page.activeElement).toBe(button());
  });

  // The Up arrow opens the menu on its last item, here also the only one. The item has tabindex
  // -1, so it is reached by script and not by the Tab order.
  it('opens on "Sign out" with the Up arrow, and signs out with focus back on the button', async () => {
    const { menu, actions } = setUp(platform());
    await menu.refresh();
    button().focus();
    press(button(), 'ArrowUp');
    expect(openMenu()?.getAttribute('role')).toBe('menu');
    expect(button().getAttribute('aria-expanded')).toBe('true');
    expect(page.activeElement?.textContent).toBe('Sign out');
    expect(page.activeElement?.getAttribute('tabindex')).toBe('-1');
    (page.activeElement as HTMLElement).click();
    expect(actions).toEqual(['sign-out']);
    expect(openMenu()).toBeNull();
    expect(button().getAttribute('aria-expanded')).toBe('false');
    expect(page.activeElement).toBe(button());
  });

  // Escape is fully handled and returns focus to the button. Tab closes the menu but keeps its
  // default action, so the browser can move focus onward.
  it.each([
    ['Escape', true],
    ['Tab', false],
  ])('closes on %s, with focus back on the button: %s', async (key, focusBack) => {
    const { menu } = setUp(platform());
    await menu.refresh();
    button().click();
    const event = press(items()[0]!, key);
    expect(openMenu()).toBeNull();
    expect(event.defaultPrevented).toBe(focusBack);
    expect(page.activeElement === button()).toBe(focusBack);
  });

  // With a single item, moving past either end wraps back to it. The keys are still prevented,
  // which keeps the page from scrolling.
  it('keeps focus on its one item through the arrows, Home and End', async () => {
    const { menu } = setUp(platform());
    await menu.refresh();
    button().click();
    for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End']) {
      expect(press(items()[0]!, key).defaultPrevented).toBe(true);
      expect(page.activeElement).toBe(items()[0]);
    }
  });

  it('closes on a pointer press outside the account area, not inside', async () => {
    const { menu } = setUp(platform());
    await menu.refresh();
    button().click();
    const pointer = (target: Element) =>
      target.dispatchEvent(new window.PointerEvent('pointerdown', { bubbles: true }) as unknown as Event);
    // A press on the identity block is inside the area, so the menu must survive it before the
    // outside press closes it.
    pointer(openMenu()!.querySelector('.account-identity')!);
    expect(openMenu()).not.toBeNull();
    pointer(page.getElementById('after')!);
    expect(openMenu()).toBeNull();
  });

  it('a second press on the button closes it', async () => {
    const { menu } = setUp(platform());
    await menu.refresh();
    button().click();
    button().click();
    expect(openMenu()).toBeNull();
    expect(page.activeElement).toBe(button());
  });

  it('stays open on the new button when the header is redrawn', async () => {
    const { menu } = setUp(platform());
    await menu.refresh();
    button().click();
    const header = page.querySelector('header')!;
    // Replacing the header content discards the old button and menu. Binding again must restore
    // the open menu on the new button, and exactly once.
    header.innerHTML = menu.markup();
    menu.bind(header);
    expect(openMenu()).not.toBeNull();
    expect(page.querySelectorAll('.account-menu')).toHaveLength(1);
    expect(button().getAttribute('aria-expanded')).toBe('true');
  });
});
