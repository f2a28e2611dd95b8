// Loopback ports for a stack whose addresses must be known before it is built (the build has them baked
// in, and building takes a while). An ephemeral port, handed out by the system and closed again, can be
// taken meanwhile as the source port of any outgoing connection; a port outside the ephemeral range can
// only be taken by something that asks for it by number. So ports come from outside that range, at
// random (other processes on this machine pick too), each test-bound before it is handed out.
import { readFileSync } from 'node:fs';
import net from 'node:net';

export interface PortRange {
  low: number;
  high: number;
}

/** Linux's default, for systems that do not say. */
export const DEFAULT_EPHEMERAL: PortRange = { low: 32768, high: 60999 };
/** Below this, ports belong to well-known services more often than not. */
const LOWEST = 10_000;

/** The contents of /proc/sys/net/ipv4/ip_local_port_range ("32768\t60999"), or undefined if unusable. */
export function parsePortRange(text: string): PortRange | undefined {
  const m = /^\s*(\d+)\s+(\d+)\s*$/.exec(text);
  if (!m) return undefined;
  const low = Number(m[1]);
  const high = Number(m[2]);
  return low >= 1 && low <= high && high <= 65535 ? { low, high } : undefined;
}

export function ephemeralRange(): PortRange {
  try {
    return (
      parsePortRange(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')) ?? DEFAULT_EPHEMERAL
    );
  } catch {
    return DEFAULT_EPHEMERAL;
  }
}

/** The ranges ports are picked from: everything from LOWEST up that is not ephemeral. */
export function pickRanges(ephemeral: PortRange): PortRange[] {
  const out: PortRange[] = [];
  if (ephemeral.low - 1 >= LOWEST) out.push({ low: LOWEST, high: ephemeral.low - 1 });
  const above = Math.max(ephemeral.high + 1, LOWEST);
  if (above <= 65535) out.push({ low: above, high: 65535 });
  return out;
}

/** A port drawn uniformly from the ranges; `random` is in [0, 1). */
export function drawPort(ranges: PortRange[], random: () => number = Math.random): number {
  const total = ranges.reduce((n, r) => n + r.high - r.low + 1, 0);
  if (total === 0) throw new Error('no ports outside the ephemeral range to pick from');
  let i = Math.floor(random() * total);
  for (const r of ranges) {
    const size = r.high - r.low + 1;
    if (i < size) return r.low + i;
    i -= size;
  }
  throw new Error('unreachable');
}

function canBind(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.unref();
    srv.once('error', () => resolve(false));
    srv.listen({ port, host, exclusive: true }, () => srv.close(() => resolve(true)));
  });
}

// Never the same port twice in one process, even once its first taker has let it go.
const handedOut = new Set<number>();

export async function freePort(host = '127.0.0.1'): Promise<number> {
  const ranges = pickRanges(ephemeralRange());
  for (let attempt = 0; attempt < 200; attempt++) {
    const port = drawPort(ranges);
    if (handedOut.has(port)) continue;
    // Claimed before the test bind, so that calls running side by side cannot both get it.
    handedOut.add(port);
    if (await canBind(port, host)) return port;
    handedOut.delete(port);
  }
  throw new Error('found no free port outside the ephemeral range after 200 tries');
}

/** The four ports of one local system: the browser build, the identity provider, reporting, the pages. */
export async function freeStackPorts(
  host = '127.0.0.1',
): Promise<{ web: number; identity: number; reporting: number; pages: number }> {
  return {
    web: await freePort(host),
    identity: await freePort(host),
    reporting: await freePort(host),
    pages: await freePort(host),
  };
}
