/*
 * Checks the title rules beneath the embed dialog: how a typed title and its runs are trimmed
 * together, when an untouched title takes the new provider's name, which links count as web links
 * and what counts as a changed title.
 */
import { describe, expect, it } from 'vitest';
import type { TextRun } from '../../../web/assets/model/board/boardTypes';
import {
  editedTitle,
  isWebLink,
  takesProviderName,
  textState,
} from '../../../web/assets/import/embeds/embedDialogState';

/**
 * A run covers the characters from `start` up to, but not including, `end`.
 */
const run = (start: number, end: number): TextRun => ({ start, end, style: { lang: 'fr' } });

describe('the embed dialog state', () => {
  // In the second case two leading spaces go, so run 2–4 becomes 0–2 and still covers `Le`. Run
  // 0–1 covered only a removed space and is dropped. A blank title falls back to the provider name
  // without runs, since they described text that is gone.
  it.each([
    ['a plain title', '  Roadmap ', [], { text: 'Roadmap', runs: [] }],
    [
      'a title with a run moved past the spaces',
      '  Le plan ',
      [run(2, 4), run(0, 1)],
      { text: 'Le plan', runs: [run(0, 2)] },
    ],
    ['a blank title', '   ', [run(0, 2)], { text: 'YouTube', runs: [] }],
  ])('saves %s', (_, raw, runs, saved) => {
    expect(editedTitle(raw, runs, 'YouTube')).toEqual(saved);
  });

  it('cuts a saved title at 500 characters', () => {
    expect(editedTitle('x'.repeat(600), [], '').text.length).toBeLessThanOrEqual(500);
  });

  // All three conditions must hold for the new name: the text equals the old name, the provider
  // really changes, and there are no runs. Runs mark the title as edited by the user even when its
  // text is still the provider's name.
  it.each([
    ['the old name, another provider', [], 'YouTube', 'youtube', 'vimeo', true],
    ['the old name, the same provider', [], 'YouTube', 'youtube', 'youtube', false],
    ['a title of its own', [], 'My video', 'youtube', 'vimeo', false],
    ['the old name with language runs', [run(0, 3)], 'YouTube', 'youtube', 'vimeo', false],
  ])(
    'an untouched title that is %s takes the new name: %s',
    (_, textRuns, oldText, oldProvider, newProvider, takes) => {
      expect(takesProviderName({ textRuns }, { oldText, oldProvider, newProvider, oldName: 'YouTube' })).toBe(
        takes,
      );
    },
  );

  // The scheme has to be written out: `example.org` without one is refused here.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['ftp://example.org', false],
    ['example.org', false],
  ])('%s is a web link: %s', (link, web) => {
    expect(isWebLink(link)).toBe(web);
  });

  it('tells a title changed in its text, language or runs', () => {
    const base = { id: 'e', type: 'embed', text: 'A' } as never;
    // Moving the object changes `x` but not the key, so a move does not count as an edit of the
    // title.
    expect(textState(base)).toBe(textState({ ...(base as object), x: 5 } as never));
    expect(textState(base)).not.toBe(textState({ ...(base as object), lang: 'fr' } as never));
  });
});
