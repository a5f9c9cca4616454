// Reads ZIP archives held whole in memory: the central directory up front,
// single parts inflated on request, with every size counted as bytes are
// actually produced so a hostile archive cannot expand past its limits.

export class PackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageError';
  }
}

export const noInflateMessage =
  'This browser cannot open compressed Office files. Update your browser and try again.';
export const damagedArchiveMessage = 'This file is damaged or is not a supported document.';
export const passwordMessage = 'Password-protected documents are not supported.';
export const zip64Message = 'Large ZIP64 archives are not supported.';
export const tooManyPartsMessage = 'This file contains too many parts to import.';
export const compressionMessage = 'This document uses an unsupported compression.';
export const expandsMessage = 'This file expands beyond the import size limit.';
export const partTooLargeMessage = 'A part of this file is too large to import.';

const mb = 1_048_576;

export interface ZipLimits {
  /** Most entries the central directory may declare. */
  entries?: number;
  /** Largest declared size of a part read whole, and the most one part adds to the up-front total. */
  entry?: number;
  /** Most bytes all parts may expand to, up front and while reading. */
  total?: number;
  /** Parts declared larger are left out of the up-front total: they are read by prefix. */
  start?: number;
  /** Parts whose names pass this are left out of the up-front total. */
  onDemand?: (name: string) => boolean;
}

export const defaultZipLimits = { entries: 2000, entry: 50 * mb, total: 200 * mb } as const;

export interface ZipArchive {
  /** Part names in directory order. */
  names: string[];
  has(name: string): boolean;
  /** The declared uncompressed size, 0 when missing. */
  size(name: string): number;
  bytes(name: string): Promise<Uint8Array | null>;
  text(name: string): Promise<string | null>;
  /** At most `count` bytes from the beginning of the part. */
  start(name: string, count: number): Promise<Uint8Array | null>;
}

/**
 * Sizes and offset as the central directory declares them. They are claims, which the reading
 * functions check against the actual bytes.
 */
interface PartRecord {
  method: number;
  compressedSize: number;
  size: number;
  headerOffset: number;
}

/** Grants what may still be produced for one part, given the total it would reach. */
export type InflateAllowance = (wanted: number) => number;

const inputChunkBytes = 64 * 1024;

/** True when the platform can inflate raw deflate streams. */
export function canInflateRaw(): boolean {
  try {
    if (typeof DecompressionStream !== 'function') return false;
    // Some platforms have the class but not this format, and then the constructor throws. Creating
    // a stream is thus the test itself.
    new DecompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

function inputStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      // Input is handed over in views of at most 64 KiB, without copying, and only when the stream
      // asks. An early stop then leaves the rest of the part untouched.
      const end = Math.min(bytes.length, at + inputChunkBytes);
      controller.enqueue(bytes.subarray(at, end));
      at = end;
    },
  });
}

/** Inflates raw deflate bytes, stopping (or failing) once `cap` bytes would be passed. */
export async function inflateRawCapped(
  compressed: Uint8Array,
  cap: number,
  truncate = false,
  allowance?: InflateAllowance,
): Promise<Uint8Array> {
  if (!canInflateRaw()) throw new PackageError(noInflateMessage);
  const reader = inputStream(compressed)
    .pipeThrough(
      new DecompressionStream('deflate-raw') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>,
    )
    .getReader();
  const chunks: Uint8Array[] = [];
  let produced = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // With a cap of 100 and 90 bytes produced, a chunk of 20 would reach 110. A truncating read
      // keeps the first 10 bytes and ends; any other read fails.
      let allowed = Math.min(produced + value.length, cap);
      // The allowance is asked again for every chunk, so bytes recorded by other reads in the
      // meantime reduce what this one may still produce.
      if (allowance) allowed = Math.min(allowed, allowance(produced + value.length));
      if (produced + value.length > allowed) {
        // The cancellation is not awaited and its failure is ignored, as the outcome is already
        // decided.
        void reader.cancel().catch(() => undefined);
        if (!truncate) throw new PackageError(expandsMessage);
        const kept = Math.max(0, allowed - produced);
        if (kept > 0) chunks.push(value.subarray(0, kept));
        produced += kept;
        break;
      }
      chunks.push(value);
      produced += value.length;
    }
  } catch (error) {
    // The size error thrown in the loop keeps its message; whatever else fails here comes from the
    // stream and is reported as a damaged file.
    if (error instanceof PackageError) throw error;
    void reader.cancel().catch(() => undefined);
    throw new PackageError(damagedArchiveMessage);
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const joined = new Uint8Array(produced);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}

const compoundSignature = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function isEncryptedCompoundFile(bytes: Uint8Array): boolean {
  if (bytes.length <= 8 || !compoundSignature.every((byte, index) => bytes[index] === byte)) return false;
  // A password-protected Office document is a compound file rather than a ZIP, and its entry names
  // are stored as UTF-16. A compound file without this name goes on and fails the search for the
  // end record.
  const text = new TextDecoder('utf-16le').decode(bytes.subarray(0, bytes.length - (bytes.length % 2)));
  return text.includes('EncryptionInfo');
}

function partName(raw: Uint8Array): string {
  // Backslashes and leading slashes are normalised, so "\xl\workbook.xml" is found as
  // "xl/workbook.xml".
  return new TextDecoder('utf-8').decode(raw).replace(/\\/g, '/').replace(/^\/+/, '');
}

const damaged = () => new PackageError(damagedArchiveMessage);

/** Opens an archive by its central directory; nothing is inflated yet. */
export function openZipArchive(bytes: Uint8Array, limits: ZipLimits = {}): ZipArchive {
  const maxEntries = limits.entries ?? defaultZipLimits.entries;
  const maxEntry = limits.entry ?? defaultZipLimits.entry;
  const maxTotal = limits.total ?? defaultZipLimits.total;
  const startLimit = limits.start ?? Infinity;
  if (isEncryptedCompoundFile(bytes)) throw new PackageError(passwordMessage);
  // The offset and length matter when `bytes` is a view into a larger buffer; without them all
  // positions would be counted from the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);

  let end = -1;
  // The end record has 22 fixed bytes and may be followed by a comment of up to 65,535, so the
  // search runs backwards over that span. With fewer than 22 bytes the loop does not run and the
  // file counts as damaged.
  for (let at = bytes.length - 22, stop = Math.max(0, bytes.length - 22 - 65_535); at >= stop; at--) {
    if (u32(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw damaged();
  const count = u16(end + 10);
  const directorySize = u32(end + 12);
  const directoryOffset = u32(end + 16);
  // These values are the format's markers for numbers moved to a ZIP64 record, so they must not be
  // used as a real count or offset.
  if (count === 0xffff || directoryOffset === 0xffffffff) throw new PackageError(zip64Message);
  if (count > maxEntries) throw new PackageError(tooManyPartsMessage);
  if (directoryOffset + directorySize > end) throw damaged();

  const parts = new Map<string, PartRecord>();
  const names: string[] = [];
  let upFront = 0;
  let at = directoryOffset;
  for (let index = 0; index < count; index++) {
    if (at + 46 > end || u32(at) !== 0x02014b50) throw damaged();
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    // An entry is 46 fixed bytes followed by name, extra field and comment. If the last two run
    // past the directory, the check at the top of the next round catches it.
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (at + 46 + nameLength > end) throw damaged();
    const name = partName(bytes.subarray(at + 46, at + 46 + nameLength));
    const headerOffset = u32(at + 42);
    at = next;
    // Folder entries hold no data and are passed over before the encryption and compression
    // checks.
    if (name === '' || name.endsWith('/')) continue;
    if (flags & 1) throw new PackageError(passwordMessage);
    if (method !== 0 && method !== 8) throw new PackageError(compressionMessage);
    if (size <= startLimit && !limits.onDemand?.(name)) upFront += Math.min(size, maxEntry);
    if (upFront > maxTotal) throw new PackageError(expandsMessage);
    if (headerOffset + 30 > bytes.length) throw damaged();
    // The first entry of a name wins, so `names` has no repeats. A duplicate has still been
    // checked and counted towards the total by this point.
    if (parts.has(name)) continue;
    parts.set(name, { method, compressedSize, size, headerOffset });
    names.push(name);
  }

  // The most bytes produced so far for each part: a part read twice counts once.
  const producedByPart = new Map<string, number>();
  let producedTotal = 0;
  // What the part may reach is its declared size or what the total leaves, its own earlier bytes
  // given back. With a total of 200, 150 produced and 30 of them from this part, that is 80.
  const budgetOf = (name: string, part: PartRecord) =>
    Math.min(part.size, maxTotal - producedTotal + (producedByPart.get(name) ?? 0));
  const record = (name: string, length: number) => {
    const before = producedByPart.get(name) ?? 0;
    if (length <= before) return;
    producedByPart.set(name, length);
    // Only growth is charged: reading 10 bytes from the beginning and later all 50 adds 10 and
    // then 40.
    producedTotal += length - before;
  };
  const allowanceFor =
    (name: string): InflateAllowance =>
    (wanted) =>
      maxTotal - producedTotal + (producedByPart.get(name) ?? 0) >= wanted
        ? wanted
        : maxTotal - producedTotal + (producedByPart.get(name) ?? 0);

  const dataOf = (part: PartRecord): Uint8Array => {
    const header = part.headerOffset;
    if (header + 30 > bytes.length || u32(header) !== 0x04034b50) throw damaged();
    // The local header has its own name and extra lengths, which may differ from the directory's,
    // so the start of the data must be worked out from here.
    const start = header + 30 + u16(header + 26) + u16(header + 28);
    if (start + part.compressedSize > bytes.length) throw damaged();
    return bytes.subarray(start, start + part.compressedSize);
  };

  const readWhole = async (name: string, part: PartRecord): Promise<Uint8Array> => {
    if (part.size > maxEntry) throw new PackageError(partTooLargeMessage);
    const data = dataOf(part);
    const budget = budgetOf(name, part);
    let result: Uint8Array;
    if (part.method === 0) {
      if (part.compressedSize !== part.size || part.size > budget) throw damaged();
      // Stored data is copied, so the caller gets its own array instead of a view into the
      // archive.
      result = data.slice();
    } else {
      // The budget falls below the declared size only when the total runs short, so this fails
      // before inflating anything. Past this line the cap equals the declared size: more output
      // fails in the inflater, less at the length check below.
      if (budget < part.size) throw new PackageError(expandsMessage);
      result = await inflateRawCapped(data, budget, false, allowanceFor(name));
      if (result.length !== part.size) throw damaged();
    }
    record(name, result.length);
    return result;
  };

  const archive: ZipArchive = {
    names,
    has: (name) => parts.has(name),
    size: (name) => parts.get(name)?.size ?? 0,
    async bytes(name) {
      const part = parts.get(name);
      return part ? readWhole(name, part) : null;
    },
    async text(name) {
      const data = await archive.bytes(name);
      return data ? new TextDecoder('utf-8').decode(data) : null;
    },
    async start(name, count) {
      const part = parts.get(name);
      if (!part) return null;
      // A part that fits within `count` takes the full path and gets its length check; the path
      // below cannot tell whether the declared size is true.
      if (part.size <= count) return readWhole(name, part);
      const cap = Math.max(0, Math.min(count, maxTotal - producedTotal + (producedByPart.get(name) ?? 0)));
      const data = dataOf(part);
      let result: Uint8Array;
      if (part.method === 0) {
        if (part.compressedSize !== part.size) throw damaged();
        result = data.slice(0, cap);
      } else {
        // Truncation is wanted here, so reaching the cap ends the read without an error. The
        // result may stop in the middle of a character or tag.
        result = await inflateRawCapped(data, cap, true, allowanceFor(name));
      }
      record(name, result.length);
      return result;
    },
  };
  return archive;
}
