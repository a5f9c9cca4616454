// Turning the assistant's replies into board material: themes read from a
// reply, and the grid of new sticky notes. Texts stay plain text throughout.

import type { BoardObject, TextRun } from '../model/board/boardTypes';
import { maxBoardObjects, notePalette } from '../model/board/boardLimits';
import { createObject } from '../model/board/objectFactory';
import type { Point } from '../model/core/planeGeometry';
import { cutAtCodePoint } from '../model/text/surrogatePairs';
import { unreadableReplyMessage } from './aiReplies';

export const aiNoteColors: Readonly<Record<string, string>> = {
  yellow: '#f6e7a4',
  green: '#d9e9d2',
  blue: '#dce5f7',
  purple: '#eadcf0',
  pink: '#f3d6c8',
  orange: '#f3d6c8',
  white: '#ffffff',
};

export const aiNotesLimitMessage = 'This would exceed the board limit of 5,000 objects.';
const maxThemes = 12;
const maxThemeNameChars = 120;
const maxNoteChars = 2000;

/** The palette colour a reply's colour name picks; the first one for any other name. */
export function noteColorByName(name: unknown): string {
  const key = typeof name === 'string' ? name.toLowerCase() : '';
  return Object.hasOwn(aiNoteColors, key) ? (aiNoteColors[key] ?? notePalette[0]) : notePalette[0];
}

export interface ReplyTheme {
  name: string;
  lang: string;
  /** Positions (from 0) of the notes sent, each in one theme only. */
  notes: number[];
}

export interface ThemeWords {
  /** The request's language, given to the names the reply wrote. */
  requestLanguage: string;
  interfaceLanguage: string;
  /** "Theme" and "Other" in the interface language. */
  theme: string;
  other: string;
}

/** The themes of a parsed reply for `count` notes sent, with the notes no theme took under "Other", last. */
export function replyThemes(parsed: unknown, count: number, words: ThemeWords): ReplyTheme[] {
  const list = (parsed as { themes?: unknown } | null)?.themes;
  if (!Array.isArray(list)) throw new Error(unreadableReplyMessage);
  const taken = new Set<number>();
  const themes: ReplyTheme[] = [];
  const entries = list.filter((entry) => typeof entry === 'object' && entry !== null).slice(0, maxThemes);
  for (const entry of entries as { name?: unknown; notes?: unknown }[]) {
    const named = typeof entry.name === 'string' && entry.name !== '';
    const name = cutAtCodePoint(named ? String(entry.name) : words.theme, maxThemeNameChars);
    const notes: number[] = [];
    for (const number of Array.isArray(entry.notes) ? entry.notes : []) {
      const index = Number(number) - 1;
      if (!Number.isInteger(index) || index < 0 || index >= count || taken.has(index)) continue;
      taken.add(index);
      notes.push(index);
    }
    if (notes.length > 0)
      themes.push({ name, lang: named ? words.requestLanguage : words.interfaceLanguage, notes });
  }
  const rest = Array.from({ length: count }, (_, index) => index).filter((index) => !taken.has(index));
  if (rest.length > 0) themes.push({ name: words.other, lang: words.interfaceLanguage, notes: rest });
  return themes;
}

/** The name a renamed theme's field gives its frame: trimmed, else "Theme". */
export function themeTitle(text: string, theme: string): string {
  const trimmed = text.trim();
  return trimmed ? cutAtCodePoint(trimmed, maxThemeNameChars) : theme;
}

export interface AiNoteContent {
  text: string;
  lang?: string;
  textRuns?: TextRun[];
  color?: unknown;
}

/**
 * New sticky notes in rows of four, starting 450 left of and 200 above the
 * point where a default-sized object would sit in the middle of the view.
 */
export function placeAiNotes(center: Point, notes: readonly AiNoteContent[], boardSize = 0): BoardObject[] {
  if (boardSize + notes.length > maxBoardObjects) throw new Error(aiNotesLimitMessage);
  const originX = center.x - 450;
  const originY = center.y - 200;
  return notes.map((note, index) => {
    const text = cutAtCodePoint(note.text, maxNoteChars);
    const extra: Partial<BoardObject> = { w: 210, h: 190, text, color: noteColorByName(note.color) };
    if (note.lang) extra.lang = note.lang;
    const runs = note.textRuns
      ?.filter((run) => run.start < text.length)
      .map((run) => ({ ...run, end: Math.min(run.end, text.length) }));
    if (runs && runs.length > 0) extra.textRuns = runs;
    return createObject('note', originX + (index % 4) * 230, originY + Math.floor(index / 4) * 210, extra);
  });
}
