/*
 * Shows how a board title becomes a file name, with a fallback when nothing usable remains.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeFileName } from '../../../web/assets/model/core/fileNames';

describe('sanitizeFileName', () => {
  // Refused characters do not leave double spaces behind, a combining accent is composed into one
  // letter, and dots at either end go.
  it.each([
    ['Team board', 'Team board'],
    ['***', 'Brevon'],
    ['Plans / next: Q3?', 'Plans next Q3'],
    ['  ..Notes d’été (v2).. ', 'Notes d’été (v2)'],
    ['Cafe\u0301', 'Café'],
    ['A&B + C, D_E', 'A&B + C, D_E'],
    ['tab\there\nline', 'tab here line'],
    ['🎉🎉', 'Brevon'],
    ['...', 'Brevon'],
    ['Roadmap: Q3 / plans?', 'Roadmap Q3 plans'],
    ['.Notes.', 'Notes'],
    ["Sam's board’s (draft), v2 & more + a-b_c.", "Sam's board’s (draft), v2 & more + a-b_c"],
  ])('%j becomes %j', (text, name) => {
    expect(sanitizeFileName(text, 'Brevon')).toBe(name);
  });

  it.each([undefined, null, ''])('gives the fallback for the title %j', (title) => {
    expect(sanitizeFileName(title, 'Brevon')).toBe('Brevon');
  });

  it('keeps the first 100 characters, then trims dots and spaces at the cut', () => {
    expect(sanitizeFileName('a'.repeat(150), 'x')).toBe('a'.repeat(100));
    // The text has 98 + 3 = 101 characters. Cutting at 100 leaves a dot and a space at the end,
    // and trimming after the cut brings it to 98.
    expect(sanitizeFileName(`${'b'.repeat(98)}. c`, 'x')).toBe('b'.repeat(98));
    expect(sanitizeFileName(`${'d'.repeat(99)}.${'e'.repeat(50)}`, 'x')).toBe('d'.repeat(99));
  });
});
