// `npm start`: builds the browser version, starts the local services and serves it all on 127.0.0.1.
import path from 'node:path';

import { startStack } from './stack';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const ports = {
    web: port('ORVANTA_WEB_PORT', 8080),
    identity: port('ORVANTA_IDP_PORT', 4010),
    reporting: port('ORVANTA_API_PORT', 4020),
    pages: port('ORVANTA_PAGES_PORT', 4030),
  };
  const ttl = process.env.ORVANTA_IDP_ACCESS_TTL ? Number(process.env.ORVANTA_IDP_ACCESS_TTL) : undefined;
  console.log('Building the browser version…');
  const stack = await startStack({
    ports,
    outDir: path.resolve(__dirname, '..', 'dist'),
    accessTokenTtl: ttl,
  });
  console.log(`
Orvanta is running.

  Open            ${stack.webUrl}/
  Sign in         "Login with SSO" (recommended), or e-mail and password in the form.
                  Development users (password Field-Demo-2026 for each):
                    ana.field@example.com, ben.rep@example.com, carla.dist@example.com
  Identity        ${stack.issuer}
  Reporting       ${stack.reportingUrl}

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
