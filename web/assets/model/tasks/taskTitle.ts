// The title of a task object, derived from its text: white space collapsed to
// single spaces, cut to a limit in UTF-16 units without splitting a character,
// with the language runs of the characters it keeps.

import type { TextRun } from '../board/boardTypes';
import { normalizeLanguageTag } from '../text/languageTags';
import { appendRunTo } from '../text/richTextRuns';

export const untitledTaskTitle = 'Untitled task';
export const taskTitleLimit = 200;

export interface TaskTitleSource {
  text?: unknown;
  textRuns?: unknown;
  lang?: unknown;
}

export interface TaskTitle {
  title: string;
  titleGenerated: boolean;
  titleLang?: string;
  titleRuns?: TextRun[];
}

const whiteSpace = /^\s$/u;

function runLanguages(runs: unknown): { start: number; end: number; lang: string | null }[] {
  if (!Array.isArray(runs)) return [];
  const spans: { start: number; end: number; lang: string | null }[] = [];
  for (const run of runs as unknown[]) {
    if (typeof run !== 'object' || run === null) continue;
    const { start, end, style } = run as { start?: unknown; end?: unknown; style?: unknown };
    if (typeof start !== 'number' || typeof end !== 'number') continue;
    const lang = typeof style === 'object' && style !== null ? (style as { lang?: unknown }).lang : undefined;
    spans.push({ start, end, lang: normalizeLanguageTag(lang) });
  }
  return spans;
}

export function taskTitleFromText(object: TaskTitleSource, limit = taskTitleLimit): TaskTitle {
  const text = typeof object.text === 'string' ? object.text : '';
  const spans = runLanguages(object.textRuns);
  const languageAt = (offset: number): string | null =>
    spans.find((span) => span.start <= offset && offset < span.end)?.lang ?? null;

  let title = '';
  const runs: TextRun[] = [];
  let pendingSpace: { lang: string | null } | null = null;
  const append = (piece: string, lang: string | null): boolean => {
    if (title.length + piece.length > limit) return false;
    const start = title.length;
    title += piece;
    if (lang !== null) appendRunTo(runs, start, title.length, { lang });
    return true;
  };

  let offset = 0;
  for (const character of text) {
    const lang = languageAt(offset);
    offset += character.length;
    if (whiteSpace.test(character)) {
      if (title.length > 0 && pendingSpace === null) pendingSpace = { lang };
      continue;
    }
    if (pendingSpace !== null) {
      // The space goes in only with the character after it, so a title cut at
      // the limit never ends in a space.
      if (title.length + 1 + character.length > limit) break;
      append(' ', pendingSpace.lang);
      pendingSpace = null;
    }
    if (!append(character, lang) || title.length >= limit) break;
  }

  if (title.length === 0) return { title: untitledTaskTitle, titleGenerated: true };
  const result: TaskTitle = { title, titleGenerated: false };
  const ownLang = normalizeLanguageTag(object.lang);
  if (ownLang !== null) result.titleLang = ownLang;
  if (runs.length > 0) result.titleRuns = runs;
  return result;
}
