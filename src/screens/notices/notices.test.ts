// The notices list against what is installed, and the rules that turn a package's manifest into an entry.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  collectNotices,
  compareVersions,
  licenseExpression,
  licensePage,
  normaliseRepository,
  noticesText,
  type Repository,
} from '../../../scripts/notices';

const ROOT = path.resolve(__dirname, '..', '..', '..');

describe('the shipped list', () => {
  it('matches the installed production packages (run "npm run notices" after a dependency change)', () => {
    const written = fs.readFileSync(path.join(__dirname, 'notices.json'), 'utf8');
    expect(JSON.parse(written)).toEqual(collectNotices(ROOT));
    expect(written).toBe(noticesText(collectNotices(ROOT)));
  });

  it('holds only https addresses, one entry per name, sorted by name', () => {
    const entries = collectNotices(ROOT);
    const names = entries.map((e) => e.name);
    expect([...names].sort()).toEqual(names);
    expect(new Set(names).size).toBe(names.length);
    for (const e of entries) {
      expect(e.licenseUrl).toMatch(/^https:\/\/[^/]+\//);
      expect(e.repository).toMatch(/^(https:\/\/[^/]+\/.+)?$/);
      expect(e.parents).toBe('Orvanta');
    }
    // The app's own dependencies are in it; its development tools are not.
    expect(names).toEqual(expect.arrayContaining(['react', 'react-native-web', 'oauth4webapi']));
    expect(names).not.toEqual(expect.arrayContaining(['jest']));
    expect(names).not.toContain('typescript');
    expect(names).not.toContain('orvanta');
  });
});

describe('normaliseRepository', () => {
  it.each<[string, unknown, Repository | undefined]>([
    ['git+https', 'git+https://github.com/facebook/react.git', { url: 'https://github.com/facebook/react' }],
    ['git://', 'git://github.com/isaacs/inherits.git', { url: 'https://github.com/isaacs/inherits' }],
    ['git+ssh', 'git+ssh://git@github.com/expo/expo.git', { url: 'https://github.com/expo/expo' }],
    ['scp-like', 'git@github.com:panva/oauth4webapi.git', { url: 'https://github.com/panva/oauth4webapi' }],
    ['github: shorthand', 'github:d3/d3-shape', { url: 'https://github.com/d3/d3-shape' }],
    ['bare owner/repo', 'necolas/react-native-web', { url: 'https://github.com/necolas/react-native-web' }],
    ['gitlab: shorthand', 'gitlab:group/project', { url: 'https://gitlab.com/group/project' }],
    ['plain http on a known host', 'http://github.com/a/b', { url: 'https://github.com/a/b' }],
    [
      'a known host written with www.',
      'git+https://www.github.com/a/b.git',
      { url: 'https://github.com/a/b' },
    ],
    ['https elsewhere', 'https://git.example.org/team/lib', { url: 'https://git.example.org/team/lib' }],
    ['a fragment (branch)', 'https://github.com/a/b.git#main', { url: 'https://github.com/a/b' }],
    [
      'an object with a folder',
      { type: 'git', url: 'https://github.com/expo/expo.git', directory: 'packages/expo-crypto/' },
      { url: 'https://github.com/expo/expo', directory: 'packages/expo-crypto' },
    ],
    [
      'a folder that climbs out',
      { url: 'https://github.com/a/b', directory: '../x' },
      { url: 'https://github.com/a/b' },
    ],
    ['plain http elsewhere', 'http://git.example.org/team/lib', undefined],
    ['git:// elsewhere', 'git://git.example.org/team/lib.git', undefined],
    ['a port', 'https://github.com:8443/a/b', undefined],
    ['credentials in the address', 'https://user:secret@github.com/a/b', { url: 'https://github.com/a/b' }],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an unknown shorthand host', 'sourcehut:a/b', undefined],
    ['a query string', 'https://github.com/a/b?x=<script>', { url: 'https://github.com/a/b' }],
    ['nothing', undefined, undefined],
    ['a number', 42, undefined],
    ['an object without an address', { type: 'git' }, undefined],
  ])('%s', (_label, field, expected) => {
    expect(normaliseRepository(field)).toEqual(expected);
  });
});

describe('licenseExpression and licensePage', () => {
  it.each<[string, object, string]>([
    ['an SPDX text', { license: 'MIT' }, 'MIT'],
    ['a compound expression', { license: '(MIT OR Apache-2.0)' }, '(MIT OR Apache-2.0)'],
    ['a pointer to a file', { license: 'SEE LICENSE IN LICENSE' }, 'SEE LICENSE IN LICENSE'],
    ['an old object form', { license: { type: 'ISC', url: 'x' } }, 'ISC'],
    ['an old list of one', { licenses: [{ type: 'BSD-2-Clause' }] }, 'BSD-2-Clause'],
    ['an old list of two', { licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, '(MIT OR Apache-2.0)'],
    ['nothing', {}, 'UNKNOWN'],
    ['an empty text', { license: '  ' }, 'UNKNOWN'],
  ])('%s', (_label, manifest, expected) => {
    expect(licenseExpression(manifest)).toBe(expected);
  });

  it.each<[string, Parameters<typeof licensePage>, string]>([
    [
      'a file at the top',
      ['a', { url: 'https://github.com/o/a' }, 'LICENSE'],
      'https://github.com/o/a/blob/HEAD/LICENSE',
    ],
    ['no licence file', ['a', { url: 'https://github.com/o/a' }, undefined], 'https://github.com/o/a'],
    [
      'a package in a folder',
      ['a', { url: 'https://github.com/o/m', directory: 'packages/a' }, 'LICENSE'],
      'https://github.com/o/m/tree/HEAD/packages/a',
    ],
    [
      'a host of unknown page scheme',
      ['a', { url: 'https://git.example.org/o/a' }, 'LICENSE'],
      'https://git.example.org/o/a',
    ],
    ['no repository', ['@scope/a', undefined, 'LICENSE'], 'https://www.npmjs.com/package/@scope/a'],
  ])('%s', (_label, args, expected) => {
    expect(licensePage(...args)).toBe(expected);
  });

  it.each([
    ['10.0.0', '9.1.0', 1],
    ['1.2.3', '1.2.3', 0],
    ['2.0.0-beta.1', '2.0.0-alpha.2', 1],
    ['0.9.0', '0.10.0', -1],
  ])('compareVersions(%s, %s) has the sign of %d', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('collectNotices over a small installed tree', () => {
  let root: string;

  function pkg(dir: string, manifest: object, files: string[] = []): void {
    const full = path.join(root, dir);
    fs.mkdirSync(full, { recursive: true });
    fs.writeFileSync(path.join(full, 'package.json'), JSON.stringify(manifest));
    for (const f of files) fs.writeFileSync(path.join(full, f), 'licence text');
  }

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'notices-'));
    pkg('.', {
      name: 'orvanta',
      dependencies: { app: '1', '@scope/ui': '1' },
      devDependencies: { tool: '1' },
    });
    pkg(
      'node_modules/app',
      {
        name: 'app',
        version: '1.0.0',
        license: 'MIT',
        repository: 'github:o/app',
        dependencies: { shared: '^2', loop: '1' },
        optionalDependencies: { 'not-installed': '1', extra: '1', 'app-linux-x64': '1' },
        devDependencies: { tool: '1' },
        peerDependencies: { host: '*', 'optional-host': '*' },
        peerDependenciesMeta: { 'optional-host': { optional: true } },
      },
      ['LICENSE.md'],
    );
    // A second version of "shared", nested under the package that needs it.
    pkg(
      'node_modules/app/node_modules/shared',
      { name: 'shared', version: '2.0.0', license: 'ISC', repository: 'o/shared' },
      ['LICENSE'],
    );
    pkg('node_modules/shared', { name: 'shared', version: '1.0.0', license: 'MIT' });
    pkg('node_modules/@scope/ui', {
      name: '@scope/ui',
      version: '3.0.0',
      licenses: [{ type: 'BSD-3-Clause' }],
      repository: { type: 'git', url: 'git+https://github.com/o/mono.git', directory: 'packages/ui' },
      dependencies: { shared: '^1' },
    });
    pkg('node_modules/loop', { name: 'loop', version: '1.0.0', license: 'MIT', dependencies: { app: '1' } });
    pkg('node_modules/extra', {
      name: 'extra',
      version: '1.0.0',
      license: '0BSD',
      repository: 'http://example.org/x',
    });
    // A native build for one kind of machine: present here, absent on the next machine.
    pkg('node_modules/app-linux-x64', {
      name: 'app-linux-x64',
      version: '1.0.0',
      license: 'MIT',
      os: ['linux'],
      cpu: ['x64'],
    });
    pkg('node_modules/host', { name: 'host', version: '1.0.0', license: 'MIT', repository: 'github:o/host' });
    pkg('node_modules/optional-host', { name: 'optional-host', version: '1.0.0', license: 'MIT' });
    pkg('node_modules/tool', { name: 'tool', version: '1.0.0', license: 'MIT' });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('walks production dependencies only, through nesting, cycles and installed optional packages, not platform builds', () => {
    expect(collectNotices(root)).toEqual([
      {
        name: '@scope/ui',
        licenses: 'BSD-3-Clause',
        repository: 'https://github.com/o/mono',
        licenseUrl: 'https://github.com/o/mono/tree/HEAD/packages/ui',
        parents: 'Orvanta',
      },
      {
        name: 'app',
        licenses: 'MIT',
        repository: 'https://github.com/o/app',
        licenseUrl: 'https://github.com/o/app/blob/HEAD/LICENSE.md',
        parents: 'Orvanta',
      },
      {
        name: 'extra',
        licenses: '0BSD',
        repository: '',
        licenseUrl: 'https://www.npmjs.com/package/extra',
        parents: 'Orvanta',
      },
      {
        name: 'host',
        licenses: 'MIT',
        repository: 'https://github.com/o/host',
        licenseUrl: 'https://github.com/o/host',
        parents: 'Orvanta',
      },
      {
        name: 'loop',
        licenses: 'MIT',
        repository: '',
        licenseUrl: 'https://www.npmjs.com/package/loop',
        parents: 'Orvanta',
      },
      {
        // Both installed versions ship, under their own licences; the newest names the pages.
        name: 'shared',
        licenses: 'ISC AND MIT',
        repository: 'https://github.com/o/shared',
        licenseUrl: 'https://github.com/o/shared/blob/HEAD/LICENSE',
        parents: 'Orvanta',
      },
    ]);
  });

  it('fails loudly when a required dependency is missing, rather than writing a short list', () => {
    fs.rmSync(path.join(root, 'node_modules', 'loop'), { recursive: true });
    expect(() => collectNotices(root)).toThrow(/loop, needed by node_modules\/app, is not installed/);
  });

  it('follows a change of the installed tree: a new dependency is listed', () => {
    const before = collectNotices(root).map((e) => e.name);
    pkg('node_modules/added', { name: 'added', version: '1.0.0', license: 'MIT' });
    const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    manifest.dependencies.added = '1';
    fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify(manifest));
    expect(collectNotices(root).map((e) => e.name)).toEqual([
      ...before.slice(0, 1),
      'added',
      ...before.slice(1),
    ]);
  });
});
