// The whole local system: identity provider, reporting service, stand-in pages and the browser build,
// all on 127.0.0.1. The launcher and the end-to-end journeys both start it through here.
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { AUTH_SERVER_ID, CLIENT_ID, NATIVE_REDIRECT_URI, REDIRECT_SCHEME, RESOURCE_CLIENT } from './config';
import { startIdentityProvider } from './identity/server';
import { startReportingService } from './reporting/server';
import { startStandInPages } from './standInPages';
import { serveStatic } from './webServer';

export interface StackPorts {
  web: number;
  identity: number;
  reporting: number;
  pages: number;
}

export interface StackOptions {
  ports: StackPorts;
  outDir: string;
  /** Build with the end-to-end hooks (never for a release). */
  e2eHooks?: boolean;
  accessTokenTtl?: number;
  usersPath?: string;
  fixturePath?: string;
  quietBuild?: boolean;
  /** Skip the build and serve outDir as it is. */
  skipBuild?: boolean;
}

export interface RunningStack {
  webUrl: string;
  identityOrigin: string;
  issuer: string;
  reportingUrl: string;
  pagesUrl: string;
  close(): Promise<void>;
}

const host = '127.0.0.1';

export function buildEnv(ports: StackPorts, e2eHooks: boolean): Record<string, string> {
  const local = (port: number) => `http://${host}:${port}`;
  const env: Record<string, string> = {
    EXPO_PUBLIC_REPORTING_BASE_URL: process.env.EXPO_PUBLIC_REPORTING_BASE_URL || local(ports.reporting),
    EXPO_PUBLIC_OIDC_ORIGIN: process.env.EXPO_PUBLIC_OIDC_ORIGIN || local(ports.identity),
    EXPO_PUBLIC_OIDC_AUTH_SERVER_ID: AUTH_SERVER_ID,
    EXPO_PUBLIC_OIDC_CLIENT_ID: CLIENT_ID,
    EXPO_PUBLIC_OIDC_REDIRECT_SCHEME: REDIRECT_SCHEME,
    EXPO_PUBLIC_SUPPORT_ORIGIN: process.env.EXPO_PUBLIC_SUPPORT_ORIGIN || local(ports.pages),
    EXPO_PUBLIC_PRIVACY_ORIGIN: process.env.EXPO_PUBLIC_PRIVACY_ORIGIN || local(ports.pages),
    EXPO_PUBLIC_PASSWORD_RESET_ORIGIN: process.env.EXPO_PUBLIC_PASSWORD_RESET_ORIGIN || local(ports.identity),
  };
  if (e2eHooks) env.EXPO_PUBLIC_E2E_HOOKS = '1';
  return env;
}

export async function startStack(opts: StackOptions): Promise<RunningStack> {
  const { ports } = opts;
  const outDir = path.resolve(opts.outDir);
  const webOrigin = `http://${host}:${ports.web}`;
  if (!opts.skipBuild) {
    await buildWeb({ outDir, env: buildEnv(ports, opts.e2eHooks ?? false), quiet: opts.quietBuild });
  }
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const c of closers.reverse()) await c().catch(() => undefined);
  };
  try {
    const idp = await startIdentityProvider({
      host,
      port: ports.identity,
      authServerId: AUTH_SERVER_ID,
      clientId: CLIENT_ID,
      webOrigins: [webOrigin],
      nativeRedirectUri: NATIVE_REDIRECT_URI,
      usersPath: opts.usersPath ?? process.env.ORVANTA_IDP_USERS,
      accessTokenTtl: opts.accessTokenTtl,
      resourceClients: [RESOURCE_CLIENT],
    });
    closers.push(idp.close);
    const api = await startReportingService({
      host,
      port: ports.reporting,
      introspectionUrl: `${idp.issuer}/v1/introspect`,
      introspectionClientId: RESOURCE_CLIENT.clientId,
      introspectionClientSecret: RESOURCE_CLIENT.clientSecret,
      corsOrigins: [webOrigin],
      fixturePath: opts.fixturePath ?? process.env.ORVANTA_API_FIXTURE,
    });
    closers.push(api.close);
    const pages = await startStandInPages({ host, port: ports.pages });
    closers.push(pages.close);
    const web = await serveStatic(outDir, { host, port: ports.web });
    closers.push(web.close);
    return {
      webUrl: web.url,
      identityOrigin: idp.origin,
      issuer: idp.issuer,
      reportingUrl: api.url,
      pagesUrl: pages.url,
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
