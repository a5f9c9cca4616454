/*
 * Covers deriving a one-line task title from an object's text. White space collapses to single
 * spaces, the result is cut to a limit, and language information is carried over to the new
 * offsets. Empty text gives a placeholder that is flagged as generated and has no language.
 */
import { describe, expect, it } from 'vitest';
import { taskTitleFromText } from '../../../web/assets/model/tasks/taskTitle';

describe('task title from an object’s text', () => {
  it.each([
    ['blanks around and inside', '  Plan \n\n the   launch  ', 'Plan the launch'],
    ['tabs and no-break spaces', 'a\t\u00a0b', 'a b'],
    ['only white space', ' \n\t ', 'Untitled task'],
    ['no text', undefined, 'Untitled task'],
  ])('%s', (_name, text, title) => {
    const result = taskTitleFromText({ text, lang: 'en' });
    expect(result.title).toBe(title);
    expect(result.titleGenerated).toBe(title === 'Untitled task');
    expect('titleLang' in result).toBe(title !== 'Untitled task');
  });

  // An emoji takes two UTF-16 units: after 199 letters it would end at 201 and is dropped whole,
  // after 198 it ends exactly at 200. A cut right after a space leaves no trailing blank.
  it.each([
    ['a long word', 'x'.repeat(250), 'x'.repeat(200)],
    ['a space landing past the limit', `${'x'.repeat(199)} y`, 'x'.repeat(199)],
    ['a character outside the basic plane straddling the limit', `${'x'.repeat(199)}😀z`, 'x'.repeat(199)],
    [
      'a character outside the basic plane ending on the limit',
      `${'x'.repeat(198)}😀z`,
      `${'x'.repeat(198)}😀`,
    ],
  ])('stops at 200 units: %s', (_name, text, title) => {
    expect(taskTitleFromText({ text }).title).toBe(title);
  });

  // The last gap covers offsets 11 to 13 and its first blank is German, so the single space at
  // title offset 10 is German and that run ends at 11. Bold is dropped because only languages are
  // kept.
  it('keeps the language runs of the characters it keeps, with the space taking its first blank’s language', () => {
    const text = 'Hallo  Welt   hello';
    const result = taskTitleFromText({
      text,
      lang: 'de',
      textRuns: [
        { start: 0, end: 13, style: { lang: 'de' } },
        { start: 13, end: 19, style: { lang: 'en', bold: true } },
      ],
    });
    expect(result).toEqual({
      title: 'Hallo Welt hello',
      titleGenerated: false,
      titleLang: 'de',
      titleRuns: [
        { start: 0, end: 11, style: { lang: 'de' } },
        { start: 11, end: 16, style: { lang: 'en' } },
      ],
    });
  });

  it('drops runs without a valid language and an invalid own language', () => {
    const result = taskTitleFromText({
      text: 'ab',
      lang: 'not a tag!',
      textRuns: [{ start: 0, end: 2, style: { bold: true } }],
    });
    expect(result).toEqual({ title: 'ab', titleGenerated: false });
  });

  it('takes a limit', () => {
    expect(taskTitleFromText({ text: 'one two three' }, 7).title).toBe('one two');
  });
});
