// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInPageHtml, signInPageScript } from '../../host/accounts/signInPage';

/**
 * The same value goes into the page when it is built and is the target origin expected of
 * postMessage.
 */
const origin = 'https://boards.example.org';

/**
 * Sets up the page as a popup would have it: the markup in the document, one canned reply for each
 * fetch, an opener that records messages, and last the script, which must find all of these in
 * place. Each fetch call builds a new Response because a body can be read only once.
 */
function loadPage(reply: unknown, status = 200) {
  const html = signInPageHtml(origin);
  document.documentElement.innerHTML = html.slice(html.indexOf('<head>'), html.lastIndexOf('</html>'));
  // Setting innerHTML replaces only the children of the root element, so the attribute on the root
  // has to be carried over by hand.
  document.documentElement.dataset.origin = /data-origin="([^"]*)"/.exec(html)![1];
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(reply), { status }));
  vi.stubGlobal('fetch', fetchMock);
  const postMessage = vi.fn();
  // Without configurable, the second loadPage in this document could not define opener again and
  // would throw.
  Object.defineProperty(window, 'opener', { value: { postMessage }, configurable: true });
  vi.spyOn(window, 'close').mockImplementation(() => undefined);
  // Script elements inserted through innerHTML do not run, so the script is run here.
  new Function(signInPageScript)();
  return { fetchMock, postMessage };
}

async function submit(formId: string, fields: Record<string, string>) {
  const form = document.getElementById(formId) as HTMLFormElement;
  for (const [name, value] of Object.entries(fields))
    (form.elements.namedItem(name) as HTMLInputElement).value = value;
  // The event must be cancelable for a preventDefault in the page's handler to take effect.
  form.dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.waitFor(() => expect(document.getElementById('status')!.textContent).not.toBe('Please wait…'));
}

afterEach(() => vi.unstubAllGlobals());

describe('sign-in page', () => {
  it('hands the token to its opener at the configured origin only', async () => {
    const user = { uuid: 'u', username: 'ann', email: 'ann@example.com' };
    const { fetchMock, postMessage } = loadPage({ token: 'a.b.c', user });
    await submit('sign-in', { username: 'ann', password: 'correct horse' });
    expect(fetchMock).toHaveBeenCalledWith('/api/auth/sign-in', expect.objectContaining({ method: 'POST' }));
    // The second argument is the target origin: a browser drops the message if the opener's window
    // is at another one.
    expect(postMessage).toHaveBeenCalledWith({ type: 'talmo-signed-in', token: 'a.b.c', user }, origin);
  });

  it.each([
    ['a name', { token: 'a.b.c', user: { username: '<img src=x onerror=alert(1)>' } }, 200],
    ['an error message', { message: '<img src=x onerror=alert(1)>' }, 400],
  ])('shows %s as text, never as markup', async (_what, reply, status) => {
    loadPage(reply, status);
    await submit('create-account', { username: 'ann', email: 'a@example.com', password: 'long enough' });
    const shown = document.getElementById('status')!;
    // Parsed as markup, the tag would vanish from textContent and become an img element, so both
    // checks are needed.
    expect(shown.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(shown.querySelector('img')).toBeNull();
  });
});
