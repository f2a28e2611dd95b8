// Under Jest the phone's networking is a native module that does not exist, and the global fetch is a
// stub. This stand-in does real HTTP with Node, so the layer talks to the real provider in tests; a test
// may hold an answer back to see what the layer does with one that lands late.
import http from 'node:http';

class SimpleHeaders {
  constructor(readonly raw: http.IncomingHttpHeaders) {}
  get(name: string): string | null {
    const v = this.raw[name.toLowerCase()];
    if (v === undefined) return null;
    return Array.isArray(v) ? v.join(', ') : String(v);
  }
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
  if (typeof (h as { forEach?: unknown }).forEach === 'function') {
    (h as { forEach(cb: (v: string, k: string) => void): void }).forEach((v, k) => (out[k] = v));
  } else Object.assign(out, h);
  return out;
}

/** An answer held back from the layer: the provider has answered, the layer has not yet been told. */
export interface HeldAnswer {
  /** Settles once a matching request has been answered by the provider and is being held. */
  readonly arrived: Promise<void>;
  /** Hands the held answer on. */
  release(): void;
}

interface Gate {
  matches(url: URL, body: string | undefined): boolean;
  arrived(): void;
  released: Promise<void>;
}

const gates: Gate[] = [];

/**
 * Holds back the answer to the next request that `matches` (by address and form body), until released:
 * the request reaches the provider and is served there, as on a slow network.
 */
export function holdNextAnswer(matches: (url: URL, body: string | undefined) => boolean): HeldAnswer {
  let arrived!: () => void;
  let release!: () => void;
  const held: HeldAnswer = {
    arrived: new Promise<void>((r) => (arrived = r)),
    release: () => release(),
  };
  gates.push({ matches, arrived: () => arrived(), released: new Promise<void>((r) => (release = r)) });
  return held;
}

/** A form post of the given grant to the token endpoint. */
export const tokenGrant =
  (grant: string, extra?: string) =>
  (url: URL, body: string | undefined): boolean =>
    url.pathname.endsWith('/v1/token') &&
    new URLSearchParams(body ?? '').get('grant_type') === grant &&
    (extra === undefined || (body ?? '').includes(extra));

export function nodeFetch(
  input: unknown,
  init: { method?: string; headers?: unknown; body?: unknown; signal?: AbortSignal | null } = {},
) {
  const url = new URL(typeof input === 'string' ? input : String((input as { url?: string }).url ?? input));
  const body = init.body === undefined || init.body === null ? undefined : String(init.body);
  const gateAt = gates.findIndex((g) => g.matches(url, body));
  const gate = gateAt >= 0 ? gates.splice(gateAt, 1)[0] : undefined;
  const answered = new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: init.method ?? 'GET',
        // Like fetch: an abort ends the exchange.
        signal: init.signal ?? undefined,
        headers: {
          ...headerRecord(init.headers),
          ...(body ? { 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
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
    req.on('error', (e) => reject(new TypeError('Network request failed', { cause: e })));
    req.end(body);
  });
  if (!gate) return answered;
  return answered.then(
    async (answer) => {
      gate.arrived();
      await gate.released;
      return answer;
    },
    async (e: unknown) => {
      gate.arrived();
      await gate.released;
      throw e;
    },
  );
}

/**
 * The same real HTTP for the browser layer, whose OAuth library insists on the platform's own Response
 * objects: the answer is handed over as one.
 */
export async function webFetch(input: unknown, init?: Parameters<typeof nodeFetch>[1]): Promise<Response> {
  const answer = (await nodeFetch(input, init)) as {
    status: number;
    text(): Promise<string>;
    headers: SimpleHeaders;
    url: string;
  };
  const headers = new Headers();
  const raw = (answer.headers as unknown as { raw: http.IncomingHttpHeaders }).raw;
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  const text = await answer.text();
  return new Response(answer.status === 204 ? null : text, { status: answer.status, headers });
}
