// Stored (uncompressed) ZIP archives built in memory: the package of the
// workbook and presentation writers and the archive of exported frame images.
// Names are UTF-8 and flagged so, and the archive says it was made on Unix:
// Info-ZIP's unzip reads the names of an archive made on MS-DOS in the DOS
// code page whatever the flag says. Every entry is a plain file readable by
// all (mode 644) and carries 1 January 1980 00:00, so the same entries always
// give the same bytes.

import { exportTooLargeMessage } from './archiveMessages';

export { exportTooLargeMessage };

export interface ZipEntry {
  /** Path inside the archive, forward slashes, stored exactly as given. */
  name: string;
  /** A text is stored as UTF-8; bytes go in unchanged. */
  data: string | Uint8Array;
}

const localHeaderBytes = 30;
const centralHeaderBytes = 46;
const endRecordBytes = 22;
const maxEntries = 0xffff;
const maxArchiveBytes = 0xffffffff;
const versionNeeded = 20;
// "Version made by": host 3 (Unix) in the high byte, format 2.0 in the low one.
const versionMadeBy = (3 << 8) | versionNeeded;
// A regular file of mode 644, in the high half of the external attributes as Unix hosts write it.
const unixFileAttributes = ((0o100000 | 0o644) << 16) >>> 0;
const utf8NameFlag = 0x0800;
// 1 January 1980 in the DOS date form: day 1, month 1, year 0.
const dosDate = 33;

let crcTable: Uint32Array | null = null;

function crcTableOnce(): Uint32Array {
  if (crcTable !== null) return crcTable;
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let bit = 0; bit < 8; bit += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  crcTable = table;
  return table;
}

/** CRC-32 of ZIP: reflected 0xEDB88320, starting at and finishing with 0xFFFFFFFF. */
export function crc32(bytes: Uint8Array): number {
  const table = crcTableOnce();
  let crc = 0xffffffff;
  for (let at = 0; at < bytes.length; at += 1) {
    crc = (table[(crc ^ (bytes[at] as number)) & 0xff] as number) ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

interface PreparedEntry {
  name: Uint8Array;
  data: Uint8Array;
  crc: number;
  offset: number;
}

function tooLarge(): Error {
  return Object.assign(new Error(exportTooLargeMessage), { limit: true });
}

/** The bytes of a ZIP archive of the entries, in the order given; names are neither sorted nor merged. */
export function writeZipArchive(entries: readonly ZipEntry[]): Uint8Array<ArrayBuffer> {
  if (entries.length > maxEntries) throw tooLarge();
  const encoder = new TextEncoder();
  let total = endRecordBytes;
  const prepared: PreparedEntry[] = entries.map((entry) => {
    const name = encoder.encode(entry.name);
    const data = typeof entry.data === 'string' ? encoder.encode(entry.data) : entry.data;
    total += localHeaderBytes + centralHeaderBytes + 2 * name.length + data.length;
    return { name, data, crc: crc32(data), offset: 0 };
  });
  if (total > maxArchiveBytes) throw tooLarge();

  const bytes = new Uint8Array(new ArrayBuffer(total));
  const view = new DataView(bytes.buffer);
  let at = 0;
  const u16 = (value: number): void => {
    view.setUint16(at, value, true);
    at += 2;
  };
  const u32 = (value: number): void => {
    view.setUint32(at, value, true);
    at += 4;
  };
  const put = (part: Uint8Array): void => {
    bytes.set(part, at);
    at += part.length;
  };
  // Flags, method, time and date: the same in both headers.
  const storedFields = (entry: PreparedEntry): void => {
    u16(utf8NameFlag);
    u16(0);
    u16(0);
    u16(dosDate);
    u32(entry.crc);
    u32(entry.data.length);
    u32(entry.data.length);
    u16(entry.name.length);
    u16(0);
  };

  for (const entry of prepared) {
    entry.offset = at;
    u32(0x04034b50);
    u16(versionNeeded);
    storedFields(entry);
    put(entry.name);
    put(entry.data);
  }
  const directoryOffset = at;
  for (const entry of prepared) {
    u32(0x02014b50);
    u16(versionMadeBy);
    u16(versionNeeded);
    storedFields(entry);
    u16(0);
    u16(0);
    u16(0);
    u32(unixFileAttributes);
    u32(entry.offset);
    put(entry.name);
  }
  const directorySize = at - directoryOffset;
  u32(0x06054b50);
  u16(0);
  u16(0);
  u16(prepared.length);
  u16(prepared.length);
  u32(directorySize);
  u32(directoryOffset);
  u16(0);
  return bytes;
}
