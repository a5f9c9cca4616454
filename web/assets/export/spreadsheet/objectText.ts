// The plain text and addresses of a board object, as spreadsheet cells, slide
// notes and outside trackers take them.
import type { BoardObject } from '../../model/board/boardTypes';
import { linkRanges } from '../../model/text/textLinks';

type TextSource = Pick<BoardObject, 'type'> &
  Partial<Pick<BoardObject, 'text' | 'cells' | 'fileName' | 'url' | 'textRuns'>>;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A table's cells (tab between cells, line feed between rows), a card's text or its file name or address, else the text. */
export function objectPlainText(object: TextSource): string {
  if (object.type === 'table') {
    const cells = Array.isArray(object.cells) ? object.cells : [];
    return cells
      .map((row) => (Array.isArray(row) ? row.map((cell) => cell ?? '').join('\t') : ''))
      .join('\n');
  }
  if (filled(object.text)) return object.text;
  if (object.type === 'file' && filled(object.fileName)) return object.fileName;
  if ((object.type === 'link' || object.type === 'embed') && filled(object.url)) return object.url;
  return '';
}

/** The object's own address, then the links of its text by position, each once, one a line. */
export function objectUrls(object: TextSource): string {
  const urls: string[] = [];
  if (filled(object.url)) urls.push(object.url);
  if (filled(object.text) && Array.isArray(object.textRuns)) {
    const links = linkRanges(object.text, object.textRuns).sort((a, b) => a.start - b.start);
    for (const link of links) if (!urls.includes(link.url)) urls.push(link.url);
  }
  return urls.join('\n');
}
