// Runs the development identity provider on its own, configured from the environment.
import { startIdentityProvider } from './server';

function intFromEnv(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const env = process.env;
  const idp = await startIdentityProvider({
    host: '127.0.0.1',
    port: intFromEnv('ORVANTA_IDP_PORT', 4010, 0, 65535),
    authServerId: env.EXPO_PUBLIC_OIDC_AUTH_SERVER_ID || 'aus0orvantadev000001',
    clientId: env.EXPO_PUBLIC_OIDC_CLIENT_ID || '0oa0orvantadev000001',
    webOrigins: (env.ORVANTA_IDP_WEB_ORIGINS || 'http://127.0.0.1:8080')
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
    nativeRedirectUri: `${env.EXPO_PUBLIC_OIDC_REDIRECT_SCHEME || 'com.orvanta.fieldapp'}:/callback`,
    usersPath: env.ORVANTA_IDP_USERS || undefined,
    accessTokenTtl: intFromEnv('ORVANTA_IDP_ACCESS_TTL', 3600, 1, 365 * 24 * 3600),
    resourceClients: [
      {
        clientId: env.ORVANTA_API_INTROSPECTION_CLIENT_ID || 'orvanta-reporting',
        // Development-only default; a real deployment sets its own.
        clientSecret: env.ORVANTA_API_INTROSPECTION_SECRET || 'dev-reporting-secret',
      },
    ],
  });
  // Tests that start this process read the issuer from this line.
  console.log(`identity provider listening: ${idp.issuer}`);
  const stop = () => idp.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
