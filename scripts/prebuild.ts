// `npm run prebuild -- [expo prebuild options]`: the native projects from the template of this SDK,
// pinned in package.json. Without --template, expo takes the template packed inside itself, which
// belongs to a newer SDK and would not match the installed React Native.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const TEMPLATE_DIR = path.join(root, 'node_modules', 'expo-template-bare-minimum');

/** Runs `expo prebuild --no-install` in projectRoot with the pinned template; returns the exit code. */
export function prebuild(projectRoot: string, args: readonly string[], quiet = false): number {
  const packDir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-template-'));
  try {
    const pack = spawnSync('npm', ['pack', TEMPLATE_DIR, '--pack-destination', packDir, '--silent'], {
      cwd: root,
      encoding: 'utf8',
    });
    const tarball = pack.stdout.trim().split('\n').pop();
    if (pack.status !== 0 || !tarball) {
      console.error(`could not pack the template at ${TEMPLATE_DIR}:\n${pack.stderr}`);
      return 1;
    }
    const run = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--template', path.join(packDir, tarball), ...args],
      {
        cwd: projectRoot,
        stdio: quiet ? 'pipe' : 'inherit',
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (quiet && run.status !== 0) console.error(`${run.stdout}\n${run.stderr}`);
    return run.status ?? 1;
  } finally {
    rmSync(packDir, { recursive: true, force: true });
  }
}

if (require.main === module) process.exit(prebuild(root, process.argv.slice(2)));
