// The prompts the assistant sends, one per task, in the language of the request.

import { cutAtCodePoint } from '../model/text/surrogatePairs';

/** The language the model is asked to write in. */
export function promptLanguageName(language: string): string {
  // Compares the whole code: "fr" gives Canadian French and every other value gives English.
  return language === 'fr' ? 'Canadian French' : 'English';
}

/**
 * Here language is the written-out name from promptLanguageName, not a code. An empty comments or
 * results string leaves its section out of the prompt.
 */
export interface SummaryPromptInput {
  title: string;
  language: string;
  text: string;
  comments: string;
  results: string;
}

export function summaryPrompt(input: SummaryPromptInput): string {
  let prompt = `You are helping a team review a collaborative board titled "${input.title}". Write in ${input.language}. Summarize the content below in plain text with these parts: a two or three sentence overview, then "Themes:" with short bullet points, then "Decisions:" and "Action items:" when the content contains any. Use simple hyphen bullets and no markdown formatting.`;
  if (input.comments || input.results)
    prompt +=
      ' Comments and the results of votes and polls, when given, show what people said and decided; ' +
      'use them for the decisions and priorities.';
  // The content heading is written even when text is empty, which happens when a board has
  // comments or results but no object text.
  prompt += `\n\nContent:\n${input.text}`;
  if (input.comments) prompt += `\n\nComments:\n${input.comments}`;
  if (input.results) prompt += `\n\nVotes and polls:\n${input.results}`;
  return prompt;
}

/** What each note may send of its text when `count` notes share the themes prompt. */
export function themeNoteBudget(count: number): number {
  // Keeps the notes' text within about 50,000 units in total: 40 notes get 500 each, the ceiling,
  // while 300 notes get 166. The lower bound of 1 avoids dividing by zero for an empty list.
  return Math.min(500, Math.floor(50_000 / Math.max(1, count)));
}

export function themesPrompt(language: string, notes: readonly string[]): string {
  const budget = themeNoteBudget(notes.length);
  // Numbers start at 1, and replyThemes subtracts 1 to get back to positions, so both must change
  // together. White space is collapsed before the cut, which keeps each note on one line and
  // spends the budget on words.
  const lines = notes.map(
    (text, index) => `${index + 1}. ${cutAtCodePoint(text.replace(/\s+/g, ' '), budget)}`,
  );
  return (
    `Group these sticky notes from a workshop into 2 to 8 themes. Write theme names in ${language}, ` +
    'at most five words each. Every note number must appear in exactly one theme. Reply with JSON only, ' +
    'in this shape: {"themes":[{"name":"Theme name","notes":[1,2]}]}' +
    `\n\nNotes:\n${lines.join('\n')}`
  );
}

/**
 * The colour words are the keys of aiNoteColors, and the JSON shape is the one normalizeAiNotes
 * reads. A colour added here without a key there would fall back to the first palette colour.
 */
export const handwritingPrompt =
  'This photo shows handwritten sticky notes, for example from a workshop wall. Transcribe every note exactly ' +
  "as written, keeping the author's wording and language. Do not add, merge, or summarize notes. Estimate each " +
  "note's paper color as one of yellow, green, blue, purple, pink, orange, white. Reply with JSON only: " +
  '{"notes":[{"text":"...","color":"yellow"}]}';

/**
 * The count is a request to the model, not a guarantee; the generate task cuts a longer reply down
 * to it.
 */
export function generatePrompt(count: number, language: string, request: string): string {
  return (
    `Generate ${count} distinct, concise sticky note ideas (at most 20 words each) in ${language} ` +
    `for this request from a team: ${request}\nReply with JSON only: {"notes":[{"text":"..."}]}`
  );
}

export function describePrompt(language: string): string {
  return `Write alternative text for this image from a collaborative board, in ${language}. Describe the essential content in one or two plain sentences (at most 300 characters). Transcribe short visible text. Do not start with "Image of". Reply with the text only.`;
}
