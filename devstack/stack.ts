// The whole local system: identity provider, reporting service, stand-in pages and the browser build,
// all on 127.0.0.1. The launcher and the end-to-end journeys both start it through here.
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { CLOCK_SETTING, anchorClock, clockEnv, installedOffset, parseClock, realNow } from './clock';
import { AUTH_SERVER_ID, CLIENT_ID, NATIVE_REDIRECT_URI, REDIRECT_SCHEME, RESOURCE_CLIENT } from './config';
import { createIdentityState, startIdentityProvider, type IdentityProviderOptions } from './identity/server';
import { startReportingService, type ReportingServiceOptions } from './reporting/server';
import { createServiceControl, toLatency, type LatencyRange } from './serviceControl';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';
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
  /** Further EXPO_PUBLIC_* settings for this build alone, over the local ones (time limits, a stand-in address). */
  buildSettings?: Record<string, string>;
  /**
   * Runs the identity provider and the reporting service in processes of their own, so that a request
   * that keeps one busy never stalls the other (`npm start`); in this process otherwise.
   */
  separateProcesses?: boolean;
  /**
   * The services' clock: a local date and time ("2027-12-31T23:59:30") they start at, with time passing
   * from when they start; ORVANTA_CLOCK by default, the real clock without either. Services on a clock
   * this process does not run on get processes of their own.
   */
  clock?: string;
}

export type ServiceName = 'identity' | 'reporting';

export interface RunningStack {
  webUrl: string;
  identityOrigin: string;
  issuer: string;
  reportingUrl: string;
  pagesUrl: string;
  /**
   * Changes the reporting service's answer delay from the next request on; null removes it. Faulty text
   * throws at once; the promise resolves once the service has it (at once when it runs in this process).
   */
  setApiLatency(range: LatencyRange | string | null): Promise<void>;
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
  /**
   * While on, the service accepts connections and never answers them (until stopped or turned off). The
   * promise resolves once the service has it.
   */
  setServiceHang(name: ServiceName, on: boolean): Promise<void>;
  /** The process each service runs in (this one's unless `separateProcesses`). */
  processIds(): Record<ServiceName, number>;
  /** Now on the services' clock (epoch ms): a page's clock starts here to agree with them. */
  now(): number;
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

/** One service as the stack drives it, in this process or in one of its own. */
interface Service {
  running: boolean;
  /** Starts it and answers its address; a started service answers (no hang). */
  start(): Promise<{ url: string; issuer?: string }>;
  stop(): Promise<void>;
  setHang(on: boolean): Promise<void>;
  setLatency(range: LatencyRange | null): Promise<void>;
  /** Ends what the service runs in (its process); nothing to do in-process. */
  end(): Promise<void>;
  pid: number;
}

function inProcess(
  start: (
    control: ReturnType<typeof createServiceControl>,
  ) => Promise<{ close(): Promise<void>; url: string; issuer?: string }>,
  latency: LatencyRange | null,
): Service {
  const control = createServiceControl(latency);
  let running: { close(): Promise<void> } | undefined;
  return {
    get running() {
      return running !== undefined;
    },
    async start() {
      control.setHang(false);
      const r = await start(control);
      running = r;
      return { url: r.url, issuer: r.issuer };
    },
    async stop() {
      const r = running;
      running = undefined;
      await r?.close();
    },
    setHang: async (on) => control.setHang(on),
    setLatency: async (range) => control.setLatency(range),
    end: async () => undefined,
    pid: process.pid,
  };
}

function inOwnProcess(proc: ServiceProcess): Service {
  let running = false;
  return {
    get running() {
      return running;
    },
    async start() {
      await proc.send({ op: 'hang', on: false });
      const address = await proc.send({ op: 'start' });
      running = true;
      if (!address) throw new Error('the service process answered no address');
      return address;
    },
    async stop() {
      running = false;
      await proc.send({ op: 'stop' });
    },
    setHang: async (on) => void (await proc.send({ op: 'hang', on })),
    setLatency: async (range) => void (await proc.send({ op: 'latency', range })),
    end: () => proc.end(),
    pid: proc.pid,
  };
}

export async function startStack(opts: StackOptions): Promise<RunningStack> {
  const { ports } = opts;
  const outDir = path.resolve(opts.outDir);
  const webOrigin = `http://${host}:${ports.web}`;
  // Checked before the build, so a faulty delay fails at once.
  const apiLatency = toLatency(opts.apiLatency);
  const clock = opts.clock ?? (process.env[CLOCK_SETTING]?.trim() || undefined);
  if (clock) parseClock(clock);
  // The build's settings, which the page's policy must agree with (the origins it may connect to).
  const settings = { ...buildEnv(ports, opts.e2eHooks ?? false), ...opts.buildSettings };
  if (!opts.skipBuild) {
    await buildWeb({
      outDir,
      env: settings,
      quiet: opts.quietBuild,
    });
  }

  const idpOptions = {
    host,
    port: ports.identity,
    authServerId: AUTH_SERVER_ID,
    clientId: CLIENT_ID,
    webOrigins: [webOrigin],
    nativeRedirectUri: NATIVE_REDIRECT_URI,
    usersPath: opts.usersPath ?? process.env.ORVANTA_IDP_USERS,
    accessTokenTtl: opts.accessTokenTtl,
    resourceClients: [RESOURCE_CLIENT],
  } satisfies IdentityProviderOptions;
  const issuerUrl = `http://${host}:${ports.identity}/oauth2/${encodeURIComponent(AUTH_SERVER_ID)}`;
  const apiOptions = {
    host,
    port: ports.reporting,
    introspectionUrl: `${issuerUrl}/v1/introspect`,
    introspectionClientId: RESOURCE_CLIENT.clientId,
    introspectionClientSecret: RESOURCE_CLIENT.clientSecret,
    corsOrigins: [webOrigin],
    fixturePath: opts.fixturePath ?? process.env.ORVANTA_API_FIXTURE,
  } satisfies ReportingServiceOptions;

  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const c of closers.reverse()) await c().catch(() => undefined);
  };
  // The clock starts when the services do, not before the build: a moment just before midnight is met.
  // ORVANTA_CLOCK's anchor goes into this process's environment, so the journeys' processes started
  // after it and any later system read the same time.
  if (clock && opts.clock === undefined) anchorClock(process.env);
  const clockVars = clock ? clockEnv(clock) : {};
  const clockOffset = anchorClock({ ...clockVars });
  const ownClock = clock !== undefined && (opts.clock !== undefined || installedOffset() === undefined);
  let services: Record<ServiceName, Service>;
  if (opts.separateProcesses || ownClock) {
    const own = async (p: Promise<ServiceProcess>) => {
      const service = inOwnProcess(await p);
      closers.push(() => service.end());
      return service;
    };
    try {
      services = {
        identity: await own(startServiceProcess({ kind: 'identity', options: idpOptions }, clockVars)),
        reporting: await own(
          startServiceProcess(
            { kind: 'reporting', options: { ...apiOptions, latency: apiLatency } },
            clockVars,
          ),
        ),
      };
    } catch (e) {
      await close();
      throw e;
    }
  } else {
    // The provider's sessions, grants, tokens and keys outlive a stop, so a restart keeps everyone signed in.
    const state = createIdentityState();
    services = {
      identity: inProcess(async (control) => {
        const idp = await startIdentityProvider({ ...idpOptions, state, control });
        return { close: () => idp.close(), url: idp.origin, issuer: idp.issuer };
      }, null),
      reporting: inProcess(async (control) => {
        const api = await startReportingService({ ...apiOptions, control });
        return { close: () => api.close(), url: api.url };
      }, apiLatency),
    };
  }
  const stopService = async (name: ServiceName) => {
    await services[name].stop();
  };
  const startService = async (name: ServiceName) => {
    const service = services[name];
    if (service.running) throw new Error(`the ${name} service is already running`);
    await service.start();
  };

  try {
    const idp = await services.identity.start();
    closers.push(() => stopService('identity'));
    const api = await services.reporting.start();
    closers.push(() => stopService('reporting'));
    const pages = await startStandInPages({ host, port: ports.pages });
    closers.push(pages.close);
    const web = await serveStatic(outDir, {
      host,
      port: ports.web,
      policy: {
        connectOrigins: [settings.EXPO_PUBLIC_OIDC_ORIGIN!, settings.EXPO_PUBLIC_REPORTING_BASE_URL!],
      },
    });
    closers.push(web.close);
    return {
      webUrl: web.url,
      identityOrigin: idp.url,
      issuer: idp.issuer ?? issuerUrl,
      reportingUrl: api.url,
      pagesUrl: pages.url,
      setApiLatency: (range) => services.reporting.setLatency(toLatency(range)),
      stopService,
      startService,
      setServiceHang: (name, on) => services[name].setHang(on),
      processIds: () => ({ identity: services.identity.pid, reporting: services.reporting.pid }),
      now: () => realNow() + clockOffset,
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
