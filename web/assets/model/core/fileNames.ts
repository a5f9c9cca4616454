// File names for downloads: what a board or frame title may hold on every
// common file system, with a fallback when nothing readable is left.

const allowedCharacter = /[\p{L}\p{M}\p{N} ._(),'’&+-]/u;
const letterOrDigit = /[\p{L}\p{N}]/u;
const maxFileNameLength = 100;

/** The text as a file name: unsafe characters become spaces, at most 100 characters; else the fallback. */
export function sanitizeFileName(title: string | null | undefined, fallback: string): string {
  let name = '';
  for (const character of (title ?? '').normalize('NFC'))
    name += allowedCharacter.test(character) ? character : ' ';
  name = [...name.replace(/\s+/gu, ' ').trim()].slice(0, maxFileNameLength).join('');
  name = name.replace(/^[. ]+|[. ]+$/gu, '');
  return letterOrDigit.test(name) ? name : fallback;
}
