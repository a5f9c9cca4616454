/*
 * Checks which provider a pasted text is detected as when given features are switched off, and
 * which sentences describe the supported services for each setting of the two switches. Detection
 * gets a stub holding nothing but the feature gate.
 */
import { describe, expect, it } from 'vitest';
import { detectEmbed, supportedServices } from '../../web/assets/import/embeds/embedDialog';
import type { ContentOperations } from '../../web/assets/import/contentImport';

/** Only the gates matter to detection. */
const gated = (off: readonly string[]) =>
  ({
    // A feature is allowed unless it is listed in `off`. The cast hides that the stub has no other
    // member, so detection code that starts to use another one will fail here at run time.
    allows: (feature: string) => !off.includes(feature),
  }) as unknown as ContentOperations;

describe('embed link detection', () => {
  // The third value lists the features turned off. The same page address gives `web` with nothing
  // off and null with `embeds` off, while the script address and the plain words give null with
  // every feature allowed.
  it.each([
    ['a YouTube link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', [], 'youtube'],
    ['a bare Google Docs host', 'docs.google.com/document/d/abcdefghijklmnop/edit', [], 'google-docs'],
    ['a public page', 'https://example.org/page', [], 'web'],
    ['a public page with embeds off', 'https://example.org/page', ['embeds'], null],
    ['an app that refuses framing', 'https://trello.com/b/abc/plan', [], null],
    ['a script address', 'javascript:alert(1)', [], null],
    ['plain words', 'not a link', [], null],
  ] as const)('%s', (_label, text, off, provider) => {
    // Missing results become null, so a rejected text compares the same way whether detection
    // returns null or undefined.
    expect(detectEmbed(gated(off), text)?.provider ?? null).toBe(provider);
  });
});

describe('supported services', () => {
  it.each([
    [true, true, 2, 'Other secure (HTTPS) web pages can be embedded if they allow it.'],
    [false, true, 2, 'Other secure (HTTPS) web pages can be embedded if they allow it.'],
    [true, false, 2, 'Your organization allows only these services.'],
    [false, false, 1, 'Embedded content and Google Workspace integrations are turned off.'],
  ])('google %s, embeds %s', (google, embeds, count, last) => {
    const sentences = supportedServices(google, embeds);
    expect(sentences).toHaveLength(count);
    // The last sentence depends on `embeds` first: with it on, the Google switch changes neither
    // the count nor this sentence. With both off, it is the single sentence returned.
    expect(sentences.at(-1)).toBe(last);
  });
});
