// `npm start`: builds the browser version, starts the local services and serves it all on 127.0.0.1.
// This process keeps the machine's `Date`: the system's clock (ORVANTA_CLOCK) starts in startStack, once
// the build is done, and its services run on it in processes of their own.
import path from 'node:path';

import { DEFAULT_PORTS, intFromEnv, latencyFromEnv } from './config';
import { startStack } from './stack';

// Fixed ports: the browser build is made with these addresses in it, so 0 (any free port) cannot serve.
const port = (name: string, fallback: number) => intFromEnv(name, fallback, 1, 65535);

async function main(): Promise<void> {
  const ports = {
    web: port('ORVANTA_WEB_PORT', DEFAULT_PORTS.web),
    identity: port('ORVANTA_IDP_PORT', DEFAULT_PORTS.identity),
    reporting: port('ORVANTA_API_PORT', DEFAULT_PORTS.reporting),
    pages: port('ORVANTA_PAGES_PORT', DEFAULT_PORTS.pages),
  };
  const ttl = intFromEnv('ORVANTA_IDP_ACCESS_TTL', 3600, 1, 365 * 24 * 3600);
  const apiLatency = latencyFromEnv('ORVANTA_API_LATENCY_MS');
  console.log('Building the browser version…');
  const stack = await startStack({
    ports,
    outDir: path.resolve(__dirname, '..', 'dist'),
    accessTokenTtl: ttl,
    apiLatency,
    // One process each: a heavy report must not stall the token check it waits on.
    separateProcesses: true,
  });
  console.log(`
Orvanta is running.

  Open            ${stack.webUrl}/
  Sign in         "Login with SSO" (recommended), or e-mail and password in the form.
                  Development users (password Field-Demo-2026 for each):
                    ana.field@example.com, ben.rep@example.com, carla.dist@example.com
  Identity        ${stack.issuer}
  Reporting       ${stack.reportingUrl}${apiLatency ? `  (answers delayed ${apiLatency.min}-${apiLatency.max} ms)` : ''}

Press Ctrl-C to stop.`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    stack.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
