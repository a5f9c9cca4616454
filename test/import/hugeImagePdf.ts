// A small PDF holding one very large picture: a 30000 × 30000 grey image as a
// flate stream of about 0.9 MB, drawn over the first page under a line of
// text. The objects are written here and the file is then rewritten by qpdf,
// which gives it its own cross-reference stream and object streams, as a
// file from elsewhere would come.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDeflate } from 'node:zlib';

export const hugeImageSidePx = 30_000;

async function flatedRows(rowBytes: number, rows: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const chunks: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => chunks.push(chunk));
  const row = Buffer.alloc(rowBytes, 0x80);
  for (let index = 0; index < rows; index += 1)
    if (!deflate.write(row)) await new Promise((resolve) => deflate.once('drain', resolve));
  await new Promise<void>((resolve) => deflate.end(() => resolve()));
  return Buffer.concat(chunks);
}

export async function hugeImagePdf(side = hugeImageSidePx, text = 'Cover page'): Promise<Uint8Array> {
  const image = await flatedRows(side, side);
  const content = `q 612 0 0 792 0 0 cm /Im1 Do Q BT /F1 24 Tf 72 700 Td (${text}) Tj ET`;
  const objects: (string | Buffer)[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /XObject << /Im1 4 0 R >> /Font << /F1 6 0 R >> >> /Contents 5 0 R >>',
    Buffer.concat([
      Buffer.from(
        `<< /Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode /Length ${image.length} >>\nstream\n`,
      ),
      image,
      Buffer.from('\nendstream'),
    ]),
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.7\n')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(length);
    const bytes = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`),
      typeof object === 'string' ? Buffer.from(object) : object,
      Buffer.from('\nendobj\n'),
    ]);
    parts.push(bytes);
    length += bytes.length;
  });
  const table = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  parts.push(
    Buffer.from(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`,
    ),
  );
  const folder = mkdtempSync(join(tmpdir(), 'brevon-huge-pdf-'));
  try {
    writeFileSync(join(folder, 'written.pdf'), Buffer.concat(parts));
    execFileSync('qpdf', [
      '--object-streams=generate',
      join(folder, 'written.pdf'),
      join(folder, 'huge.pdf'),
    ]);
    return new Uint8Array(readFileSync(join(folder, 'huge.pdf')));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
