/*
 * Fixes the display name, group and iframe permissions that go with each provider key, and what an
 * unknown key gives.
 */
import { describe, expect, it } from 'vitest';
import {
  embedFramePolicy,
  providerGroup,
  providerName,
} from '../../../web/assets/model/embeds/embedProviders';

describe('provider names and groups', () => {
  // The key toString exists on every ordinary object through its prototype, so a bare property
  // lookup would find a function there; it must count as unknown, just like flickr.
  it.each([
    ['google-sheets', 'Google Sheets', 'google'],
    ['office', 'Microsoft Office viewer', 'embeds'],
    ['web', 'Web page', 'embeds'],
    ['flickr', 'Embed', null],
    ['toString', 'Embed', null],
  ])('%s is %s in group %s', (key, name, group) => {
    expect(providerName(key)).toBe(name);
    expect(providerGroup(key)).toBe(group);
  });
});

describe('embedFramePolicy', () => {
  // The sandbox part common to all rows; YouTube and Google Slides add allow-presentation to it.
  const base = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
  it.each([
    [
      'youtube',
      `${base} allow-presentation`,
      'fullscreen; picture-in-picture; encrypted-media; autoplay',
      'strict-origin-when-cross-origin',
    ],
    ['google-slides', `${base} allow-presentation`, 'fullscreen; clipboard-write', 'no-referrer'],
    ['figma', base, 'fullscreen; clipboard-write', 'strict-origin-when-cross-origin'],
    ['miro', base, 'fullscreen; clipboard-write', 'strict-origin-when-cross-origin'],
    ['google-docs', base, 'fullscreen; clipboard-write', 'no-referrer'],
    ['web', base, 'fullscreen', 'no-referrer'],
  ])('%s', (key, sandbox, allow, referrerpolicy) => {
    expect(embedFramePolicy(key)).toEqual({ sandbox, allow, referrerpolicy });
  });

  it('has no policy for an unknown provider', () => {
    // Names fall back to "Embed", but a policy has no fallback: callers must handle null.
    expect(embedFramePolicy('flickr')).toBeNull();
  });
});
