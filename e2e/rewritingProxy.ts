// A stand-in for the reporting service that plays a hostile one: it passes every request on to the real
// service on 127.0.0.1 and hands the answer back, after the journey's rewrite has changed it if it chose.
// It also keeps every path it was asked for, as sent, so a journey can tell where a request went.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedAnswer {
  status: number;
  /** The body as text (JSON for the service's answers). */
  body: string;
}

/** Gets the request's path (with its query) and the service's answer; returns a changed answer, or none. */
export type Rewrite = (path: string, answer: ProxiedAnswer) => ProxiedAnswer | undefined;

export interface RewritingProxy {
  url: string;
  /** The real service, once it is up (its port is known only after the build has the proxy's address). */
  setTarget(url: string): void;
  rewrite(rule: Rewrite | null): void;
  /** Every path asked for since the last clear, as the browser sent it. */
  paths: string[];
  close(): Promise<void>;
}

export async function startRewritingProxy(port = 0): Promise<RewritingProxy> {
  let target: URL | undefined;
  let rule: Rewrite | null = null;
  const paths: string[] = [];
  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    if (req.method !== 'OPTIONS') paths.push(path);
    if (!target) {
      res.writeHead(503).end();
      return;
    }
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const original = { status: answer.statusCode ?? 502, body: Buffer.concat(chunks).toString('utf8') };
          const sent = (req.method !== 'OPTIONS' && rule?.(path, original)) || original;
          const headers = { ...answer.headers };
          delete headers['content-length'];
          delete headers['transfer-encoding'];
          res.writeHead(sent.status, { ...headers, 'content-length': Buffer.byteLength(sent.body) });
          res.end(sent.body);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    setTarget: (t) => {
      target = new URL(t);
    },
    rewrite: (r) => {
      rule = r;
    },
    paths,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A JSON answer of the service with chosen members changed. */
export function withMembers(answer: ProxiedAnswer, change: (body: unknown) => unknown): ProxiedAnswer {
  return { status: answer.status, body: JSON.stringify(change(JSON.parse(answer.body))) };
}
