// The app's interface font for the sign-in page. The page is the host's own,
// outside the built app, so the host serves the font files itself under
// `/sign-in/fonts/`, from the same font package the app is built with, and
// writes their font faces into the page's style. Only files the package's
// faces name are served.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** Where the page asks for the font files. */
export const signInFontPath = '/sign-in/fonts/';

/** The weights the page uses: text, labels, and headings and buttons. */
const weights = [400, 500, 600] as const;

export interface SignInFonts {
  /** The font faces, naming files under `signInFontPath`. */
  css: string;
  /** The file of a served font name, or undefined for any other name. */
  file(name: string): string | undefined;
}

let loaded: SignInFonts | null = null;

/** The faces of the interface font at the page's weights, read once from the font package. */
export function signInFonts(): SignInFonts {
  if (loaded) return loaded;
  const require = createRequire(import.meta.url);
  const files = new Map<string, string>();
  const faces: string[] = [];
  for (const weight of weights) {
    const sheet = require.resolve(`@fontsource/dm-sans/${weight}.css`);
    const folder = dirname(sheet);
    const css = readFileSync(sheet, 'utf8').replace(/\/\*[^]*?\*\//g, '');
    for (const face of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
      faces.push(
        face.replace(/url\(\.\/files\/([\w.-]+)\)/g, (_whole, name: string) => {
          files.set(name, join(folder, 'files', name));
          return `url(${signInFontPath}${name})`;
        }),
      );
    }
  }
  loaded = { css: faces.join('\n'), file: (name) => files.get(name) };
  return loaded;
}
