// Shared by the service's tests and benchmark: a stand-in for the identity provider's introspection
// endpoint. A token "u:<name>" (or "u:<name>#<tag>", for distinct tokens of
// one user) is active for user <name>; any other token is inactive.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInIntrospection {
  url: string;
  /** Introspection requests answered so far. */
  calls: number;
  /** When set, every request is answered with this status and no JSON. */
  failWith: number | null;
  /** The last Authorization header received. */
  lastAuthorization: string | undefined;
  close(): Promise<void>;
}

export async function startStandInIntrospection(): Promise<StandInIntrospection> {
  const state: StandInIntrospection = {
    url: '',
    calls: 0,
    failWith: null,
    lastAuthorization: undefined,
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      state.calls++;
      state.lastAuthorization = req.headers.authorization;
      if (state.failWith !== null) {
        res.writeHead(state.failWith, { 'Content-Type': 'text/plain' });
        res.end('unavailable');
        return;
      }
      const token = new URLSearchParams(body).get('token') ?? '';
      const answer = token.startsWith('u:')
        ? { active: true, username: token.slice(2).split('#')[0], exp: Math.floor(Date.now() / 1000) + 3600 }
        : { active: false };
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/introspect`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
