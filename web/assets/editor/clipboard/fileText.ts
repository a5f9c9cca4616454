// The extension of a file name and the text of a file's bytes, for readers
// that take a file's name and bytes as they come from the page.

const extensionPattern = /\.([A-Za-z0-9]{1,8})$/;

/** The 1 to 8 letters or digits after the last dot, lower-cased; "" when there are none. */
export function fileExtension(name: unknown): string {
  if (typeof name !== 'string') return '';
  return extensionPattern.exec(name)?.[1]?.toLowerCase() ?? '';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// Bytes 0x80 to 0x9F, where Windows-1252 differs from Latin-1; the five it leaves
// unassigned stay the control characters of the same number. Decoded here
// rather than by TextDecoder, which some runtimes give Latin-1 for this label.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];
const chunkUnits = 8_192;

function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    units[i] = byte >= 0x80 && byte <= 0x9f ? (windows1252High[byte - 0x80] as number) : byte;
  }
  let text = '';
  for (let at = 0; at < units.length; at += chunkUnits) {
    text += String.fromCharCode(...units.subarray(at, at + chunkUnits));
  }
  return text;
}

/**
 * The text of a file: UTF-16 when the bytes open with its byte-order mark,
 * else UTF-8 (without its mark) when the bytes are valid UTF-8, else
 * Windows-1252, the encoding older spreadsheet and text programs write.
 */
export function decodeTextBytes(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return utf8.decode(bytes);
  } catch {
    return decodeWindows1252(bytes);
  }
}
