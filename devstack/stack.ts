// The whole local system: identity provider, reporting service, stand-in pages and the browser build,
// all on 127.0.0.1. The launcher and the end-to-end journeys both start it through here.
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { AUTH_SERVER_ID, CLIENT_ID, NATIVE_REDIRECT_URI, REDIRECT_SCHEME, RESOURCE_CLIENT } from './config';
import {
  createIdentityState,
  startIdentityProvider,
  type IdentityProviderOptions,
  type RunningIdentityProvider,
} from './identity/server';
import {
  startReportingService,
  type ReportingServiceOptions,
  type RunningReportingService,
} from './reporting/server';
import { createServiceControl, type LatencyRange, type ServiceControl } from './serviceControl';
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
  /** The reporting service's answer delay: "300", "100-500" (drawn per request) or a {min, max} range. */
  apiLatency?: LatencyRange | string | null;
  /** Further EXPO_PUBLIC_* settings for this build alone (time limits, say); the addresses are set here. */
  buildSettings?: Record<string, string>;
}

export type ServiceName = 'identity' | 'reporting';

export interface RunningStack {
  webUrl: string;
  identityOrigin: string;
  issuer: string;
  reportingUrl: string;
  pagesUrl: string;
  /** Changes the reporting service's answer delay from the next request on; null removes it. */
  setApiLatency(range: LatencyRange | string | null): void;
  /**
   * Stops one service alone; its port stays reserved for it. Open requests are cut, as in a crash, and
   * new connections are refused until startService.
   */
  stopService(name: ServiceName): Promise<void>;
  /**
   * Starts a stopped service again on the same port (the build has the addresses in it). The identity
   * provider comes back with its sessions, grants, tokens and keys, so everyone stays signed in; the
   * reporting service with its data. A service comes back answering (no hang); its delay stays.
   */
  startService(name: ServiceName): Promise<void>;
  /** While on, the service accepts connections and never answers them (until stopped or turned off). */
  setServiceHang(name: ServiceName, on: boolean): void;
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

interface Service {
  control: ServiceControl;
  running: { close(): Promise<void> } | null;
  start(): Promise<void>;
}

export async function startStack(opts: StackOptions): Promise<RunningStack> {
  const { ports } = opts;
  const outDir = path.resolve(opts.outDir);
  const webOrigin = `http://${host}:${ports.web}`;
  // Checked before the build, so a faulty delay fails at once.
  const apiControl = createServiceControl(opts.apiLatency);
  if (!opts.skipBuild) {
    await buildWeb({
      outDir,
      env: { ...opts.buildSettings, ...buildEnv(ports, opts.e2eHooks ?? false) },
      quiet: opts.quietBuild,
    });
  }

  const idpControl = createServiceControl();
  const idpOptions: IdentityProviderOptions = {
    host,
    port: ports.identity,
    authServerId: AUTH_SERVER_ID,
    clientId: CLIENT_ID,
    webOrigins: [webOrigin],
    nativeRedirectUri: NATIVE_REDIRECT_URI,
    usersPath: opts.usersPath ?? process.env.ORVANTA_IDP_USERS,
    accessTokenTtl: opts.accessTokenTtl,
    resourceClients: [RESOURCE_CLIENT],
    state: createIdentityState(),
    control: idpControl,
  };
  let idp: RunningIdentityProvider | undefined;
  const issuer = () => `http://${host}:${ports.identity}/oauth2/${encodeURIComponent(AUTH_SERVER_ID)}`;
  const apiOptions: ReportingServiceOptions = {
    host,
    port: ports.reporting,
    introspectionUrl: `${issuer()}/v1/introspect`,
    introspectionClientId: RESOURCE_CLIENT.clientId,
    introspectionClientSecret: RESOURCE_CLIENT.clientSecret,
    corsOrigins: [webOrigin],
    fixturePath: opts.fixturePath ?? process.env.ORVANTA_API_FIXTURE,
    control: apiControl,
  };
  let api: RunningReportingService | undefined;

  const services: Record<ServiceName, Service> = {
    identity: {
      control: idpControl,
      running: null,
      async start() {
        idp = await startIdentityProvider(idpOptions);
        this.running = idp;
      },
    },
    reporting: {
      control: apiControl,
      running: null,
      async start() {
        api = await startReportingService(apiOptions);
        this.running = api;
      },
    },
  };
  const stopService = async (name: ServiceName) => {
    const service = services[name];
    const running = service.running;
    service.running = null;
    await running?.close();
  };
  const startService = async (name: ServiceName) => {
    const service = services[name];
    if (service.running) throw new Error(`the ${name} service is already running`);
    service.control.setHang(false);
    await service.start();
  };

  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const c of closers.reverse()) await c().catch(() => undefined);
  };
  try {
    await services.identity.start();
    closers.push(() => stopService('identity'));
    await services.reporting.start();
    closers.push(() => stopService('reporting'));
    const pages = await startStandInPages({ host, port: ports.pages });
    closers.push(pages.close);
    const built = buildEnv(ports, false);
    const web = await serveStatic(outDir, {
      host,
      port: ports.web,
      policy: { connectOrigins: [built.EXPO_PUBLIC_OIDC_ORIGIN!, built.EXPO_PUBLIC_REPORTING_BASE_URL!] },
    });
    closers.push(web.close);
    return {
      webUrl: web.url,
      identityOrigin: idp!.origin,
      issuer: idp!.issuer,
      reportingUrl: api!.url,
      pagesUrl: pages.url,
      setApiLatency: (range) => apiControl.setLatency(range),
      stopService,
      startService,
      setServiceHang: (name, on) => services[name].control.setHang(on),
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
