// File names of downloaded pictures, made from the board title.
import { cutText } from '../../model/text/surrogatePairs';

const maxBaseUnits = 120;
const unsafeFileNameCharacters = /[\\/:*?"<>|]/g;

/** The title with characters file systems refuse made hyphens, at most 120 units; "Brevon" when empty. */
export function imageFileBase(title: string): string {
  const base = cutText(String(title ?? '').replace(unsafeFileNameCharacters, '-'), maxBaseUnits);
  return base === '' ? 'Brevon' : base;
}

/** The name of a downloaded picture of the selection. */
export function selectionImageFileName(title: string): string {
  return `${imageFileBase(title)}-selection.png`;
}
