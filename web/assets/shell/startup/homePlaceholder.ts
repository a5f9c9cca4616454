// A minimal home screen until the board library screen exists: a heading and
// the titles of the boards kept on this device.
import type { BoardRecord } from '../../model/boardTypes';

export const homeHeading = 'Your boards';
export const untitledBoard = 'Untitled board';

/**
 * Builds the section detached and swaps it in last, so a repeated call replaces whatever root held
 * instead of adding a second list.
 */
export function showHomePlaceholder(
  root: HTMLElement,
  library: readonly BoardRecord[],
  translate: (text: string) => string,
): void {
  const page = root.ownerDocument;
  const section = page.createElement('section');
  section.className = 'home-placeholder';
  const heading = page.createElement('h1');
  heading.textContent = translate(homeHeading);
  const list = page.createElement('ul');
  list.className = 'board-list';
  for (const board of library) {
    // Tests for undefined, not truthiness, so a deletedAt of 0 still leaves the board out.
    if (board.deletedAt !== undefined) continue;
    const item = page.createElement('li');
    item.setAttribute('data-board-id', board.id);
    // A title of only spaces passes and is shown as typed, untranslated; a missing or empty one
    // gets the translated fallback without the data-user-content mark.
    if (typeof board.title === 'string' && board.title !== '') {
      item.setAttribute('data-user-content', '');
      item.textContent = board.title;
    } else {
      item.textContent = translate(untitledBoard);
    }
    list.append(item);
  }
  section.append(heading, list);
  root.replaceChildren(section);
  page.title = `${translate(homeHeading)} · Brevon`;
}
