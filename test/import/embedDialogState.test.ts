/*
 * Checks the embed dialog's decisions as plain functions, without opening a dialog.
 * `detectionShown` turns the typed text and its detection into a message and a submit state,
 * `cardableLink` decides whether a link card is possible, and `textState` gives a key for noticing
 * changes. `applyEmbedEdit` then writes the chosen embed and title into the board object it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import type { BoardObject } from '../../web/assets/model/board/boardTypes';
import type { EmbedParse } from '../../web/assets/model/embeds/embedProviders';
import {
  applyEmbedEdit,
  cardableLink,
  detectionShown,
  textState,
} from '../../web/assets/import/embeds/embedDialogState';

/**
 * Stands in for the translation function and returns its input, so the expected messages are the
 * untranslated texts.
 */
const same = (text: string): string => text;
const youtube = { provider: 'youtube', url: 'https://www.youtube.com/embed/x' } as EmbedParse;
/**
 * The given fields are spread last, so they replace the defaults, and a field passed as undefined
 * is present with that value.
 */
const embed = (fields: Partial<BoardObject>): BoardObject =>
  ({ id: 'e', type: 'embed', x: 0, y: 0, w: 480, h: 300, ...fields }) as BoardObject;

describe('the embed dialog state', () => {
  // The columns are typed text, detected embed, feature and refusal message. A refusal outranks a
  // detection: the third row has a valid embed but shows `Off here.` and cannot be submitted. The
  // last row pairs a YouTube embed with the `google` feature, which shows that the Google note
  // follows the feature and not the provider.
  it.each([
    ['nothing typed', '', null, null, null, { message: '', googleNote: false, canSubmit: false }],
    [
      'a link no service takes',
      'x',
      null,
      null,
      null,
      {
        message: 'This link cannot be embedded. Add it as a link card instead.',
        googleNote: false,
        canSubmit: false,
      },
    ],
    [
      'a refused service',
      'x',
      youtube,
      'embeds',
      'Off here.',
      { message: 'Off here.', googleNote: false, canSubmit: false },
    ],
    [
      'a Google file',
      'x',
      youtube,
      'google',
      null,
      { message: 'YouTube · Ready to embed', googleNote: true, canSubmit: true },
    ],
  ] as const)('shows %s', (_, text, detected, feature, refusal, shown) => {
    expect(detectionShown(text, detected, feature, refusal, same)).toEqual(shown);
  });

  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['ftp://example.com', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s may be a link card: %j', (link, cardable) => {
    expect(cardableLink(link)).toBe(cardable);
  });

  it('keys a change to the text, the language or the styles', () => {
    // The keys are compared with one another and never with a literal, so their format is free to
    // change.
    const key = textState(embed({ text: 'A' }));
    // An undefined `lang` must give the same key as a missing one, otherwise an untouched title
    // would count as changed. The other three entries differ in text, language and runs, in that
    // order.
    expect([
      textState(embed({ text: 'A', lang: undefined })) === key,
      textState(embed({ text: 'B' })) === key,
      textState(embed({ text: 'A', lang: 'fr' })) === key,
      textState(embed({ text: 'A', textRuns: [{ start: 0, end: 1, style: { bold: true } }] })) === key,
    ]).toEqual([true, false, false, false]);
  });

  // A null title means the user did not touch the field. The stored text `Vimeo` is then just the
  // old provider's name and becomes `YouTube`, whereas `Talk` is the user's own and stays.
  it.each<[string, Partial<BoardObject>, { value: string; textRuns: [] } | null, Partial<BoardObject>]>([
    [
      'an untouched provider name follows the provider',
      { text: 'Vimeo', provider: 'vimeo' },
      null,
      { text: 'YouTube' },
    ],
    ['an untouched own title stays', { text: 'Talk', provider: 'vimeo' }, null, { text: 'Talk' }],
    ['a typed title is trimmed', { text: 'Talk' }, { value: '  Demo  ', textRuns: [] }, { text: 'Demo' }],
    ['a blank title becomes the name', { text: 'Talk' }, { value: '   ', textRuns: [] }, { text: 'YouTube' }],
  ])('saving: %s', (_, before, title, after) => {
    const object = embed(before);
    // The object is changed in place, which is why the checks read `object` and not a returned
    // value. Address and provider are replaced in every case, also when the title stays.
    applyEmbedEdit(object, youtube, title, same);
    expect(object).toMatchObject({ ...after, url: youtube.url, provider: 'youtube' });
  });

  it('keeps the styles of the kept part of a typed title', () => {
    const object = embed({ text: 'Talk' });
    applyEmbedEdit(
      object,
      youtube,
      { value: ' Demo', textRuns: [{ start: 1, end: 3, style: { bold: true } }] },
      same,
    );
    // Trimming ` Demo` removes one leading space, so the run moves back by one, from 1–3 to 0–2,
    // and still covers `De`.
    expect(object.textRuns).toEqual([{ start: 0, end: 2, style: { bold: true } }]);
  });
});
