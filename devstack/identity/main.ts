// Runs the development identity provider on its own, configured from the environment.
// The system's clock first: everything after it reads the time.
import '../clockHook';
import {
  AUTH_SERVER_ID,
  CLIENT_ID,
  DEFAULT_PORTS,
  DEFAULT_WEB_ORIGIN,
  NATIVE_REDIRECT_URI,
  RESOURCE_CLIENT,
  intFromEnv,
  listFromEnv,
  portFromEnv,
} from '../config';
import { startIdentityProvider } from './server';

async function main(): Promise<void> {
  const idp = await startIdentityProvider({
    host: '127.0.0.1',
    port: portFromEnv('ORVANTA_IDP_PORT', DEFAULT_PORTS.identity),
    authServerId: AUTH_SERVER_ID,
    clientId: CLIENT_ID,
    webOrigins: listFromEnv('ORVANTA_IDP_WEB_ORIGINS', DEFAULT_WEB_ORIGIN),
    nativeRedirectUri: NATIVE_REDIRECT_URI,
    usersPath: process.env.ORVANTA_IDP_USERS || undefined,
    accessTokenTtl: intFromEnv('ORVANTA_IDP_ACCESS_TTL', 3600, 1, 365 * 24 * 3600),
    resourceClients: [RESOURCE_CLIENT],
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
