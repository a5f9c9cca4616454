// Reading a plain-text rich field back as language-tagged content: its text,
// its language and the language runs over the text.
import type { TextRun } from '../../model/board/boardTypes';
import { canonicalLangRuns } from '../../model/text/langRuns';
import { normalizeLanguageTag } from '../../model/text/languageTags';
import { sliceRuns } from '../../model/text/richTextRuns';
import { splitsSurrogatePair } from '../../model/text/surrogatePairs';

export interface LanguageContent {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
}

/** What `fieldContent` reads of a field. */
export interface ContentSource {
  readonly value: string;
  readonly textRuns: readonly TextRun[];
  readonly lang?: string;
  fieldLanguage?(): string | null;
}

/** The content of [start, end) of the field; an end inside a surrogate pair moves before it. */
export function fieldContent(field: ContentSource, start = 0, end = field.value.length): LanguageContent {
  const text = field.value;
  let to = Math.min(Math.max(end, 0), text.length);
  const from = Math.min(Math.max(start, 0), to);
  if (to > from && splitsSurrogatePair(text, to)) to -= 1;
  const content: LanguageContent = { text: text.slice(from, to) };
  const lang = normalizeLanguageTag(field.fieldLanguage ? field.fieldLanguage() : field.lang);
  if (lang !== null) content.lang = lang;
  const runs = canonicalLangRuns(sliceRuns(field.textRuns, from, to));
  if (runs.length > 0) content.textRuns = runs;
  return content;
}

const blank = /\s/u;

/** `fieldContent` without leading and trailing white space. */
export function trimmedFieldContent(field: ContentSource): LanguageContent {
  const text = field.value;
  let start = 0;
  let end = text.length;
  while (start < end && blank.test(text.charAt(start))) start += 1;
  while (end > start && blank.test(text.charAt(end - 1))) end -= 1;
  return fieldContent(field, start, end);
}
