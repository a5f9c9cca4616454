/*
 * Checks the bytes of a ZIP archive in two ways. The layout tests read header fields back at
 * computed offsets through a DataView, so they pin the exact format, and the other tests hand the
 * same kind of bytes to the unzip helpers to see that an outside reader agrees. Entries go in as
 * names with text or bytes, and come out stored without compression, with a fixed date and UTF-8
 * names. The checksum has its own table of known values, because a wrong one would make readers
 * reject an entry.
 */
import { describe, expect, it } from 'vitest';
import { crc32, writeZipArchive, type ZipEntry } from '../../../web/assets/export/archive/zipArchive';
import { unzipAll, unzipEntry, unzipList, unzipTest, zipinfoVerbose } from './unzipTool';

/**
 * The offset and length are passed on because a Uint8Array may cover just part of its buffer;
 * without them, position 0 could lie outside the archive.
 */
const view = (bytes: Uint8Array): DataView => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

describe('writeZipArchive', () => {
  it('writes the end record alone for no entries', () => {
    const bytes = writeZipArchive([]);
    // The end record is 22 bytes: a four-byte signature, then 18 bytes of counts, size, offset and
    // comment length, which are zero when there are no entries.
    expect([...bytes]).toEqual([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);
  });

  it('lays out two entries, one with a non-ASCII name, field by field', () => {
    const data = new Uint8Array([1, 2, 3, 4, 5]);
    const entries: ZipEntry[] = [
      { name: 'a.txt', data: 'hi' },
      { name: 'é/b.bin', data },
    ];
    const bytes = writeZipArchive(entries);
    const nameA = 5;
    const nameB = 8; // "é" takes two bytes
    // An entry costs a 30-byte local header and a 46-byte central record, 76 together, plus its
    // name twice and its data once. Here that is 88 for the first, 97 for the second and 22 for
    // the end record, 207 bytes in total.
    expect(bytes.length).toBe(76 + 2 * nameA + 2 + (76 + 2 * nameB + 5) + 22);
    const v = view(bytes);
    // The second local header starts at 30 + 5 + 2 = 37, and the directory after it at 37 + 30 + 8
    // + 5 = 80.
    const secondLocal = 30 + nameA + 2;
    const directory = secondLocal + 30 + nameB + 5;
    const local = (at: number, crc: number, size: number, nameLength: number): void => {
      expect(v.getUint32(at, true)).toBe(0x04034b50);
      expect(v.getUint16(at + 4, true)).toBe(20);
      // Bit 11 of the flags marks the name as UTF-8; without it, readers may decode "é" with an
      // older code page.
      expect(v.getUint16(at + 6, true)).toBe(0x0800);
      expect(v.getUint16(at + 8, true)).toBe(0);
      expect(v.getUint16(at + 10, true)).toBe(0);
      // A DOS date packs years since 1980, month and day as year × 512 + month × 32 + day, so 33
      // is 1 January 1980.
      expect(v.getUint16(at + 12, true)).toBe(33);
      expect(v.getUint32(at + 14, true)).toBe(crc);
      expect(v.getUint32(at + 18, true)).toBe(size);
      expect(v.getUint32(at + 22, true)).toBe(size);
      expect(v.getUint16(at + 26, true)).toBe(nameLength);
      expect(v.getUint16(at + 28, true)).toBe(0);
    };
    const central = (at: number, crc: number, size: number, nameLength: number, offset: number): void => {
      expect(v.getUint32(at, true)).toBe(0x02014b50);
      // Made on Unix (host 3), format 2.0.
      expect(v.getUint16(at + 4, true)).toBe(0x0314);
      expect(v.getUint16(at + 6, true)).toBe(20);
      expect(v.getUint16(at + 8, true)).toBe(0x0800);
      expect(v.getUint16(at + 10, true)).toBe(0);
      expect(v.getUint16(at + 12, true)).toBe(0);
      expect(v.getUint16(at + 14, true)).toBe(33);
      expect(v.getUint32(at + 16, true)).toBe(crc);
      expect(v.getUint32(at + 20, true)).toBe(size);
      expect(v.getUint32(at + 24, true)).toBe(size);
      expect(v.getUint16(at + 28, true)).toBe(nameLength);
      // These are the lengths of the extra field and the comment, the disk number and the internal
      // attributes.
      for (const field of [30, 32, 34, 36]) expect(v.getUint16(at + field, true)).toBe(0);
      // A regular file of mode 644.
      expect(v.getUint32(at + 38, true)).toBe(0x81a40000);
      expect(v.getUint32(at + 42, true)).toBe(offset);
    };
    // The checksum of "hi", and of 1 2 3 4 5, as zlib and every ZIP tool compute them.
    const crcA = 0xd8932aac;
    const crcB = 0x470b99f4;
    local(0, crcA, 2, nameA);
    expect(new TextDecoder().decode(bytes.subarray(30, 30 + nameA + 2))).toBe('a.txthi');
    local(secondLocal, crcB, 5, nameB);
    expect(new TextDecoder().decode(bytes.subarray(secondLocal + 30, secondLocal + 30 + nameB))).toBe(
      'é/b.bin',
    );
    central(directory, crcA, 2, nameA, 0);
    const secondCentral = directory + 46 + nameA;
    central(secondCentral, crcB, 5, nameB, secondLocal);
    const end = bytes.length - 22;
    expect(v.getUint32(end, true)).toBe(0x06054b50);
    expect([v.getUint16(end + 4, true), v.getUint16(end + 6, true)]).toEqual([0, 0]);
    expect([v.getUint16(end + 8, true), v.getUint16(end + 10, true)]).toEqual([2, 2]);
    // The directory size excludes the end record itself: 185 − 80 = 105, which is two 46-byte
    // records plus names of 5 and 8 bytes.
    expect(v.getUint32(end + 12, true)).toBe(end - directory);
    expect(v.getUint32(end + 16, true)).toBe(directory);
    expect(v.getUint16(end + 20, true)).toBe(0);
  });

  it('stores a text and the same bytes given as bytes alike, and a repeated name twice', () => {
    const text = 'Zoé ✓ <x/>';
    const asText = writeZipArchive([{ name: 'n.xml', data: text }]);
    const asBytes = writeZipArchive([{ name: 'n.xml', data: new TextEncoder().encode(text) }]);
    expect(asBytes).toEqual(asText);
    const twice = writeZipArchive([
      { name: 'same', data: 'one' },
      { name: 'same', data: 'two' },
    ]);
    // The total entry count sits 10 bytes into the end record. Both entries are counted, so a
    // repeated name neither replaces the earlier entry nor raises an error.
    expect(view(twice).getUint16(twice.length - 22 + 10, true)).toBe(2);
    expect(unzipTest(twice)).toMatch(/testing: same .*OK[\s\S]*testing: same .*OK/);
  });

  it('takes 65,535 entries and refuses 65,536', () => {
    // The entry count is a 16-bit field, so 65,535 is the largest number it can hold.
    const entries = Array.from({ length: 65_535 }, (_, index): ZipEntry => ({ name: `${index}`, data: '' }));
    const bytes = writeZipArchive(entries);
    expect(view(bytes).getUint16(bytes.length - 22 + 8, true)).toBe(65_535);
    entries.push({ name: 'one more', data: '' });
    expect(() => writeZipArchive(entries)).toThrow(
      'This export is too large. Export fewer frames at a time.',
    );
  });

  it('is read by unzip and zipinfo as stored entries of 1 January 1980, 00:00', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]);
    const bytes = writeZipArchive([
      { name: 'Frame 1.png', data: png },
      { name: 'Réunion/notes.txt', data: 'Bonjour\n' },
    ]);
    expect(unzipTest(bytes)).toContain('No errors detected');
    const info = zipinfoVerbose(bytes);
    expect(info.match(/compression method:\s+none \(stored\)/g)).toHaveLength(2);
    expect(info.match(/file last modified on \(DOS date\/time\):\s+1980 Jan 1 00:00:00/g)).toHaveLength(2);
    expect(info.match(/file system or operating system of origin:\s+Unix/g)).toHaveLength(2);
    expect(unzipEntry(bytes, 'Réunion/notes.txt')).toBe('Bonjour\n');
  });

  it('keeps accented names as they are for unzip, listed and extracted', () => {
    const names = ['01 Idées de l’équipe.png', '02 Cadre été (copie).png', 'Réunion/Zoé Côté.txt'];
    const bytes = writeZipArchive(names.map((name, index) => ({ name, data: `file ${index}\n` })));
    expect(unzipList(bytes)).toEqual(names);
    const extracted = unzipAll(bytes);
    // The extracted files are expected in sorted order, not archive order, so the loop below finds
    // each file's number by looking its path up in the original list.
    expect(extracted.map((file) => file.path)).toEqual([...names].sort());
    for (const file of extracted) {
      expect(file.text).toBe(`file ${names.indexOf(file.path)}\n`);
      expect(file.mode).toBe(0o644);
    }
  });
});

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the ZIP checksum', (text, crc) => {
    // The second row is the published check value of CRC-32 for the digits 1 to 9, so it catches a
    // wrong polynomial, bit order or final inversion.
    expect(crc32(new TextEncoder().encode(text))).toBe(crc);
  });
});
