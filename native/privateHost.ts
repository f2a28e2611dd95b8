// Whether an address's host is the device itself or a network of its own (a home, an office, a
// carrier's), in any spelling a URL may carry: a store build that names such a host would look for its
// services on whatever network the phone happens to be on.

export type HostReach = 'device' | 'private';

/**
 * "device" for the device itself (loopback, "this host"), "private" for a local network's address,
 * undefined for any other host. Takes the host as WHATWG URL parsing leaves it: lower case, IPv4 in
 * dotted decimal whatever form it was written in ("127.1", "0x7f.1", "2130706433"), IPv6 in brackets.
 */
export function hostReach(urlHostname: string): HostReach | undefined {
  // "localhost." is the same name as "localhost", fully qualified.
  const host = urlHostname.replace(/^\[|\]$/g, '').replace(/\.+$/, '');
  if (host === '' || host === 'localhost' || host.endsWith('.localhost')) return 'device';
  const v4 = ipv4(host);
  if (v4) return v4Reach(v4);
  const v6 = ipv6(host);
  return v6 ? v6Reach(v6) : undefined;
}

function ipv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const bytes = parts.map(Number);
  return bytes.every((b) => b <= 255) ? bytes : undefined;
}

function v4Reach([a, b]: number[]): HostReach | undefined {
  // 0.0.0.0/8 is "this network": connecting to 0.0.0.0 reaches the device itself.
  if (a === 0 || a === 127) return 'device';
  const local =
    a === 10 ||
    (a === 172 && b! >= 16 && b! <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) || // link-local
    (a === 100 && b! >= 64 && b! <= 127); // carrier-grade NAT
  return local ? 'private' : undefined;
}

/**
 * The eight 16-bit groups of an IPv6 address, or undefined. URL parsing writes an IPv4 tail
 * ("::ffff:127.0.0.1") as two hex groups ("::ffff:7f00:1"), so no dotted form reaches here.
 */
function ipv6(host: string): number[] | undefined {
  if (!host.includes(':')) return undefined;
  const halves = host.split('::');
  if (halves.length > 2) return undefined;
  const groups = (s: string) => (s === '' ? [] : s.split(':'));
  const head = groups(halves[0]!);
  const rest = halves.length === 2 ? groups(halves[1]!) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return undefined;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...rest];
  if (!all.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return undefined;
  return all.map((g) => parseInt(g, 16));
}

function v6Reach(g: number[]): HostReach | undefined {
  const zeroTo = (n: number) => g.slice(0, n).every((x) => x === 0);
  if (zeroTo(7) && (g[7] === 0 || g[7] === 1)) return 'device'; // "::" and "::1"
  // An IPv4 address carried in IPv6 (mapped "::ffff:a.b.c.d", or the old compatible "::a.b.c.d").
  if (zeroTo(5) && (g[5] === 0xffff || g[5] === 0)) {
    return v4Reach([g[6]! >> 8, g[6]! & 0xff, g[7]! >> 8, g[7]! & 0xff]);
  }
  const local =
    (g[0]! & 0xfe00) === 0xfc00 || // unique local
    (g[0]! & 0xffc0) === 0xfe80; // link-local
  return local ? 'private' : undefined;
}
