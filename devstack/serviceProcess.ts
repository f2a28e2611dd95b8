// The parent's side of a service run in a process of its own (./serviceHost.ts).
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import {
  HOST_SETTINGS,
  type HostAddress,
  type HostReply,
  type HostRequest,
  type HostedService,
} from './serviceHost';

/**
 * Inferring R makes the inner condition apply to each member of the union in turn. A plain Omit on
 * the union would keep only the keys all members share, losing range and on.
 */
type Command = HostRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export interface ServiceProcess {
  readonly pid: number;
  /** Sends one command and resolves once the service has carried it out. */
  send(command: Command): Promise<HostAddress | undefined>;
  /** Ends the process (it stops its service first) and resolves when it has exited. */
  end(): Promise<void>;
}

/** `env`: settings over this process's own for the child (the system's clock). */
export function startServiceProcess(
  hosted: HostedService,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const child: ChildProcess = fork(path.join(__dirname, 'serviceHost.ts'), [], {
    // The system's clock before anything of the service is loaded.
    execArgv: ['--import', 'tsx', '--import', path.join(__dirname, 'clockHook.ts')],
    env: { ...process.env, ...env, [HOST_SETTINGS]: JSON.stringify(hosted) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (a: HostAddress | undefined) => void; reject: (e: Error) => void }
  >();
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exited = true;
      for (const w of waiting.values())
        w.reject(new Error(`the ${hosted.kind} process ended (${signal ?? code})`));
      waiting.clear();
      resolve();
    });
  });
  child.on('message', (raw) => {
    const reply = raw as HostReply;
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if (reply.ok) w.resolve(reply.address);
    else w.reject(new Error(reply.error));
  });
  const proc: ServiceProcess = {
    pid: child.pid ?? -1,
    send(command) {
      if (exited) return Promise.reject(new Error(`the ${hosted.kind} process has ended`));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        child.send({ ...command, id } as HostRequest);
      });
    },
    async end() {
      if (!exited) child.kill('SIGTERM');
      await exit;
    },
  };
  return new Promise((resolve, reject) => {
    child.once('spawn', () => resolve(proc));
    child.once('error', reject);
  });
}
