/*
 * Checks the two small decisions of the Google Workspace dialog: which line to show for the typed
 * text and its parsed link, and whether the link can be added now.
 */
import { describe, expect, it } from 'vitest';
import { canAdd, detectionLine } from '../../../web/assets/import/google/googleWorkspaceState';
import { parseGoogleWorkspaceUrl } from '../../../web/assets/model/embeds/googleExports';

const address = 'https://docs.google.com/spreadsheets/d/1AbCdEfGhIjKlMnOpQrStUvWxYz/edit';
/**
 * Uses the real parser, so the link cases depend on it accepting this address.
 */
const sheet = parseGoogleWorkspaceUrl(address);

describe('the Google Workspace dialog state', () => {
  it.each([
    ['empty', '', null],
    ['link', address, sheet],
    ['not-google', 'https://example.org', null],
  ] as const)('the detection line is %s for %j', (line, text, link) => {
    expect(detectionLine(text, link)).toBe(line);
  });

  it.each([
    ['a link', sheet, false, false, true],
    ['no link', null, false, false, false],
    ['a link already added', sheet, true, false, false],
    ['a link being imported', sheet, false, true, false],
  ])('%s can be added only when ready', (_, link, done, running, can) => {
    // A link is needed and neither flag may be set: adding twice and adding during a running
    // import are both refused.
    expect(canAdd(link, done, running)).toBe(can);
  });
});
