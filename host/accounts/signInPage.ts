// The sign-in page a popup opens: sign in or create an account, then hand the
// token to the opener at the configured public origin only. Every name and
// address the person types is shown as text, never as markup.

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

export const signInPageScript = `'use strict';
(() => {
  const origin = document.documentElement.dataset.origin;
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
      if (window.opener) {
        window.opener.postMessage({ type: 'talmo-signed-in', token: body.token, user: body.user }, origin);
        window.close();
      }
    });
  };
  submit(document.getElementById('sign-in'), '/api/auth/sign-in');
  submit(document.getElementById('create-account'), '/api/auth/accounts');
})();
`;
