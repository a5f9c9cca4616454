// Which IP addresses outgoing requests of a server script may reach: public
// unicast only. Loopback, private, carrier-grade NAT, link-local, multicast,
// unspecified, documentation and other reserved ranges are refused, in IPv4,
// IPv6 and IPv4 written inside IPv6.
import { isIP } from 'node:net';

type Range = [prefix: bigint, bits: number];

function v4(text: string): bigint {
  return text.split('.').reduce((value, part) => (value << 8n) | BigInt(Number(part)), 0n);
}

function v4Range(cidr: string): Range {
  const [address, bits] = cidr.split('/') as [string, string];
  return [v4(address), Number(bits)];
}

const refusedV4: Range[] = [
  '0.0.0.0/8', // "this network", the unspecified address
  '10.0.0.0/8',
  '100.64.0.0/10', // carrier-grade NAT
  '127.0.0.0/8',
  '169.254.0.0/16',
  '172.16.0.0/12',
  '192.0.0.0/24',
  '192.0.2.0/24',
  '192.88.99.0/24',
  '192.168.0.0/16',
  '198.18.0.0/15',
  '198.51.100.0/24',
  '203.0.113.0/24',
  '224.0.0.0/4', // multicast
  '240.0.0.0/4', // reserved, and the broadcast address
].map(v4Range);

function v6(text: string): bigint | null {
  let address = text.toLowerCase();
  const zone = address.indexOf('%');
  if (zone >= 0) address = address.slice(0, zone);
  // A trailing dotted IPv4 part stands for the last two groups.
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (dotted) {
    const tail = v4(dotted[1]!);
    address = `${address.slice(0, dotted.index)}${(tail >> 16n).toString(16)}:${(tail & 0xffffn).toString(16)}`;
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const head = halves[0] ? halves[0].split(':') : [];
  const tail = halves.length === 2 && halves[1] ? halves[1].split(':') : [];
  const missing = 8 - head.length - tail.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return null;
  const groups = [...head, ...Array<string>(missing).fill('0'), ...tail];
  return groups.reduce((value, group) => (value << 16n) | BigInt(parseInt(group || '0', 16)), 0n);
}

function v6Range(cidr: string): Range {
  const [address, bits] = cidr.split('/') as [string, string];
  return [v6(address) ?? 0n, Number(bits)];
}

const refusedV6: Range[] = [
  '::/128', // unspecified
  '::1/128', // loopback
  '64:ff9b:1::/48', // local-use translation
  '100::/64', // discard
  '2001::/23', // protocol assignments (Teredo and others)
  '2001:db8::/32', // documentation
  '2002::/16', // 6to4, which embeds an IPv4 address
  'fc00::/7', // unique local
  'fe80::/10', // link-local
  'fec0::/10', // old site-local
  'ff00::/8', // multicast
].map(v6Range);

function inRange(value: bigint, width: number, [prefix, bits]: Range): boolean {
  const shift = BigInt(width - bits);
  return value >> shift === prefix >> shift;
}

const nat64Prefix = (v6('64:ff9b::') ?? 0n) >> 32n;

/** True only for a public unicast address. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) {
    const value = v4(address);
    return !refusedV4.some((range) => inRange(value, 32, range));
  }
  if (family !== 6) return false;
  const value = v6(address);
  if (value === null) return false;
  // IPv4-mapped (::ffff:a.b.c.d), IPv4-compatible (::a.b.c.d) and NAT64
  // (64:ff9b::a.b.c.d) addresses are judged by the IPv4 address they carry.
  const high = value >> 32n;
  if (high === 0xffffn || high === 0n || high === nat64Prefix) {
    const embedded = value & 0xffffffffn;
    const text = [24n, 16n, 8n, 0n].map((shift) => String((embedded >> shift) & 0xffn)).join('.');
    return isPublicAddress(text);
  }
  return !refusedV6.some((range) => inRange(value, 128, range));
}
