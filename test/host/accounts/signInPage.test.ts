// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  popupName,
  sessionStorageKey,
  signInPageHtml,
  signInPageScript,
} from '../../../host/accounts/signInPage';
import { createTalmoClient, sessionKey } from '../../../web/assets/platform/talmoClient';

const origin = 'https://boards.example.org';

interface PageOptions {
  /** How the page was opened: as the app's popup, in the app's own window, or in a window some page opened. */
  opened?: 'popup' | 'same window' | 'by another page';
  status?: number;
  language?: 'en' | 'fr';
}

/**
 * Puts the page into the test document and runs its script against a canned reply. Everything the
 * script may look at (language, origin, fetch, opener, window name) is set before it runs. The
 * returned mocks show whether the token was posted, the window closed or the location replaced.
 */
function loadPage(reply: unknown, { opened = 'popup', status = 200, language = 'en' }: PageOptions = {}) {
  const html = signInPageHtml(origin, language);
  document.documentElement.lang = language;
  // Setting `innerHTML` fills only the inside of the html element, so the tag's own attributes are
  // lost; the language and the data-origin value are therefore set by hand.
  document.documentElement.innerHTML = html.slice(html.indexOf('<head>'), html.lastIndexOf('</html>'));
  document.documentElement.dataset.origin = /data-origin="([^"]*)"/.exec(html)![1];
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(reply), { status }));
  vi.stubGlobal('fetch', fetchMock);
  const postMessage = vi.fn();
  // A popup and a window opened by another page both have an opener; only the window name set
  // below tells them apart.
  const opener = opened === 'same window' ? null : { postMessage, closed: false };
  // Restoring mocks does not undo this property, so it must stay configurable for the next load to
  // define it again.
  Object.defineProperty(window, 'opener', { value: opener, configurable: true });
  window.name = opened === 'popup' ? popupName : '';
  const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined);
  new Function(signInPageScript)();
  return { fetchMock, postMessage, close, replace };
}

/**
 * Fills the named fields, fires the submit event and resolves once the status no longer shows the
 * waiting text in either language. Dispatching the event directly skips the browser's own field
 * validation, so any values reach the script.
 */
async function submit(formId: string, fields: Record<string, string>) {
  const form = document.getElementById(formId) as HTMLFormElement;
  for (const [name, value] of Object.entries(fields))
    (form.elements.namedItem(name) as HTMLInputElement).value = value;
  form.dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.waitFor(() =>
    expect(document.getElementById('status')!.textContent).not.toMatch(/^(Please wait|Veuillez patienter)…$/),
  );
}

const user = { uuid: 'u', username: 'ann', email: 'ann@example.com' };
/** A token whose payload expires in 2100, as the client checks. */
const token = `h.${btoa(JSON.stringify({ exp: 4_102_444_800 }))}.s`;
/**
 * The reply given to `loadPage` decides the outcome, not these credentials.
 */
const signIn = () => submit('sign-in', { username: 'ann', password: 'correct horse' });

// Storage and address are shared by the whole file, so a kept session or a return parameter would
// otherwise leak into the next test.
beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, '', '/sign-in');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sign-in page', () => {
  it('hands the token to its opener at the configured origin only', async () => {
    const { fetchMock, postMessage, close, replace } = loadPage({ token: 'a.b.c', user });
    await signIn();
    expect(fetchMock).toHaveBeenCalledWith('/api/auth/sign-in', expect.objectContaining({ method: 'POST' }));
    // The second argument makes the browser deliver the message only if the opener is at that
    // origin.
    expect(postMessage).toHaveBeenCalledWith({ type: 'talmo-signed-in', token: 'a.b.c', user }, origin);
    expect(close).toHaveBeenCalled();
    expect(localStorage.getItem(sessionStorageKey)).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  // One row puts the markup in a successful reply and the other in a refusal, because both texts
  // end up in the status element. The tag must be readable there as plain characters, with no img
  // element created.
  it.each([
    ['a name', { token: 'a.b.c', user: { username: '<img src=x onerror=alert(1)>' } }, 200],
    ['an error message', { message: '<img src=x onerror=alert(1)>' }, 400],
  ])('shows %s as text, never as markup', async (_what, reply, status) => {
    loadPage(reply, { status });
    await submit('create-account', { username: 'ann', email: 'a@example.com', password: 'long enough' });
    const shown = document.getElementById('status')!;
    expect(shown.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(shown.querySelector('img')).toBeNull();
  });
});

describe('sign-in page in the app’s language', () => {
  it('is French for a French page, its messages too', async () => {
    loadPage({ token: 'a.b.c', user }, { language: 'fr' });
    const html = signInPageHtml(origin, 'fr');
    expect(html).toContain('<html lang="fr"');
    const form = document.getElementById('sign-in')!;
    expect(form.querySelector('button')!.textContent).toBe('Se connecter');
    expect(form.querySelector('label')!.textContent).toContain('Nom d’utilisateur');
    await signIn();
    // The form labels come from the HTML, while this message is written when the script handles
    // the reply, so both sources need the translation.
    expect(document.getElementById('status')!.textContent).toBe('Connecté en tant que ann.');
  });

  it('takes the theme on and keeps the page’s colours', () => {
    const html = signInPageHtml(origin, 'en', 'dark');
    expect(html).toContain('<html lang="en" data-theme="dark"');
    expect(html).toContain('--accent: #0869d6');
    expect(html).toContain("font: 14px/1.45 'DM Sans'");
  });
});

describe('sign-in page in the app’s own window', () => {
  // An opener alone does not earn the token: without the popup's window name the page behaves as
  // in the app's own window.
  it.each(['same window', 'by another page'] as const)(
    'opened %s, keeps the session the app’s client reads and goes back to the app',
    async (opened) => {
      // The extra user field must be gone from the stored session, which is compared exactly
      // below.
      const { postMessage, close, replace } = loadPage({ token, user: { ...user, extra: 'x' } }, { opened });
      await signIn();
      expect(postMessage).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
      expect(replace).toHaveBeenCalledWith('/');
      // The page and the client each export a key name, and the client finds the session only
      // while the two are equal.
      expect(sessionStorageKey).toBe(sessionKey);
      expect(JSON.parse(localStorage.getItem(sessionKey)!)).toEqual({ token, user });
      // A real client over the same storage proves that the stored form is readable; it checks the
      // expiry, so this test needs the token with a payload.
      const client = createTalmoClient({
        apiOrigin: origin,
        fetch: vi.fn(),
        storage: localStorage,
        openWindow: () => null,
        messages: window,
        now: () => Date.now(),
      });
      expect(client.auth.isSignedIn()).toBe(true);
    },
  );

  // Only a path on the same site is followed; everything else falls back to the root. Two leading
  // slashes name another host, URL parsers read a backslash as a slash, and they drop a tab, so
  // `/\t/` would turn into `//`.
  it.each([
    ['/b/abc?view=1#frame', '/b/abc?view=1#frame'],
    ['/', '/'],
    ['https://elsewhere.example/steal', '/'],
    ['//elsewhere.example/steal', '/'],
    ['/\\elsewhere.example/steal', '/'],
    ['/\t/elsewhere.example/steal', '/'],
    ['javascript:alert(1)', '/'],
    ['b/relative', '/'],
    ['', '/'],
  ])('with the return parameter %j goes to %j', async (wanted, target) => {
    // `URLSearchParams` escapes the value, so its own `?`, `#` and tab arrive as part of the one
    // parameter.
    history.replaceState(null, '', `/sign-in?${new URLSearchParams({ return: wanted }).toString()}`);
    const { replace } = loadPage({ token, user }, { opened: 'same window' });
    await signIn();
    expect(replace).toHaveBeenCalledWith(target);
  });

  it('stays on the page and says so when the session cannot be kept', async () => {
    const { replace } = loadPage({ token, user }, { opened: 'same window' });
    // Storage fails only at sign-in, after the page has loaded. Going back to the app then would
    // open it without a session, so the page must stay and report it.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await signIn();
    expect(replace).not.toHaveBeenCalled();
    expect(document.getElementById('status')!.textContent).toBe('Could not keep the sign-in.');
  });

  it('after a refused sign-in keeps nothing and stays', async () => {
    const { replace } = loadPage({ message: 'Wrong password.' }, { opened: 'same window', status: 401 });
    await signIn();
    expect(localStorage.getItem(sessionKey)).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });
});
