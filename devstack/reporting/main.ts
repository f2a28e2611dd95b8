// Runs the reporting service on its own: `npx tsx devstack/reporting/main.ts`, configured by environment.
import { startReportingService } from './server';

function port(raw: string | undefined, fallback: number): number {
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`ORVANTA_API_PORT must be a port number, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const env = process.env;
  const started = Date.now();
  const service = await startReportingService({
    host: '127.0.0.1',
    port: port(env.ORVANTA_API_PORT, 4020),
    introspectionUrl:
      env.ORVANTA_API_INTROSPECTION_URL || 'http://127.0.0.1:4010/oauth2/aus0orvantadev000001/v1/introspect',
    introspectionClientId: env.ORVANTA_API_INTROSPECTION_CLIENT_ID || 'orvanta-reporting',
    // Development-only default, matching the local identity provider; a real deployment sets its own.
    introspectionClientSecret: env.ORVANTA_API_INTROSPECTION_SECRET || 'dev-reporting-secret',
    corsOrigins: (env.ORVANTA_API_CORS_ORIGINS || 'http://127.0.0.1:8080')
      .split(',')
      .map((o: string) => o.trim())
      .filter(Boolean),
    fixturePath: env.ORVANTA_API_FIXTURE || undefined,
  });
  console.log(`Reporting service at ${service.url} (ready in ${Date.now() - started} ms)`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
