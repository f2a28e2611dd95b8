// Prints how long the development identity provider takes to start and to answer the app's calls.
// Run: npx tsx bench/identity.ts
import { performance } from 'node:perf_hooks';

import { startIdentityProvider } from '../devstack/identity/server';

const CLIENT_ID = '0oa0orvantadev000001';

/**
 * Extra headers are spread after the content type, so introspection can add its Basic credentials
 * to the same form post.
 */
async function form(url: string, body: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as Record<string, string>;
}

/**
 * Mean milliseconds per call, not a median. One unmeasured call goes first, so `runs` of 20 makes
 * 21 calls, one after another.
 */
async function timed<T>(runs: number, step: () => Promise<T>): Promise<number> {
  await step();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await step();
  return (performance.now() - t0) / runs;
}

async function main(): Promise<void> {
  const t0 = performance.now();
  // Port 0 lets the system pick a free port, so the URLs below are built from `idp.issuer`.
  const idp = await startIdentityProvider({
    port: 0,
    authServerId: 'aus0orvantadev000001',
    clientId: CLIENT_ID,
    webOrigins: ['http://127.0.0.1:8080'],
    nativeRedirectUri: 'com.orvanta.fieldapp:/callback',
    resourceClients: [{ clientId: 'bench', clientSecret: 'bench-secret' }],
  });
  // Module loading is already done by now and is not in this figure.
  const startMs = performance.now() - t0;
  const token = `${idp.issuer}/v1/token`;
  const signIn = () =>
    form(token, {
      grant_type: 'password',
      client_id: CLIENT_ID,
      username: 'ana.field@example.com',
      password: 'Field-Demo-2026',
      scope: 'openid profile offline_access',
    });
  const passwordMs = await timed(20, signIn);
  let rt = (await signIn()).refresh_token ?? '';
  // Each call spends the token the previous one returned, so this step relies on `timed` awaiting
  // its calls in turn; 51 refreshes form one chain.
  const refreshMs = await timed(50, async () => {
    rt =
      (await form(token, { grant_type: 'refresh_token', client_id: CLIENT_ID, refresh_token: rt }))
        .refresh_token ?? '';
  });
  const at = (await signIn()).access_token ?? '';
  // Must match the `resourceClients` entry given at the start.
  const auth = { authorization: `Basic ${Buffer.from('bench:bench-secret').toString('base64')}` };
  const introspectMs = await timed(100, () => form(`${idp.issuer}/v1/introspect`, { token: at }, auth));
  await idp.close();
  console.log(`identity provider start (in process)  ${startMs.toFixed(0)} ms`);
  console.log(`password sign-in                      ${passwordMs.toFixed(1)} ms`);
  console.log(`refresh (rotating)                    ${refreshMs.toFixed(1)} ms`);
  console.log(`introspection                         ${introspectMs.toFixed(1)} ms`);
}

main().catch((e) => {
  console.error(e);
  // A step that throws skips `idp.close()`, so the exit is explicit and does not wait on a server
  // still listening.
  process.exit(1);
});
