// The page title and the editor's hidden heading follow the open board's title.

export const pageTitleSuffix = ' · Brevon';

export function setBoardPageTitle(page: Document, title: string): void {
  page.title = `${title}${pageTitleSuffix}`;
  const heading = page.getElementById('board-heading');
  if (heading && heading.textContent !== title) heading.textContent = title;
}
