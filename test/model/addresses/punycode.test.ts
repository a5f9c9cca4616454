/*
 * Punycode is decoded strictly, with an error on malformed input, and domains are decoded for
 * display with a fallback instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { decodePunycode, displayDomain } from '../../../web/assets/model/addresses/punycode';

describe('decodePunycode', () => {
  // Sample strings of RFC 3492, section 7.1.
  it.each([
    ['egbpdaj6bu4bxfgehfvwxn', 'ليهمابتكلموشعربي؟'],
    ['ihqwcrb4cv8a8dqg056pqjye', '他们为什么不说中文'],
    ['ihqwctvzc91f659drss3x8bo0yb', '他們爲什麽不說中文'],
    ['Proprostnemluvesky-uyb24dma41a', 'Pročprostěnemluvíčesky'],
    ['b1abfaaepdrnnbgefbaDotcwatmq2g4l', 'почемужеонинеговорятпорусски'],
    ['3B-ww4c5e180e575a65lsy2b', '3年B組金八先生'],
    ['-with-SUPER-MONKEYS-pc58ag80a8qai00g7n9n', '安室奈美恵-with-SUPER-MONKEYS'],
    ['Hello-Another-Way--fc4qua05auwb3674vfr0b', 'Hello-Another-Way-それぞれの場所'],
    ['2-u9tlzr9756bt3uc0v', 'ひとつ屋根の下2'],
    ['MajiKoi5-783gue6qz075azm5e', 'MajiでKoiする5秒前'],
    ['de-jg4avhby1noc0d', 'パフィーdeルンバ'],
    ['d9juau41awczczp', 'そのスピードで'],
    ['-> $1.00 <--', '-> $1.00 <-'],
    ['bcher-kva', 'bücher'],
  ])('%s decodes', (encoded, decoded) => {
    // In 'bcher-kva' the last hyphen ends the literal letters. The digits k, v, a are 10, 21 and
    // 0, giving 10 + 21 × 35 = 745. Divided by 6 positions that is 124, remainder 1, so code point
    // 128 + 124 = 252, 'ü', goes in at index 1.
    expect(decodePunycode(encoded)).toBe(decoded);
  });

  it.each([
    ['digits run out inside a number', 'bcher-kv'],
    ['a character that is no digit', 'bcher-k+a'],
    ['a basic code point above 127', 'büch-kva'],
    ['a leading hyphen read as a digit', '-kva'],
    ['a code point beyond U+10FFFF', 'zzzzzzzzz'],
  ])('refuses %s', (_case, encoded) => {
    // In 'bcher-kv' the digit v calls for another one after it, and the text ends.
    expect(() => decodePunycode(encoded)).toThrow('not punycode');
  });
});

describe('displayDomain', () => {
  it.each([
    ['xn--bcher-kva.example', 'bücher.example'],
    ['XN--BCHER-KVA.example', 'bücher.example'],
    ['www.xn--bcher-kva.ch', 'www.bücher.ch'],
    ['xn--bcher-kv.example', 'xn--bcher-kv.example'],
    ['xn--.example', 'xn--.example'],
    ['plain.example.com', 'plain.example.com'],
  ])('%s shows as %s', (host, shown) => {
    // Labels are handled one by one, and one that cannot be decoded is shown as it was given.
    expect(displayDomain(host)).toBe(shown);
  });
});
