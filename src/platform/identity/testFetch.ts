// Under Jest the phone's networking is a native module that does not exist, and the global fetch is a
// stub. This stand-in does real HTTP with Node, so the layer talks to the real provider in tests.
import http from 'node:http';

class SimpleHeaders {
  constructor(private readonly raw: http.IncomingHttpHeaders) {}
  get(name: string): string | null {
    // Node stores incoming header names in lower case, so a lookup for "Content-Type" finds its
    // value only after the same folding.
    const v = this.raw[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : String(v);
  }
  /**
   * Cookies stay a list here, because an Expires date contains a comma and a joined string could
   * not be split back reliably.
   */
  getSetCookie(): string[] {
    return this.raw['set-cookie'] ?? [];
  }
  has(name: string): boolean {
    return this.raw[name.toLowerCase()] !== undefined;
  }
}

function headerRecord(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  // A Headers object keeps its entries out of its own properties, so Object.assign would copy
  // none; its forEach passes the value before the name.
  if (typeof (h as { forEach?: unknown }).forEach === 'function') {
    (h as { forEach(cb: (v: string, k: string) => void): void }).forEach((v, k) => (out[k] = v));
  } else Object.assign(out, h);
  return out;
}

export function nodeFetch(input: unknown, init: { method?: string; headers?: unknown; body?: unknown } = {}) {
  const url = new URL(typeof input === 'string' ? input : String((input as { url?: string }).url ?? input));
  const body = init.body === undefined || init.body === null ? undefined : String(init.body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: {
          ...headerRecord(init.headers),
          ...(body ? { 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        // Chunks are decoded together at the end, since a multi-byte UTF-8 character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          // As with fetch, an HTTP error status still resolves: 404 gives ok false, and only a
          // failed exchange rejects.
          resolve({
            status,
            ok: status >= 200 && status < 300,
            url: url.href,
            headers: new SimpleHeaders(res.headers),
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    // fetch reports network failures as a TypeError, so callers see that type here too, with
    // Node's own error kept as the cause.
    req.on('error', (e) => reject(new TypeError('Network request failed', { cause: e })));
    req.end(body);
  });
}
