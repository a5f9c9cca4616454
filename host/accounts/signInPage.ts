// The sign-in page a popup opens: sign in or create an account, then hand the
// token to the opener at the configured public origin only. Opened in the
// app's own window (no popup allowed), it keeps the session where the app's
// client reads it, under the same origin, and goes back to the app: to "/" or
// to the path of its `return` parameter when that stays on this origin. Every
// name and address the person types is shown as text, never as markup.

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function signInPageHtml(publicOrigin: string): string {
  return `<!doctype html>
<html lang="en" data-origin="${escapeAttribute(publicOrigin)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in</title>
<style>
  body { font: 16px/1.4 system-ui, sans-serif; max-width: 24rem; margin: 2rem auto; padding: 0 1rem; }
  form { display: grid; gap: .6rem; margin-bottom: 1.5rem; }
  label { display: grid; gap: .2rem; }
  input { font: inherit; padding: .4rem; }
  button { font: inherit; padding: .5rem; }
  [role="status"] { min-height: 1.5em; }
  [role="status"][data-tone="error"] { color: #b00020; }
</style>
<script src="/sign-in/page.js" defer></script>
</head>
<body>
<h1>Sign in</h1>
<p id="status" role="status" aria-live="polite"></p>
<form id="sign-in">
  <label>Username <input name="username" autocomplete="username" required minlength="2" maxlength="64"></label>
  <label>Password <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">Sign in</button>
</form>
<h2>Create an account</h2>
<form id="create-account">
  <label>Username <input name="username" autocomplete="username" required minlength="2" maxlength="64"
    pattern="[A-Za-z0-9_.\\-]{2,64}"></label>
  <label>E-mail <input name="email" type="email" autocomplete="email" required></label>
  <label>Password <input name="password" type="password" autocomplete="new-password" required minlength="8"></label>
  <button type="submit">Create account</button>
</form>
</body>
</html>
`;
}

/** Where the app's platform client looks for the stored session. */
export const sessionStorageKey = 'talmo-session';

/** The window name the app's client opens this page under as a popup. */
export const popupName = 'talmo-sign-in';

export const signInPageScript = `'use strict';
(() => {
  const origin = document.documentElement.dataset.origin;
  // Only a path of this origin: an absolute or protocol-relative address, or
  // one the address parser turns into another origin, gives the app's root.
  const returnPath = () => {
    const wanted = new URLSearchParams(location.search).get('return');
    if (!wanted || !wanted.startsWith('/')) return '/';
    try {
      const target = new URL(wanted, location.origin);
      if (target.origin !== location.origin) return '/';
      return target.pathname + target.search + target.hash;
    } catch {
      return '/';
    }
  };
  const backToApp = (token, user) => {
    const session = {
      token,
      user: { uuid: user.uuid, username: user.username, email: user.email },
    };
    try {
      localStorage.setItem(${JSON.stringify(sessionStorageKey)}, JSON.stringify(session));
    } catch {
      show('Could not keep the sign-in.', 'error');
      return;
    }
    location.replace(returnPath());
  };
  const status = document.getElementById('status');
  const show = (text, tone) => {
    status.textContent = text;
    if (tone) status.dataset.tone = tone;
    else delete status.dataset.tone;
  };
  const submit = (form, address) => {
    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      const fields = Object.fromEntries(new FormData(form));
      show('Please wait…');
      let reply;
      let body = null;
      try {
        reply = await fetch(address, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(fields),
          credentials: 'omit',
        });
        body = await reply.json().catch(() => null);
      } catch {
        show('Could not reach the server. Check your connection and try again.', 'error');
        return;
      }
      if (!reply.ok || !body || typeof body.token !== 'string') {
        show((body && body.message) || 'Could not sign in. Try again.', 'error');
        return;
      }
      show('Signed in as ' + body.user.username + '.');
      // The app's popup carries the name it was opened under; a window that
      // merely has an opener (the app opened by another page) is the app's own.
      if (window.opener && window.name === ${JSON.stringify(popupName)}) {
        window.opener.postMessage({ type: 'talmo-signed-in', token: body.token, user: body.user }, origin);
        window.close();
      } else {
        backToApp(body.token, body.user);
      }
    });
  };
  submit(document.getElementById('sign-in'), '/api/auth/sign-in');
  submit(document.getElementById('create-account'), '/api/auth/accounts');
})();
`;
