// What a store build's JavaScript carries: a production-profile phone bundle made right after a
// development one on the same machine, with the same bundler cache, holds the release settings it was
// given and none of the development addresses or client identifiers.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEVELOPMENT_DEFAULTS } from '../../src/platform/developmentDefaults';
import { ROOT } from '../expoConfig';
import { RELEASE_VALUES } from '../testing/releaseValues';

const work = mkdtempSync(path.join(os.tmpdir(), 'orvanta-release-bundle-'));
// One cache for both exports, as on a developer's machine.
const cacheDir = path.join(work, 'tmp');

/** Exports the Android bundle with exactly these build settings; returns the bundle's bytes. */
function exportAndroid(name: string, settings: Record<string, string>): Buffer {
  const outDir = path.join(work, name);
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const k of Object.keys(env))
    if (k.startsWith('EXPO_PUBLIC_') || k === 'EAS_BUILD_PROFILE') delete env[k];
  spawnSync('mkdir', ['-p', cacheDir]);
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...env, ...settings, TMPDIR: cacheDir, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  assert.equal(run.status, 0, `${name} export failed:\n${run.stdout}\n${run.stderr}`.slice(-6000));
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  assert.ok(bundle, `no bundle in ${dir}`);
  return readFileSync(path.join(dir, bundle));
}

const has = (bundle: Buffer, text: string) => bundle.includes(Buffer.from(text, 'utf8'));

describe('a release bundle built after a development one', () => {
  let development: Buffer;
  let release: Buffer;
  before(() => {
    development = exportAndroid('development', {});
    release = exportAndroid('production', { ...RELEASE_VALUES, EAS_BUILD_PROFILE: 'production' });
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  it('the development bundle before it carries the development settings', () => {
    assert.ok(has(development, DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_REPORTING_BASE_URL));
    assert.ok(has(development, DEVELOPMENT_DEFAULTS.EXPO_PUBLIC_OIDC_CLIENT_ID));
  });

  it('carries every release value it was given', () => {
    for (const [name, value] of Object.entries(RELEASE_VALUES))
      assert.ok(has(release, value), `${name} (${value}) is missing from the release bundle`);
  });

  it('carries no development address, client identifier or loopback address', () => {
    for (const [name, value] of Object.entries(DEVELOPMENT_DEFAULTS)) {
      // The redirect scheme is the app's own in both builds.
      if (value === RELEASE_VALUES[name]) continue;
      assert.ok(!has(release, value), `${name}'s development value (${value}) is in the release bundle`);
    }
    // Addresses, not the words: an error text may name loopback hosts. React Native's own
    // development-server fallback (http://localhost:8081/) is in every bundle and is not ours.
    const text = release.toString('latin1').replaceAll('//localhost:8081/', '');
    for (const loopback of ['//127.', '//localhost', '//[::1]'])
      assert.ok(!text.includes(loopback), `the release bundle names an address at ${loopback}`);
  });
});
