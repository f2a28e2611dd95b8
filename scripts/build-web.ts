// Builds the browser version into a folder, with the deployment settings given as EXPO_PUBLIC_* values.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addPreloads } from './pagePreloads';

export interface BuildOptions {
  outDir: string;
  env?: Record<string, string>;
  quiet?: boolean;
}

export function buildWeb({ outDir, env = {}, quiet = false }: BuildOptions): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  // Metro keeps its cache under the temporary folder, and --clear empties it: builds that run at the same
  // time (journeys with stacks of their own, or two checkouts) each get a cache folder of their own, named
  // after the output folder's full path.
  const outKey = createHash('sha256').update(path.resolve(root, outDir)).digest('hex').slice(0, 12);
  const cacheTmp = path.join(
    os.tmpdir(),
    `orvanta-build-${path.basename(outDir).replace(/[^\w.-]/g, '_')}-${outKey}`,
  );
  mkdirSync(cacheTmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env: {
        ...process.env,
        TMPDIR: cacheTmp,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Drop unused exports from the browser build (needs experimentalImportSupport, metro.config.js).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        ...env,
      },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`web build failed (exit ${code})\n${output.slice(-4000)}`));
        return;
      }
      try {
        addPreloads(outDir);
        resolve();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  });
}

if (require.main === module) {
  buildWeb({ outDir: path.resolve(process.argv[2] ?? 'dist') }).catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
