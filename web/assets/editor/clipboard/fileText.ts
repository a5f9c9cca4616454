// The extension of a file name and the text of a file's bytes, for readers
// that take a file's name and bytes as they come from the page.

const extensionPattern = /\.([A-Za-z0-9]{1,8})$/;

/** The 1 to 8 letters or digits after the last dot, lower-cased; "" when there are none. */
export function fileExtension(name: unknown): string {
  if (typeof name !== 'string') return '';
  return extensionPattern.exec(name)?.[1]?.toLowerCase() ?? '';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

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
    return new TextDecoder('windows-1252').decode(bytes);
  }
}
