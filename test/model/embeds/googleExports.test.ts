/*
 * Pins how Google Workspace links are recognised and turned into other addresses: CSV for sheets,
 * text or Markdown for documents, PowerPoint for decks, and a link that opens at a cell range. The
 * builder cases parse a link first and hand the parsed result on, so a parser failure shows up
 * there too. The export builders refuse with null, while in checkSourceUrl null means the value is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSourceUrl,
  docTextUrl,
  isSheetSourceUrl,
  parseGoogleWorkspaceUrl,
  sheetCsvUrl,
  sheetsRangeUrl,
  slidesPptxUrl,
} from '../../../web/assets/model/embeds/googleExports';

const docs = 'https://docs.google.com';
const editableSheet = `${docs}/spreadsheets/d/1AbCdEfGhIjKlMn/edit#gid=7`;
const publishedSheet = `${docs}/spreadsheets/d/e/2PACX-1vAbCdEfGh/pubhtml?gid=3`;
const read = (text: string) => parseGoogleWorkspaceUrl(text);

describe('parseGoogleWorkspaceUrl', () => {
  it.each([
    [editableSheet, 'sheets'],
    [`${docs}/document/d/1AbCdEfGhIjKlMn/edit`, 'docs'],
    ['https://drive.google.com/file/d/1AbCdEfGhIjK/view', 'drive'],
  ])('%s is of kind %s', (link, kind) => {
    expect(read(link)?.kind).toBe(kind);
  });

  it.each([
    'http://docs.google.com/document/d/1AbCdEfGhIjKlMn/edit',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  ])('%s is no workspace link', (link) => {
    expect(read(link)).toBeNull();
  });
});

describe('export addresses', () => {
  // The addresses are computed while the table is built, before a test runs. An exception in one
  // builder would stop the collection of the file instead of failing a single case.
  it.each([
    [
      'an editable sheet as CSV',
      sheetCsvUrl(read(editableSheet)),
      `${docs}/spreadsheets/d/1AbCdEfGhIjKlMn/export?format=csv&gid=7`,
    ],
    [
      'a published sheet as CSV',
      sheetCsvUrl(read(publishedSheet)),
      `${docs}/spreadsheets/d/e/2PACX-1vAbCdEfGh/pub?output=csv&gid=3`,
    ],
    [
      'a document as text',
      docTextUrl(read(`${docs}/document/d/1AbCdEfGhIjKlMn/edit`)),
      `${docs}/document/d/1AbCdEfGhIjKlMn/export?format=txt`,
    ],
    [
      'a published document as Markdown',
      docTextUrl(read(`${docs}/document/d/e/2PACX-1vAbCdEfGh/pub`), 'md'),
      `${docs}/document/d/e/2PACX-1vAbCdEfGh/pub?output=md`,
    ],
    [
      'an editable deck as PowerPoint',
      slidesPptxUrl(read(`${docs}/presentation/d/1AbCdEfGhIjKlMn/edit`)),
      `${docs}/presentation/d/1AbCdEfGhIjKlMn/export/pptx`,
    ],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  // The cast lets a format outside the declared type reach docTextUrl, which has to refuse it at
  // run time. The last row shows that a failed parse can be passed straight on.
  it.each([
    ['a document as CSV', sheetCsvUrl(read(`${docs}/document/d/1AbCdEfGhIjKlMn/edit`))],
    ['a document as PDF', docTextUrl(read(`${docs}/document/d/1AbCdEfGhIjKlMn/edit`), 'pdf' as 'md')],
    ['a published deck as PowerPoint', slidesPptxUrl(read(`${docs}/presentation/d/e/2PACX-1vAbCdEfGh/pub`))],
    ['nothing', sheetCsvUrl(null)],
  ])('there is none for %s', (_name, address) => {
    expect(address).toBeNull();
  });
});

describe('sheetsRangeUrl', () => {
  // A range joins an existing fragment with & but opens a new one with # when the gid is in the
  // query or absent. The lower-case b2 is not accepted as a range, so the link comes back without
  // one.
  it.each([
    [editableSheet, 'B2:C3', `${docs}/spreadsheets/d/1AbCdEfGhIjKlMn/edit#gid=7&range=B2:C3`],
    [publishedSheet, 'A1', `${docs}/spreadsheets/d/e/2PACX-1vAbCdEfGh/pubhtml?gid=3#range=A1`],
    [editableSheet, 'b2', `${docs}/spreadsheets/d/1AbCdEfGhIjKlMn/edit#gid=7`],
    [
      `${docs}/spreadsheets/d/1AbCdEfGhIjKlMn/edit`,
      'A1:B2',
      `${docs}/spreadsheets/d/1AbCdEfGhIjKlMn/edit#range=A1:B2`,
    ],
  ])('%s with %s', (link, range, expected) => {
    expect(sheetsRangeUrl(read(link), range)).toBe(expected);
  });
});

describe('table sources', () => {
  // A sheet link without a gid is refused. The last row appends 2,048 zeros to the gid, so it
  // keeps the shape of a sheet link and fails for its size.
  it.each([
    [editableSheet, true],
    [publishedSheet, true],
    [`${docs}/spreadsheets/d/1AbCdEfGhIjKlMn/edit?usp=sharing`, false],
    [`${docs}/document/d/1AbCdEfGhIjKlMn/edit`, false],
    [`${editableSheet}${'0'.repeat(2_048)}`, false],
  ])('%s is a sheet source: %s', (link, expected) => {
    expect(isSheetSourceUrl(link)).toBe(expected);
    expect(checkSourceUrl(link, 'table')).toBe(expected ? null : 'Invalid table source.');
  });

  // An absent source is fine, but an explicit null is an error, and so is a good sheet link on an
  // object that is not a table.
  it.each([
    [undefined, 'table', null],
    [null, 'table', 'Invalid table source.'],
    [editableSheet, 'note', 'Invalid table source.'],
    [42, 'table', 'Invalid table source.'],
  ])('%s on a %s', (value, type, message) => {
    expect(checkSourceUrl(value, type)).toBe(message);
  });
});
