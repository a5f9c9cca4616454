// The sign-in page a popup opens: sign in or create an account, then hand the
// token to the opener at the configured public origin only. Opened in the
// app's own window (no popup allowed), it keeps the session where the app's
// client reads it, under the same origin, and goes back to the app: to "/" or
// to the path of its `return` parameter when that stays on this origin. Every
// name and address the person types is shown as text, never as markup.
import { signInFonts } from './signInFonts';

/**
 * Makes a string fit to stand inside a quoted HTML attribute by writing each of the five
 * characters that could end the value or start markup as a decimal character reference, so a
 * double quote becomes &#34; and an ampersand &#38;. The browser turns the references back when it
 * parses the page, so a script reading the attribute gets the original string.
 */
function escapeAttribute(value: string): string {
  // One pass over the input matters here: the ampersands that the replacements bring in are not
  // matched again, which separate passes in the wrong order would do. Every matched character is a
  // single UTF-16 unit, so charCodeAt(0) gives its full code.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Each value is both a key of signInTexts and the page's `lang` attribute, from which the browser
 * script picks its own texts. A further language therefore needs an entry in signInTexts and a
 * branch in signInLanguage as well; without that branch a request for it still gets English.
 */
export type SignInLanguage = 'en' | 'fr';

/** The page's texts, in English and in French (the app's languages). */
export const signInTexts = {
  en: {
    title: 'Sign in',
    intro: 'Sign in with your Talmo account to save and share your boards.',
    username: 'Username',
    password: 'Password',
    email: 'E-mail',
    signIn: 'Sign in',
    create: 'Create an account',
    createButton: 'Create account',
    wait: 'Please wait…',
    unreachable: 'Could not reach the server. Check your connection and try again.',
    failed: 'Could not sign in. Try again.',
    keep: 'Could not keep the sign-in.',
    signedIn: 'Signed in as {name}.',
  },
  fr: {
    title: 'Connexion',
    intro: 'Connectez-vous avec votre compte Talmo pour enregistrer et partager vos tableaux.',
    username: 'Nom d’utilisateur',
    password: 'Mot de passe',
    email: 'Courriel',
    signIn: 'Se connecter',
    create: 'Créer un compte',
    createButton: 'Créer le compte',
    wait: 'Veuillez patienter…',
    unreachable: 'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.',
    failed: 'Connexion impossible. Réessayez.',
    keep: 'Impossible de conserver la connexion.',
    signedIn: 'Connecté en tant que {name}.',
  },
} as const;

/** The language the app asked for (`lang`), English otherwise. */
export function signInLanguage(value: string | null | undefined): SignInLanguage {
  // The match is exact, so 'FR', 'fr-CA', an empty string, null and undefined all give 'en'.
  // Whatever the request held, the result is one of two fixed words, which lets the page write it
  // into its markup without escaping.
  return value === 'fr' ? 'fr' : 'en';
}

// The app's own look: its colours (light and dark), type, fields and buttons.
const pageStyle = `
  :root {
    color-scheme: light;
    --bg: #f4f5f1; --surface: #ffffff; --border: #e0e3db; --border-strong: #c8cdc2;
    --text: #30342f; --text-strong: #1d201c; --muted: #6a7167;
    --accent: #0869d6; --accent-strong: #0757b3; --on-accent: #ffffff; --danger: #c2382a;
    --shadow: 0 16px 40px rgb(24 28 22 / 0.12), 0 4px 10px rgb(24 28 22 / 0.06);
  }
  :root[data-theme='dark'] {
    color-scheme: dark;
    --bg: #141613; --surface: #1e211d; --border: #323730; --border-strong: #454b42;
    --text: #e4e8e0; --text-strong: #f4f6f1; --muted: #9ca397;
    --accent: #5ea4ff; --accent-strong: #8bbcff; --on-accent: #0b1320; --danger: #ff7b6b;
    --shadow: 0 16px 40px rgb(0 0 0 / 0.45), 0 4px 10px rgb(0 0 0 / 0.3);
  }
  *, *::before, *::after { box-sizing: border-box; }
  html, body { margin: 0; min-height: 100%; background: var(--bg); color: var(--text); }
  body {
    font: 14px/1.45 'DM Sans', 'Noto Sans', system-ui, -apple-system, 'Segoe UI', sans-serif;
    -webkit-font-smoothing: antialiased; padding: 24px 16px;
  }
  main {
    max-width: 400px; margin: 0 auto; background: var(--surface); border: 1px solid var(--border);
    border-radius: 12px; box-shadow: var(--shadow); padding: 24px;
  }
  h1, h2 { color: var(--text-strong); margin: 0 0 8px; font-weight: 600; }
  h1 { font-size: 20px; }
  h2 { font-size: 16px; margin-top: 8px; }
  p { margin: 0 0 12px; color: var(--muted); }
  form { display: grid; gap: 10px; margin-bottom: 20px; }
  label { display: grid; gap: 4px; font-weight: 500; color: var(--text-strong); }
  input {
    font: inherit; color: var(--text); background: var(--surface); padding: 8px 10px;
    border: 1px solid var(--border-strong); border-radius: 8px;
  }
  input:focus-visible { outline: 2px solid var(--accent); outline-offset: 1px; border-color: var(--accent); }
  button {
    font: inherit; font-weight: 600; padding: 9px 14px; border-radius: 8px; cursor: pointer;
    border: 1px solid var(--accent); background: var(--accent); color: var(--on-accent);
  }
  button:hover { background: var(--accent-strong); border-color: var(--accent-strong); }
  button:focus-visible { outline: 2px solid var(--accent); outline-offset: 2px; }
  #create-account button { background: var(--surface); color: var(--accent); }
  #create-account button:hover { background: var(--bg); }
  [role="status"] { min-height: 1.5em; color: var(--text); }
  [role="status"][data-tone="error"] { color: var(--danger); }
`;

/** The page in the app's language (`lang=fr` for French) and theme (`theme=dark`). */
export function signInPageHtml(
  publicOrigin: string,
  language: SignInLanguage = 'en',
  theme: 'light' | 'dark' = 'light',
): string {
  // These texts go into the markup below as they stand, so a text added to signInTexts must not
  // hold characters that HTML would read as markup. The page itself uses the title, intro, labels
  // and button texts; the progress and error messages are shown later by the script.
  const t = signInTexts[language];
  // The ids and input names here are a contract with signInPageScript: it finds the status line
  // and both forms by id, and the input names become the keys of the JSON it posts. `defer` makes
  // the script wait until the document is parsed, so those lookups succeed. The doubled backslash
  // in the pattern leaves `\-` in the page, since browsers that compile patterns in the `v` mode
  // reject a bare hyphen there. Browser checks are only a first help: four emoji count as 8 for
  // `minlength`, but checkedRegistration counts 4 characters and refuses them.
  return `<!doctype html>
<html lang="${language}" data-theme="${theme}" data-origin="${escapeAttribute(publicOrigin)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<style>${signInFonts().css}${pageStyle}</style>
<script src="/sign-in/page.js" defer></script>
</head>
<body>
<main>
<h1>${t.title}</h1>
<p>${t.intro}</p>
<p id="status" role="status" aria-live="polite"></p>
<form id="sign-in">
  <label>${t.username} <input name="username" autocomplete="username" required minlength="2" maxlength="64"></label>
  <label>${t.password} <input name="password" type="password" autocomplete="current-password" required></label>
  <button type="submit">${t.signIn}</button>
</form>
<h2>${t.create}</h2>
<form id="create-account">
  <label>${t.username} <input name="username" autocomplete="username" required minlength="2" maxlength="64"
    pattern="[A-Za-z0-9_.\\-]{2,64}"></label>
  <label>${t.email} <input name="email" type="email" autocomplete="email" required></label>
  <label>${t.password} <input name="password" type="password" autocomplete="new-password" required minlength="8"></label>
  <button type="submit">${t.createButton}</button>
</form>
</main>
</body>
</html>
`;
}

/** Where the app's platform client looks for the stored session. */
export const sessionStorageKey = 'talmo-session';

/** The window name the app's client opens this page under as a popup. */
export const popupName = 'talmo-sign-in';

/**
 * The browser half of the page, built once when the module loads; JSON.stringify writes the host's
 * values in as JavaScript literals. Being a template literal, its text can't hold a bare backtick,
 * and a backslash would need doubling. A submit posts the form, then requires a string token
 * before anything is handed on; a reply that isn't JSON becomes null and shows the general failure
 * text. The popup branch posts to `origin`, so the browser drops the message if the opener is
 * elsewhere. In returnPath, '/board?id=3#a' comes back unchanged, while '//host/x' passes the
 * first slash test but parses to another origin and gives '/'.
 */
export const signInPageScript = `'use strict';
(() => {
  const origin = document.documentElement.dataset.origin;
  const texts = ${JSON.stringify(signInTexts)};
  const t = texts[document.documentElement.lang] || texts.en;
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
      show(t.keep, 'error');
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
      show(t.wait);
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
        show(t.unreachable, 'error');
        return;
      }
      if (!reply.ok || !body || typeof body.token !== 'string') {
        show((body && body.message) || t.failed, 'error');
        return;
      }
      show(t.signedIn.replace('{name}', () => body.user.username));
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
