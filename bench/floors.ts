// The floor apps the benchmarks set the app against, exported from their sources in bench/floors/ with
// the installed packages, the project's Metro settings and the same `expo export` for web as the app's
// build: A, a bare Expo web app with one TextInput; B, that input on the first of two screens of a
// native-stack navigator. A build is kept under node_modules/.cache, keyed by the lockfile, the floors'
// sources and the project's Metro settings: an install that changes any package builds them again.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = path.join(__dirname, 'floors');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'orvanta-bench-floors');

export type FloorName = 'A' | 'B';

export const FLOORS: Record<FloorName, { folder: string; what: string }> = {
  A: { folder: 'bare', what: 'a bare Expo web app with one TextInput' },
  B: { folder: 'navigator', what: 'a two-screen native-stack app' },
};

/** Export settings of scripts/build-web.ts, which builds the app: the floors must be built alike. */
const EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    .sort();
}

/** What a floor's build depends on besides the code of the packages, which the lockfile pins. */
export function floorKey(): string {
  const hash = createHash('sha256');
  const inputs = [
    path.join(ROOT, 'package-lock.json'),
    path.join(ROOT, 'metro.config.js'),
    __filename,
    ...filesUnder(SOURCES).filter((f) => !f.includes(`${path.sep}.expo${path.sep}`)),
  ];
  for (const file of inputs) hash.update(path.relative(ROOT, file)).update('\0').update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

function exportWeb(projectDir: string, outDir: string, tmp: string): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: projectDir,
      env: { ...process.env, TMPDIR: tmp, ...EXPORT_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`floor build failed (exit ${code})\n${output.slice(-4000)}`)),
    );
  });
}

export interface FloorBuild {
  name: FloorName;
  /** The exported web build. */
  dir: string;
  /** Whether this run built it (false: taken from the cache). */
  built: boolean;
}

/**
 * The floor's web build for the installed packages, built now when the cache has none. A build goes to
 * a folder of its own and is renamed into place once complete, so a run cut short or one running beside
 * it never leaves a half-written floor to be measured.
 */
export async function floorBuild(name: FloorName): Promise<FloorBuild> {
  const key = floorKey();
  const dir = path.join(CACHE, `${FLOORS[name].folder}-${key}`);
  if (existsSync(path.join(dir, 'index.html'))) return { name, dir, built: false };
  mkdirSync(CACHE, { recursive: true });
  const work = `${dir}.${process.pid}.partial`;
  const tmp = path.join(os.tmpdir(), `orvanta-floor-${FLOORS[name].folder}-${key}-${process.pid}`);
  mkdirSync(tmp, { recursive: true });
  try {
    await exportWeb(path.join(SOURCES, FLOORS[name].folder), work, tmp);
    writeFileSync(path.join(work, 'floor.json'), JSON.stringify({ name, key }));
    if (existsSync(path.join(dir, 'index.html'))) rmSync(work, { recursive: true, force: true });
    else renameSync(work, dir);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
  // Builds for other lockfiles are of no further use.
  for (const old of readdirSync(CACHE)) {
    if (old.startsWith(`${FLOORS[name].folder}-`) && !old.includes(key) && !old.endsWith('.partial'))
      rmSync(path.join(CACHE, old), { recursive: true, force: true });
  }
  return { name, dir, built: true };
}
