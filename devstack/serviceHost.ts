// Runs one local service (the identity provider or the reporting service) in a process of its own, so
// that a slow request of one never stalls the other. Its parent drives it over the IPC channel: start,
// stop, answer delay and hang, as the stack does in-process. The process keeps what a restart must keep
// (the provider's sessions, grants, tokens and keys; the service's knobs), and ends with its parent.
import { createIdentityState, startIdentityProvider, type IdentityProviderOptions } from './identity/server';
import { startReportingService, type ReportingServiceOptions } from './reporting/server';
import { createServiceControl, type LatencyRange } from './serviceControl';

export type HostedService =
  | { kind: 'identity'; options: Omit<IdentityProviderOptions, 'state' | 'control' | 'throttle'> }
  | { kind: 'reporting'; options: Omit<ReportingServiceOptions, 'control'> };

export type HostRequest = { id: number } & (
  | { op: 'start' }
  | { op: 'stop' }
  | { op: 'latency'; range: LatencyRange | null }
  | { op: 'hang'; on: boolean }
);

export interface HostAddress {
  /** The identity provider's origin, or the reporting service's address. */
  url: string;
  issuer?: string;
}

export type HostReply =
  { id: number; ok: true; address?: HostAddress } | { id: number; ok: false; error: string };

/** The environment variable that hands the service's settings to the host process. */
export const HOST_SETTINGS = 'ORVANTA_SERVICE_HOST';

function main(): void {
  const send = process.send?.bind(process);
  if (!send) throw new Error('the service host runs as a child process with an IPC channel');
  const hosted = JSON.parse(process.env[HOST_SETTINGS] ?? 'null') as HostedService | null;
  if (!hosted) throw new Error(`${HOST_SETTINGS} is not set`);
  const control = createServiceControl(hosted.kind === 'reporting' ? hosted.options.latency : null);
  const state = hosted.kind === 'identity' ? createIdentityState() : undefined;
  let running: { close(): Promise<void> } | undefined;

  const start = async (): Promise<HostAddress> => {
    if (running) throw new Error(`the ${hosted.kind} service is already running`);
    if (hosted.kind === 'identity') {
      const idp = await startIdentityProvider({ ...hosted.options, state, control });
      running = idp;
      return { url: idp.origin, issuer: idp.issuer };
    }
    const api = await startReportingService({ ...hosted.options, control });
    running = api;
    return { url: api.url };
  };
  const stop = async () => {
    const r = running;
    running = undefined;
    await r?.close();
  };

  process.on('message', (raw) => {
    const req = raw as HostRequest;
    const answer = async (): Promise<HostAddress | undefined> => {
      switch (req.op) {
        case 'start':
          return start();
        case 'stop':
          await stop();
          return undefined;
        case 'latency':
          control.setLatency(req.range);
          return undefined;
        case 'hang':
          control.setHang(req.on);
          return undefined;
      }
    };
    answer().then(
      (address) => send({ id: req.id, ok: true, address } satisfies HostReply),
      (e: unknown) =>
        send({
          id: req.id,
          ok: false,
          error: e instanceof Error ? e.message : String(e),
        } satisfies HostReply),
    );
  });

  let ending = false;
  const end = () => {
    if (ending) return;
    ending = true;
    stop().finally(() => process.exit(0));
  };
  // Ctrl-C reaches the whole process group; a parent that ends in any other way closes the channel.
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
  process.on('disconnect', end);
}

if (require.main === module) main();
