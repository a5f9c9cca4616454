/*
 * Pins the prompts word for word, since the reply readers depend on the JSON shapes they ask for.
 * Whole strings are compared, so a changed space or line break fails too. Separate cases cover the
 * length budget of notes and the language name put into a prompt.
 */
import { describe, expect, it } from 'vitest';
import {
  describePrompt,
  generatePrompt,
  handwritingPrompt,
  promptLanguageName,
  summaryPrompt,
  themesPrompt,
} from '../../web/assets/assistant/aiPrompts';

describe('prompts', () => {
  // Empty comments and results drop their headings and also the sentence that explains them. A
  // title goes in as it stands, quotes included. In the themes case each run of whitespace inside
  // a note becomes one space without trimming, which is why "1." is followed by two spaces.
  it.each([
    [
      'a summary with comments and results',
      summaryPrompt({
        title: 'Q3 "plan"',
        language: 'English',
        text: '- (note) A',
        comments: '- C',
        results: '- R',
      }),
      'You are helping a team review a collaborative board titled "Q3 "plan"". Write in English. Summarize the content below in plain text with these parts: a two or three sentence overview, then "Themes:" with short bullet points, then "Decisions:" and "Action items:" when the content contains any. Use simple hyphen bullets and no markdown formatting. Comments and the results of votes and polls, when given, show what people said and decided; use them for the decisions and priorities.\n\nContent:\n- (note) A\n\nComments:\n- C\n\nVotes and polls:\n- R',
    ],
    [
      'a summary of text alone',
      summaryPrompt({ title: 'B', language: 'Canadian French', text: 'T', comments: '', results: '' }),
      'You are helping a team review a collaborative board titled "B". Write in Canadian French. Summarize the content below in plain text with these parts: a two or three sentence overview, then "Themes:" with short bullet points, then "Decisions:" and "Action items:" when the content contains any. Use simple hyphen bullets and no markdown formatting.\n\nContent:\nT',
    ],
    [
      'themes',
      themesPrompt('English', [' two\n\twords ', 'b']),
      'Group these sticky notes from a workshop into 2 to 8 themes. Write theme names in English, at most five words each. Every note number must appear in exactly one theme. Reply with JSON only, in this shape: {"themes":[{"name":"Theme name","notes":[1,2]}]}\n\nNotes:\n1.  two words \n2. b',
    ],
    [
      'handwriting',
      handwritingPrompt,
      'This photo shows handwritten sticky notes, for example from a workshop wall. Transcribe every note exactly as written, keeping the author\'s wording and language. Do not add, merge, or summarize notes. Estimate each note\'s paper color as one of yellow, green, blue, purple, pink, orange, white. Reply with JSON only: {"notes":[{"text":"...","color":"yellow"}]}',
    ],
    [
      'ideas',
      generatePrompt(12, 'English', 'Team lunch'),
      'Generate 12 distinct, concise sticky note ideas (at most 20 words each) in English for this request from a team: Team lunch\nReply with JSON only: {"notes":[{"text":"..."}]}',
    ],
    [
      'alternative text',
      describePrompt('fr-CA'),
      'Write alternative text for this image from a collaborative board, in fr-CA. Describe the essential content in one or two plain sentences (at most 300 characters). Transcribe short visible text. Do not start with "Image of". Reply with the text only.',
    ],
  ])('%s', (_case, prompt, expected) => {
    expect(prompt).toBe(expected);
  });

  it('cuts each note to its budget without splitting a pair', () => {
    // Each note is 255 units long: 249 letters, an emoji of two units and "tail". A cut at 250
    // would keep half of the emoji, so the whole pair has to go and 249 letters remain.
    const notes = Array.from({ length: 200 }, () => `${'x'.repeat(249)}😀tail`);
    // Notes stand last in the prompt, one to a line, so the final line is note 200.
    const line = themesPrompt('English', notes).split('\n').at(-1) ?? '';
    expect(line).toBe(`200. ${'x'.repeat(249)}`);
  });

  // A language code without a name of its own, such as "de", falls back to English.
  it.each([
    ['fr', 'Canadian French'],
    ['en', 'English'],
    ['de', 'English'],
  ])('names %s as %s', (code, name) => {
    expect(promptLanguageName(code)).toBe(name);
  });
});
