// Starts the real development identity provider as a child process for Jest suites (its ESM code does
// not load inside Jest), on a free port, and stops it by its process id.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface ProviderProcess {
  issuer: string;
  origin: string;
  stop(): Promise<void>;
}

export function startProviderProcess(env: Record<string, string> = {}): Promise<ProviderProcess> {
  const root = path.resolve(__dirname, '..', '..', '..', '..');
  const child: ChildProcess = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'devstack', 'identity', 'main.ts')],
    { cwd: root, env: { ...process.env, ORVANTA_IDP_PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the identity provider did not start:\n${out}`));
    }, 15_000);
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /identity provider listening: (\S+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ issuer: m[1], origin: new URL(m[1]).origin, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the identity provider ended (${code}):\n${out}`));
    });
  });
}
