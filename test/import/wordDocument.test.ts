/*
 * A LibreOffice conversion gives one docx, and strictRewrite derives a second from it whose word
 * parts use the strict namespaces; both are made once and shared by the first group. That group
 * reads them through readDocument and checks the blocks, first against a written list and then
 * against each other. The numbering tests work on a small XML string instead, where the order of
 * calls matters because the labels count upwards from call to call.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, it } from 'vitest';
import { readDocument } from '../../web/assets/import/readers/documentReader';
import type { DocumentModel } from '../../web/assets/import/core/importModel';
import type { XmlParserClass } from '../../web/assets/import/office/officeXml';
import { parseXmlSafely } from '../../web/assets/import/office/officeXml';
import { formatListNumber, readNumbering } from '../../web/assets/import/office/wordNumbering';
import { convertWithLibreOffice, libreOfficeBatchTimeoutMs, wordSource } from './libreOfficeFiles';

const parser = DOMParser as unknown as XmlParserClass;

let docx: Uint8Array;
let strictDocx: Uint8Array;

/** The same package with every WordprocessingML part in strict namespaces, zipped again by zip. */
function strictRewrite(bytes: Uint8Array): Uint8Array {
  const folder = mkdtempSync(join(tmpdir(), 'brevon-strict-'));
  try {
    writeFileSync(join(folder, 'in.docx'), bytes);
    // The parts get a folder of their own, so the later walk doesn't pack in.docx into the new
    // archive.
    execFileSync('unzip', ['-q', join(folder, 'in.docx'), '-d', join(folder, 'parts')]);
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        return statSync(path).isDirectory() ? walk(path) : [path];
      });
    for (const path of walk(join(folder, 'parts', 'word'))) {
      if (!/\.(xml|rels)$/.test(path)) continue;
      // The year segment is dropped along with the change of host: wordprocessingml/2006/main
      // turns into wordprocessingml/main. Relationship files are rewritten too, since their types
      // use the officeDocument namespace.
      const text = readFileSync(path, 'utf8').replace(
        /http:\/\/schemas\.openxmlformats\.org\/(wordprocessingml|drawingml|officeDocument)\/2006\//g,
        'http://purl.oclc.org/ooxml/$1/',
      );
      writeFileSync(path, text);
    }
    // Relative paths, together with cwd below, give entry names such as word/document.xml.
    // Absolute paths would put the parts where a reader doesn't look for them.
    const files = walk(join(folder, 'parts')).map((path) => relative(join(folder, 'parts'), path));
    execFileSync('zip', ['-q', '-X', join(folder, 'strict.docx'), ...files], { cwd: join(folder, 'parts') });
    return new Uint8Array(readFileSync(join(folder, 'strict.docx')));
  } finally {
    // Runs after a failed unzip or zip as well, so no temporary folder stays behind.
    rmSync(folder, { recursive: true, force: true });
  }
}

beforeAll(() => {
  const converted = convertWithLibreOffice({ 'plan.fodt': wordSource }, 'docx:MS Word 2007 XML', 'docx');
  docx = converted.plan as Uint8Array;
  strictDocx = strictRewrite(docx);
}, libreOfficeBatchTimeoutMs);

const read = async (bytes: Uint8Array) =>
  (await readDocument('docx', bytes, { name: 'plan.docx', DOMParser: parser })) as DocumentModel;

describe('readWordDocument on a LibreOffice file', () => {
  it('reads headings, labelled list items, the spanned table and the equation in order', async () => {
    const model = await read(docx);
    // Each block becomes one string of kind and content, so order, level, list flag and text are
    // compared in a single list.
    const texts = model.blocks.map((block) =>
      block.type === 'heading'
        ? `h${block.level} ${block.text}`
        : block.type === 'paragraph'
          ? `${block.list ? 'li' : 'p'} ${block.text}`
          : block.type === 'table'
            ? `table ${JSON.stringify(block.rows)}`
            : `image ${block.image.mime}`,
    );
    // The top-level list goes on with '4.' after the paragraph between the lists. The cell
    // spanning two columns is followed by an empty one, so both table rows have three cells and C1
    // stands above C2.
    expect(texts).toEqual([
      'h0 Quarterly plan',
      'h1 Goals',
      'h1 Custom chapter',
      'h2 Details',
      'p Shown text stays.',
      'li 1. One',
      'li 2. Two',
      'li 3. Three',
      'li 3.1. Three point one',
      'p Between the lists',
      'li 4. Four',
      'li a. Alpha',
      'li b. Beta',
      `table ${JSON.stringify([
        ['Wide', '', 'C1'],
        ['A2', 'B2', 'C2'],
      ])}`,
      'image image/png',
      'image image/jpeg',
      'p Area x^2/2',
    ]);
    expect(model.skipped).toMatchObject({ images: 1, formats: new Set(['GIF']), large: 0, damaged: 0 });
  });

  it('reads a strict-namespace package alike', async () => {
    const [transitional, strict] = await Promise.all([read(docx), read(strictDocx)]);
    expect(strict.blocks).toEqual(transitional.blocks);
  });
});

describe('readNumbering', () => {
  const w = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
  // In the label text, %1 stands for the counter of level 0 and %2 for that of level 1, so
  // '%1.%2)' can give '1.a)'.
  const level = (ilvl: number, format: string, text: string) =>
    `<w:lvl w:ilvl="${ilvl}"><w:start w:val="1"/><w:numFmt w:val="${format}"/><w:lvlText w:val="${text}"/></w:lvl>`;
  // Lists 1, 2 and 3 point to the same abstract numbering 7, and list 3 also overrides the start
  // of level 0 with 5. List 4 has a bullet.
  const numbering = parseXmlSafely(
    `<w:numbering ${w}><w:abstractNum w:abstractNumId="7">${level(0, 'decimal', '%1.')}${level(1, 'lowerLetter', '%1.%2)')}</w:abstractNum>
    <w:abstractNum w:abstractNumId="8">${level(0, 'bullet', '\uf0b7')}</w:abstractNum>
    <w:num w:numId="1"><w:abstractNumId w:val="7"/></w:num>
    <w:num w:numId="2"><w:abstractNumId w:val="7"/></w:num>
    <w:num w:numId="3"><w:abstractNumId w:val="7"/><w:lvlOverride w:ilvl="0"><w:startOverride w:val="5"/></w:lvlOverride></w:num>
    <w:num w:numId="4"><w:abstractNumId w:val="8"/></w:num></w:numbering>`,
    parser,
  );

  it('continues two lists sharing one abstract numbering, restarts on a start override', () => {
    // The returned function keeps the counters, so the calls below form one sequence and can't be
    // reordered.
    const label = readNumbering(numbering);
    // List 2 continues list 1 with '2.', and its sublevel starts again at 'a' because level 0 has
    // advanced. List 3 jumps to '5.'. A null level still finds the bullet of level 0, and the
    // unknown list 9 gives an empty label.
    const calls: [string, number | null][] = [
      ['1', 0],
      ['1', 1],
      ['1', 1],
      ['2', 0],
      ['2', 1],
      ['3', 0],
      ['4', null],
      ['9', 0],
    ];
    expect(calls.map(([id, at]) => label(id, at, ''))).toEqual([
      '1.',
      '1.a)',
      '1.b)',
      '2.',
      '2.a)',
      '5.',
      '•',
      '',
    ]);
  });

  // After z the letters double, so 27 is 'aa'. 780 is 26 × 30, and 781, just past thirty rounds of
  // the alphabet, comes out in digits. The last case shows a format without its own rule falling
  // back to digits too.
  it.each([
    [27, 'lowerLetter', 'aa'],
    [781, 'lowerLetter', '781'],
    [1994, 'upperRoman', 'MCMXCIV'],
    [7, 'decimalZero', '07'],
    [3, 'none', ''],
    [3, 'ordinalText', '3'],
  ])('writes %i in %s as %j', (n, format, expected) => {
    expect(formatListNumber(n, format)).toBe(expected);
  });
});
