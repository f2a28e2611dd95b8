// Runs `expo config` the way a build would, for the checks of the native configuration.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

export interface ConfigRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * `expo config` in projectRoot with the given variables on top of this process's environment, minus
 * every EXPO_PUBLIC_* and build-profile variable a shell may have set, so that only `env` decides.
 */
export function runExpoConfig(
  args: readonly string[],
  env: Record<string, string> = {},
  projectRoot = ROOT,
): ConfigRun {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const k of Object.keys(childEnv))
    if (k.startsWith('EXPO_PUBLIC_') || k === 'EAS_BUILD_PROFILE') delete childEnv[k];
  Object.assign(childEnv, env);
  const run = spawnSync(EXPO, ['config', ...args], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: childEnv,
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}
