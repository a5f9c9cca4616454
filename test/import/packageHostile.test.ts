/*
 * Feeds damaged, oversized, encrypted or misleading files to the document readers and checks that
 * they are refused with a fitting message or kept within the limits. Some are put together with
 * `buildZip`; others come from LibreOffice, `zip`, `unzip` and `qpdf`, which must be installed.
 * The shared `docx` and `lockedPdf` are made once in `beforeAll`, and the temporary folder made at
 * load holds what the local helpers write until `afterAll` removes it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { DOMParser } from '@xmldom/xmldom';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDocument } from '../../web/assets/import/readers/documentReader';
import type { ImportKind } from '../../web/assets/import/core/importKinds';
import type { DocumentModel } from '../../web/assets/import/core/importModel';
import type { PdfReader } from '../../web/assets/import/readers/pdfImport';
import { openOfficePackage, resolvePartTarget } from '../../web/assets/import/office/officePackage';
import type { XmlParserClass } from '../../web/assets/import/office/officeXml';
import { openZipArchive } from '../../web/assets/import/office/zipArchive';
import { convertWithLibreOffice, libreOfficeBatchTimeoutMs, wordSource } from './libreOfficeFiles';
import { buildZip } from './zipBuilder';

/**
 * Node has no `DOMParser` of its own, so the readers are given the one from xmldom; the cast
 * bridges the two type definitions.
 */
const parser = DOMParser as unknown as XmlParserClass;
const mb = 1_048_576;
const folder = mkdtempSync(join(tmpdir(), 'brevon-hostile-'));
let docx: Uint8Array;
let lockedPdf = new Uint8Array();

/** Runs the zip program in a folder holding the given files; returns the archive. */
function zipWith(options: string[], files: Record<string, string>): Uint8Array {
  // `zip` adds to an archive that already exists, so each call works in a folder of its own where
  // `out.zip` is new.
  const work = mkdtempSync(join(folder, 'zip-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(work, name, '..'), { recursive: true });
    writeFileSync(join(work, name), text);
  }
  execFileSync('zip', ['-q', ...options, 'out.zip', ...Object.keys(files)], { cwd: work });
  return new Uint8Array(readFileSync(join(work, 'out.zip')));
}

/** The LibreOffice package with its main part replaced, zipped again. */
function withDocumentPart(bytes: Uint8Array, edit: (text: string) => string): Uint8Array {
  const work = mkdtempSync(join(folder, 'docx-'));
  writeFileSync(join(work, 'in.docx'), bytes);
  execFileSync('unzip', ['-q', 'in.docx', '-d', 'parts'], { cwd: work });
  const part = join(work, 'parts', 'word', 'document.xml');
  writeFileSync(part, edit(readFileSync(part, 'utf8')));
  // Zipping from inside `parts` keeps entry names such as `word/document.xml`; from one level up
  // they would begin with `parts/` and no longer match the names a Word package uses.
  execFileSync('zip', ['-q', '-r', '-X', '../out.docx', '.'], { cwd: join(work, 'parts') });
  return new Uint8Array(readFileSync(join(work, 'out.docx')));
}

beforeAll(async () => {
  docx = convertWithLibreOffice({ 'plan.fodt': wordSource }, 'docx:MS Word 2007 XML', 'docx')
    .plan as Uint8Array;
  const pdf = await PDFDocument.create();
  pdf.addPage([200, 200]);
  writeFileSync(join(folder, 'open.pdf'), await pdf.save());
  // The arguments are the user password, the owner password and the key length in bits. The user
  // password is the one needed to open the file, so the reader cannot get in without it.
  execFileSync('qpdf', ['--encrypt', 'user-secret', 'owner-secret', '256', '--', 'open.pdf', 'locked.pdf'], {
    cwd: folder,
  });
  lockedPdf = new Uint8Array(readFileSync(join(folder, 'locked.pdf')));
}, libreOfficeBatchTimeoutMs);

const loadPdfReader = async () => (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfReader;
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const wordPart =
  '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body/></w:document>';
/**
 * 20,000 repetitive characters shrink well. `zip` stores a file plainly when compressing gains
 * nothing, and the bzip2 case would then not use bzip2 at all.
 */
const compressible = 'word '.repeat(4000);

// The makers are functions because this table is built while tests are collected, before
// `beforeAll` has set `docx` and `lockedPdf`. In the ZIP64 case, offset 10 of the end record is
// the total entry count, and 0xffff there says that the real number stands in a ZIP64 record. The
// 100 MB case declares 1,024 bytes, so the limit must act on what inflating really yields.
describe('hostile packages', () => {
  // Each gives its message and no model.
  const cases: [string, () => Uint8Array, string, ImportKind?][] = [
    [
      '2,001 entries',
      () => buildZip(Array.from({ length: 2001 }, (_, i) => ({ name: `part${i}.xml`, method: 0 }))),
      'This file contains too many parts to import.',
    ],
    [
      '100 MB of zeros declared 1 KB',
      () =>
        buildZip([
          {
            name: 'word/document.xml',
            compressed: deflateRawSync(Buffer.alloc(100 * mb)),
            declaredSize: 1024,
          },
        ]),
      'This file expands beyond the import size limit.',
    ],
    [
      'ZIP64',
      () =>
        buildZip([{ name: 'word/document.xml', data: wordPart }], (end) => end.setUint16(10, 0xffff, true)),
      'Large ZIP64 archives are not supported.',
    ],
    [
      'zip -P encryption',
      () => zipWith(['-P', 'secret'], { 'word/document.xml': compressible }),
      'Password-protected documents are not supported.',
    ],
    [
      'zip -Z bzip2',
      () => zipWith(['-Z', 'bzip2'], { 'word/document.xml': compressible }),
      'This document uses an unsupported compression.',
    ],
    [
      'a compound file naming EncryptionInfo',
      () => {
        // Compound files store their entry names in UTF-16LE, so the name takes 28 bytes. Only the
        // signature and this name after the 512-byte header are present, so the message must rest
        // on those two.
        const name = Buffer.from('EncryptionInfo', 'utf16le');
        const bytes = new Uint8Array(512 + name.length);
        bytes.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
        bytes.set(name, 512);
        return bytes;
      },
      'Password-protected documents are not supported.',
    ],
    [
      'a LibreOffice file given a DOCTYPE with an external entity',
      () =>
        withDocumentPart(docx, (text) =>
          text.replace('?>', '?><!DOCTYPE w:document [<!ENTITY leak SYSTEM "file:///etc/passwd">]>'),
        ),
      'This document contains unsupported XML declarations.',
    ],
    [
      'a truncated archive',
      () => docx.slice(0, Math.floor(docx.length / 2)),
      'This file is damaged or is not a supported document.',
    ],
    [
      'a LibreOffice file whose main part is cut short',
      () => withDocumentPart(docx, (text) => text.slice(0, text.length - 40)),
      'This document is damaged or is not a supported format.',
    ],
    [
      'a qpdf --encrypt PDF with a user password',
      () => lockedPdf,
      'Password-protected PDFs are not supported.',
      'pdf',
    ],
  ];

  it.each(cases)('%s', async (_label, make, message, kind = 'docx') => {
    const options = { name: `hostile.${kind}`, DOMParser: parser, loadPdfReader };
    await expect(readDocument(kind, make(), options)).rejects.toThrow(message);
  });

  it('sums ten parts declared 30 MB up front, unless they are worksheets read on demand', () => {
    // Each part holds one byte but declares 30 MB, 300 MB in all, so opening has to refuse from
    // the declared sizes alone. Names matched by `onDemand` are left out of that sum, so the
    // second archive opens.
    const parts = (folderName: string) =>
      buildZip(
        Array.from({ length: 10 }, (_, i) => ({
          name: `${folderName}/sheet${i}.xml`,
          data: 'x',
          declaredSize: 30 * mb,
        })),
      );
    expect(() => openZipArchive(parts('xl/other'))).toThrow(
      'This file expands beyond the import size limit.',
    );
    const archive = openZipArchive(parts('xl/worksheets'), {
      onDemand: (name) => name.startsWith('xl/worksheets/'),
    });
    expect(archive.names).toHaveLength(10);
  });

  it('refuses a deflated part growing past its declared size when read whole, and cuts it when read by prefix', async () => {
    // 10,000 characters are packed under a declared size of 4,000. A whole read fails once it
    // passes the declared size; a prefix read stops at 3,000, before the mismatch.
    const archive = openZipArchive(
      buildZip([{ name: 'big.xml', data: 'a'.repeat(10_000), declaredSize: 4_000 }]),
    );
    await expect(archive.bytes('big.xml')).rejects.toThrow('This file expands beyond the import size limit.');
    expect((await archive.start('big.xml', 3_000))?.length).toBe(3_000);
  });
});

describe('names and targets stay inside the package', () => {
  it.each([
    ['ppt/slides/slide1.xml', '../media/image1.png', 'ppt/media/image1.png'],
    ['word/document.xml', '/word/media/a.png', 'word/media/a.png'],
    ['word/document.xml', './media/./a.png', 'word/media/a.png'],
    ['word/document.xml', '../../../../etc/passwd', 'etc/passwd'],
    ['word/document.xml', 'file:///etc/passwd', null],
    ['word/document.xml', 'https://example.org/a.png', null],
  ])('%s + %s → %s', (part, target, expected) => {
    // Targets are resolved against the folder of the part, or the package root after a leading
    // slash. Surplus `..` steps stop at the root, so four of them from `word` give `etc/passwd`, a
    // name inside the package and not a path on disk. A target with a scheme gives null.
    expect(resolvePartTarget(part, target)).toBe(expected);
  });

  it('reads a package whose entry names and picture target climb out as parts of its own', async () => {
    const w = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
    const document = `<w:document ${w} xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><w:body><w:p><w:r><w:t>Kept</w:t></w:r><w:r><w:drawing><a:blip r:embed="rId1"/></w:drawing></w:r></w:p></w:body></w:document>`;
    const rels = `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/image" Target="../../../../etc/passwd"/></Relationships>`;
    const bytes = buildZip([
      { name: 'word/document.xml', data: document },
      { name: 'word/_rels/document.xml.rels', data: rels },
      { name: '..\\..\\evil.png', data: 'not a picture' },
    ]);
    // The picture target resolves to `etc/passwd`, which the package does not contain, so the
    // picture yields no block and the text beside it survives.
    const model = (await readDocument('docx', bytes, { DOMParser: parser })) as DocumentModel;
    expect(model.blocks).toEqual([{ type: 'paragraph', text: 'Kept', list: false }]);
    expect(openZipArchive(bytes).names).toContain('../../evil.png');
  });

  it('counts a picture over 5 MB once as large, without reading it', async () => {
    // The three bytes are no complete deflate stream, so inflating them would fail; `damaged: 0`
    // shows that the declared 6 MB was enough to decide. The repeated call shows that the refusal
    // is remembered, since `large` stays 1.
    const pkg = openOfficePackage(
      buildZip([
        { name: 'word/media/huge.png', compressed: new Uint8Array([1, 2, 3]), declaredSize: 6 * mb },
      ]),
      { DOMParser: parser },
    );
    expect(await pkg.image('word/media/huge.png')).toBeNull();
    expect(await pkg.image('word/media/huge.png')).toBeNull();
    expect(pkg.skipped).toMatchObject({ large: 1, damaged: 0, images: 0 });
  });
});
