// Internationalised host names: the punycode decoder of RFC 3492 and the
// display form of a host whose labels carry the "xn--" prefix.

const base = 36;
const tMin = 1;
const tMax = 26;
const skew = 38;
const damp = 700;
const initialBias = 72;
const initialN = 128;
const maxCodePoint = 0x10ffff;

const notPunycode = 'not punycode';

function digitValue(char: number): number {
  if (char >= 0x30 && char <= 0x39) return char - 0x30 + 26;
  if (char >= 0x41 && char <= 0x5a) return char - 0x41;
  if (char >= 0x61 && char <= 0x7a) return char - 0x61;
  return -1;
}

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / damp) : Math.floor(delta / 2);
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((base - tMin) * tMax) / 2) {
    d = Math.floor(d / (base - tMin));
    k += base;
  }
  return k + Math.floor(((base - tMin + 1) * d) / (d + skew));
}

/** The Unicode text of one punycode label given without its "xn--" prefix; throws "not punycode". */
export function decodePunycode(label: string): string {
  const output: number[] = [];
  const hyphen = label.lastIndexOf('-');
  const basicEnd = hyphen > 0 ? hyphen : 0;
  for (let i = 0; i < basicEnd; i += 1) {
    const code = label.charCodeAt(i);
    if (code >= 0x80) throw new Error(notPunycode);
    output.push(code);
  }
  let n = initialN;
  let i = 0;
  let bias = initialBias;
  let at = basicEnd > 0 ? basicEnd + 1 : 0;
  while (at < label.length) {
    const oldI = i;
    let w = 1;
    for (let k = base; ; k += base) {
      if (at >= label.length) throw new Error(notPunycode);
      const digit = digitValue(label.charCodeAt(at));
      at += 1;
      if (digit < 0) throw new Error(notPunycode);
      i += digit * w;
      if (!Number.isSafeInteger(i)) throw new Error(notPunycode);
      const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
      if (digit < t) break;
      w *= base - t;
      if (!Number.isSafeInteger(w)) throw new Error(notPunycode);
    }
    const points = output.length + 1;
    bias = adapt(i - oldI, points, oldI === 0);
    n += Math.floor(i / points);
    if (n > maxCodePoint) throw new Error(notPunycode);
    i %= points;
    output.splice(i, 0, n);
    i += 1;
  }
  return String.fromCodePoint(...output);
}

function displayLabel(label: string): string {
  if (label.slice(0, 4).toLowerCase() !== 'xn--') return label;
  try {
    const decoded = decodePunycode(label.toLowerCase().slice(4));
    return decoded === '' ? label : decoded;
  } catch {
    return label;
  }
}

/** The domain with every "xn--" label shown decoded; a label that does not decode stays as it was. */
export function displayDomain(domain: string): string {
  return domain.split('.').map(displayLabel).join('.');
}
