// `npm run prebuild -- [expo prebuild options]`: the native projects from the template that the installed
// expo carries for its own SDK (node_modules/expo/template.tgz). It is passed by path, so prebuild never
// asks the registry for a template, and the template always matches the installed React Native.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const TEMPLATE_TARBALL = path.join(root, 'node_modules', 'expo', 'template.tgz');

/** The template's package.json, read from inside the tarball. */
export function templatePackage(): { version: string; dependencies: Record<string, string> } {
  const read = spawnSync('tar', ['-xzOf', TEMPLATE_TARBALL, 'package/package.json'], { encoding: 'utf8' });
  if (read.status !== 0)
    throw new Error(`could not read the template at ${TEMPLATE_TARBALL}:\n${read.stderr}`);
  return JSON.parse(read.stdout) as { version: string; dependencies: Record<string, string> };
}

/** Runs `expo prebuild --no-install` in projectRoot with the installed SDK's template; returns the exit code. */
export function prebuild(projectRoot: string, args: readonly string[], quiet = false): number {
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--template', TEMPLATE_TARBALL, ...args],
    {
      cwd: projectRoot,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (quiet && run.status !== 0) console.error(`${run.stdout}\n${run.stderr}`);
  return run.status ?? 1;
}

if (require.main === module) process.exit(prebuild(root, process.argv.slice(2)));
