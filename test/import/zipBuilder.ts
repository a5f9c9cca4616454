// Hand-built ZIP archives for the hostile-input tests: each entry may lie
// about its size, and the end record may be patched.
import { deflateRawSync } from 'node:zlib';

export interface BuiltEntry {
  name: string;
  data?: Uint8Array | string;
  /** 8 deflates the data; 0 stores it. */
  method?: number;
  /** The uncompressed size the directory declares, when it should differ from the data's. */
  declaredSize?: number;
  /** Raw bytes to store as the entry's compressed data, instead of compressing `data`. */
  compressed?: Uint8Array;
}

export function buildZip(entries: readonly BuiltEntry[], endPatch?: (end: DataView) => void): Uint8Array {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data =
      typeof entry.data === 'string' ? Buffer.from(entry.data, 'utf8') : Buffer.from(entry.data ?? []);
    const method = entry.method ?? 8;
    const compressed = entry.compressed
      ? Buffer.from(entry.compressed)
      : method === 8
        ? deflateRawSync(data)
        : data;
    const size = entry.declaredSize ?? data.length;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(compressed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, compressed);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(compressed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    directory.push(central, name);
    offset += 30 + name.length + compressed.length;
  }
  const directorySize = directory.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directorySize, 12);
  end.writeUInt32LE(offset, 16);
  endPatch?.(new DataView(end.buffer, end.byteOffset, end.byteLength));
  return new Uint8Array(Buffer.concat([...locals, ...directory, end]));
}
