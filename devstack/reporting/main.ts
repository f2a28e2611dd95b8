// Runs the reporting service on its own: `npx tsx devstack/reporting/main.ts`, configured by environment.
// The system's clock first: everything after it reads the time.
import '../clockHook';
import {
  AUTH_SERVER_ID,
  DEFAULT_PORTS,
  DEFAULT_WEB_ORIGIN,
  RESOURCE_CLIENT,
  latencyFromEnv,
  listFromEnv,
  portFromEnv,
} from '../config';
import { startReportingService } from './server';

/**
 * Resolves once the service has started; the process then runs on until one of the signal handlers
 * below ends it.
 */
async function main(): Promise<void> {
  const env = process.env;
  const started = Date.now();
  // With `||`, a variable set to an empty text counts as unset: the introspection URL falls back
  // to the default identity port on loopback, the fixture path to undefined.
  const service = await startReportingService({
    host: '127.0.0.1',
    port: portFromEnv('ORVANTA_API_PORT', DEFAULT_PORTS.reporting),
    introspectionUrl:
      env.ORVANTA_API_INTROSPECTION_URL ||
      `http://127.0.0.1:${DEFAULT_PORTS.identity}/oauth2/${AUTH_SERVER_ID}/v1/introspect`,
    introspectionClientId: RESOURCE_CLIENT.clientId,
    introspectionClientSecret: RESOURCE_CLIENT.clientSecret,
    corsOrigins: listFromEnv('ORVANTA_API_CORS_ORIGINS', DEFAULT_WEB_ORIGIN),
    fixturePath: env.ORVANTA_API_FIXTURE || undefined,
    latency: latencyFromEnv('ORVANTA_API_LATENCY_MS'),
  });
  console.log(`Reporting service at ${service.url} (ready in ${Date.now() - started} ms)`);
  // Registering a handler turns off Node's own exit on these signals, so the process must exit
  // itself, here once close() has resolved.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with status 1, printing an Error's message without its stack.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
