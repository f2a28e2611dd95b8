// Prints what the token broker costs for 100 requests queued at once against the local identity
// provider, through the browser build's identity layer: with a live stored token (each request gets its
// own read and introspection) and after the access token has expired (all of them share one refresh).
import { startIdentityProvider, type RunningIdentityProvider } from '../devstack/identity/server';
import { createWebIdentity } from '../src/platform/identity/index.web';
import type { TokenSet, TokenVault } from '../src/platform/identity/tokenSet';
import type { IdentityLayer } from '../src/platform/identity/types';
import { AUTH_SERVER_ID, CLIENT_ID, DEFAULT_WEB_ORIGIN } from '../devstack/config';
import { buildOktaConfig, type OktaConfig } from '../src/session/oktaConfig';
import { OktaTokenManagement } from '../src/session/OktaTokenManagement';

const REQUESTS = 100;
const ROUNDS = 5;
/**
 * Goes to the provider as its one web origin and to the identity layer as its own, so the two must
 * stay the same value.
 */
const WEB_ORIGIN = DEFAULT_WEB_ORIGIN;
// A development user of the local provider's default users file (development only).
const USER = { username: 'ana.field@example.com', password: 'Field-Demo-2026' };

/**
 * Each call closes over its own `kept`, so two layers never share a session; load gives undefined
 * before the first save and after clear.
 */
function memoryVault(): TokenVault {
  let kept: TokenSet | undefined;
  return {
    load: async () => kept,
    save: async (t) => {
      kept = t;
    },
    clear: async () => {
      kept = undefined;
    },
  };
}

/** Counts the calls of each identity operation the broker makes. */
function counted(layer: IdentityLayer): { layer: IdentityLayer; counts: Map<string, number> } {
  const counts = new Map<string, number>();
  const proxy = new Proxy(layer, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // Counted before the call runs, so an operation that later rejects is still in the
        // figures.
        counts.set(String(prop), (counts.get(String(prop)) ?? 0) + 1);
        // Applied to the target, not the proxy: calls the layer makes on itself through `this` go
        // uncounted, leaving just those that come from outside.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { layer: proxy, counts };
}

async function provider(accessTokenTtl: number): Promise<RunningIdentityProvider> {
  // Port 0 lets the system pick a free port, which is why callers read the address from the
  // running provider's origin.
  return startIdentityProvider({
    host: '127.0.0.1',
    port: 0,
    authServerId: AUTH_SERVER_ID,
    clientId: CLIENT_ID,
    webOrigins: [WEB_ORIGIN],
    nativeRedirectUri: 'com.orvanta.fieldapp:/callback',
    accessTokenTtl,
    resourceClients: [],
  });
}

/**
 * Configures the layer before signing in, and throws on any answer but "authorized", so no round
 * is timed without a session.
 */
async function signedInLayer(
  idp: RunningIdentityProvider,
): Promise<{ layer: IdentityLayer; config: OktaConfig }> {
  const config = buildOktaConfig({
    oidcOrigin: idp.origin,
    oidcAuthServerId: AUTH_SERVER_ID,
    oidcClientId: CLIENT_ID,
    oidcRedirectScheme: 'com.orvanta.fieldapp',
  });
  const layer = createWebIdentity({ vault: memoryVault(), origin: () => WEB_ORIGIN });
  await layer.createConfig(config.production.client_config);
  const answer = await layer.signIn(USER);
  if (answer.resolve_type !== 'authorized') throw new Error(`sign-in answered ${answer.resolve_type}`);
  return { layer, config };
}

interface Round {
  ms: number;
  counts: Map<string, number>;
  succeeded: number;
  failed: number;
  /**
   * A set, so 100 requests answered with the same token leave a size of 1.
   */
  tokens: Set<string>;
}

/**
 * Starts each round with a reset broker and an empty count map. A failed request is counted rather
 * than rejecting the promise, which resolves once all requests have answered.
 */
function queueAll(layer: IdentityLayer, config: OktaConfig): Promise<Round> {
  const { layer: watched, counts } = counted(layer);
  const broker = OktaTokenManagement.resetForTests({ identity: watched });
  broker.setConfig(config);
  return new Promise((resolve) => {
    const tokens = new Set<string>();
    let succeeded = 0;
    let failed = 0;
    const started = performance.now();
    const done = () => {
      // Successes and failures both count towards the end: 97 tokens and 3 failures make 100 and
      // stop the clock.
      if (succeeded + failed === REQUESTS)
        resolve({ ms: performance.now() - started, counts, succeeded, failed, tokens });
    };
    // Nothing is awaited in this loop, so every request is made before any asynchronous answer can
    // arrive.
    for (let i = 0; i < REQUESTS; i++) {
      broker.getAccessToken(
        (token) => {
          tokens.add(token);
          succeeded++;
          done();
        },
        () => {
          failed++;
          done();
        },
      );
    }
  });
}

function report(label: string, rounds: Round[]): void {
  // map makes a new array, so sorting leaves `rounds` in run order and the last element below is
  // still the last round run.
  const sorted = rounds.map((r) => r.ms).sort((a, b) => a - b);
  // With 5 rounds this is index 2, the middle one; with none it is NaN, but the return below comes
  // before any printing.
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const last = rounds[rounds.length - 1];
  if (!last) return;
  const calls = [...last.counts].map(([op, n]) => `${op} ${n}`).join(', ');
  console.log(`${label}`);
  console.log(
    `  ${REQUESTS} requests: median ${median.toFixed(1)} ms (${(median / REQUESTS).toFixed(2)} ms each), ` +
      `fastest ${sorted[0]?.toFixed(1)} ms, slowest ${sorted[sorted.length - 1]?.toFixed(1)} ms over ${rounds.length} round(s)`,
  );
  console.log(
    `  answers: ${last.succeeded} tokens, ${last.failed} failures, ${last.tokens.size} distinct token(s)`,
  );
  console.log(`  identity calls in the last round: ${calls}`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  // The layer writes the failures it meets to the debug console; a benchmark shows figures only.
  console.warn = () => {};

  const live = await provider(3600);
  try {
    // One sign-in serves all the rounds here, as the token's 3600 seconds outlast them.
    const { layer, config } = await signedInLayer(live);
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await queueAll(layer, config));
    report('live stored token (each request: one read and one introspection):', rounds);
  } finally {
    await live.close();
  }

  // Two seconds: the provider counts expiry in whole seconds, so a refreshed token lives at least one more.
  const expiring = await provider(2);
  try {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Signs in anew each round, so every round starts with its own vault and a token that has
      // yet to expire.
      const { layer, config } = await signedInLayer(expiring);
      // 2100 ms passes the 2-second lifetime by 100 ms; the wait is not in the figures, since
      // queueAll starts its own clock afterwards.
      await sleep(2100);
      rounds.push(await queueAll(layer, config));
    }
    report('expired access token (requests that need a refresh share one):', rounds);
  } finally {
    await expiring.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
