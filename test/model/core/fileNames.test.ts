import { describe, expect, it } from 'vitest';
import { sanitizeFileName } from '../../../web/assets/model/core/fileNames';

describe('sanitizeFileName', () => {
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
  ])('%j becomes %j', (text, name) => {
    expect(sanitizeFileName(text, 'Brevon')).toBe(name);
  });

  it('keeps the first 100 characters, then trims dots and spaces at the cut', () => {
    expect(sanitizeFileName('a'.repeat(150), 'x')).toBe('a'.repeat(100));
    expect(sanitizeFileName(`${'b'.repeat(98)}. c`, 'x')).toBe('b'.repeat(98));
  });
});
