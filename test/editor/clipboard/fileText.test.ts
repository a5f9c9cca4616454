/*
 * Checks that text bytes in several encodings are read back to the same string, and that an
 * extension is taken from a file name. The encoded bytes come from the iconv command, so it must
 * be installed where the tests run.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { decodeTextBytes, fileExtension } from '../../../web/assets/editor/clipboard/fileText';

/** The text as the system's iconv writes it in an encoding. */
function iconv(text: string, encoding: string): Uint8Array {
  // The text goes in through standard input, and a missing command or a failed conversion throws.
  return new Uint8Array(execFileSync('iconv', ['-f', 'UTF-8', '-t', encoding], { input: text }));
}

/**
 * In Windows-1252 each accented letter is one byte that is not valid UTF-8 here, which lets the
 * decoder tell the two apart.
 */
const sample = 'Café crème, déjà vu;1,5\nÉtoile';

describe('decodeTextBytes on files other programs write', () => {
  it.each([
    ['UTF-16LE with its mark', () => Uint8Array.from([0xff, 0xfe, ...iconv(sample, 'UTF-16LE')])],
    ['UTF-16BE with its mark', () => Uint8Array.from([0xfe, 0xff, ...iconv(sample, 'UTF-16BE')])],
    ['UTF-16 as iconv marks it', () => iconv(sample, 'UTF-16')],
    ['Windows-1252', () => iconv(sample, 'WINDOWS-1252')],
    ['UTF-8', () => iconv(sample, 'UTF-8')],
    ['UTF-8 with its mark', () => Uint8Array.from([0xef, 0xbb, 0xbf, ...iconv(sample, 'UTF-8')])],
  ])('%s', (_name, bytes) => {
    expect(decodeTextBytes(bytes())).toBe(sample);
  });

  // These quotes, the dash and the euro sign lie between 0x80 and 0x9F, where Latin-1 has control
  // codes.
  it('reads Windows-1252 punctuation that is no Latin-1', () => {
    expect(decodeTextBytes(iconv('“quoted” – €5', 'WINDOWS-1252'))).toBe('“quoted” – €5');
  });

  it('gives the empty text for no bytes', () => {
    expect(decodeTextBytes(new Uint8Array())).toBe('');
  });
});

describe('fileExtension', () => {
  // Eight characters are the longest extension accepted; nine, or one holding a space, give the
  // empty string.
  it.each([
    ['report.DOCX', 'docx'],
    ['archive.tar.gz', 'gz'],
    ['notes', ''],
    ['trailing.', ''],
    ['long.abcdefgh', 'abcdefgh'],
    ['toolong.abcdefghi', ''],
    ['spaced. md', ''],
    ['.bashrc', 'bashrc'],
  ])('%s gives "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});
