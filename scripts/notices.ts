// Writes the licence notices list (src/screens/notices/notices.json) from the installed production dependency
// tree, so that the notices screen names every outside package the app depends on and nothing else.
//   npm run notices            write the list
//   npm run notices -- --check exit 1 when the written list no longer matches what is installed
import fs from 'node:fs';
import path from 'node:path';

import type { NoticeEntry } from '../src/screens/notices/LicenseScreen';
import { APP_NAME } from '../src/ui/appIdentity';

export type { NoticeEntry };

export const NOTICES_FILE = path.join('src', 'screens', 'notices', 'notices.json');

interface Manifest {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  repository?: unknown;
  dependencies?: unknown;
  optionalDependencies?: unknown;
  peerDependencies?: unknown;
  peerDependenciesMeta?: unknown;
  os?: unknown;
  cpu?: unknown;
  libc?: unknown;
}

export interface Repository {
  /** https address of the repository itself. */
  url: string;
  /** Folder of the package inside a repository that holds several. */
  directory?: string;
}

const HOSTS: Readonly<Record<string, string>> = {
  github: 'github.com',
  gitlab: 'gitlab.com',
  bitbucket: 'bitbucket.org',
};

/** A known host's own name for its "www." alias (a few manifests write www.github.com), else the host. */
function knownHostName(host: string): string {
  const h = host.toLowerCase();
  const bare = h.replace(/^www\./, '');
  return Object.values(HOSTS).includes(bare) ? bare : h;
}

// Hosts whose file pages follow "<repository>/blob/<ref>/<path>" (and folders "/tree/").
const BLOB_HOSTS: ReadonlySet<string> = new Set(['github.com', 'gitlab.com']);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A plain host and path (no credentials, port, query or odd characters), else undefined. */
function httpsAddress(rawHost: string, pathname: string): string | undefined {
  const host = knownHostName(rawHost);
  const cleanPath = pathname.replace(/\.git$/i, '').replace(/\/+$/, '');
  if (!/^[a-z0-9.-]+\.[a-z]{2,}$/i.test(host)) return undefined;
  if (!/^(\/[A-Za-z0-9._~-]+)+$/.test(cleanPath)) return undefined;
  return `https://${host.toLowerCase()}${cleanPath}`;
}

/**
 * The repository's https address from a manifest's "repository" field: full addresses in git+https,
 * git://, git+ssh and scp-like forms, and the "github:", "gitlab:", "bitbucket:" and bare "owner/repo"
 * shorthands. Anything that cannot be told as an https address gives undefined.
 */
export function normaliseRepository(field: unknown): Repository | undefined {
  let raw: unknown = field;
  let directory: string | undefined;
  if (isRecord(field)) {
    raw = field.url;
    if (typeof field.directory === 'string' && /^[A-Za-z0-9._/@-]+$/.test(field.directory)) {
      directory = field.directory.replace(/^\.?\/+|\/+$/g, '') || undefined;
      if (directory?.split('/').includes('..')) directory = undefined;
    }
  }
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim().replace(/#.*$/, '');
  let url: string | undefined;

  const shorthand = /^(?:(github|gitlab|bitbucket):)?([A-Za-z0-9._-]+)\/([A-Za-z0-9._-]+)$/.exec(text);
  const scpLike = /^(?:[A-Za-z0-9._-]+@)?([A-Za-z0-9.-]+):(?!\/\/)([A-Za-z0-9._~/-]+)$/.exec(text);
  if (shorthand) {
    const host = HOSTS[shorthand[1] ?? 'github'];
    if (host) url = httpsAddress(host, `/${shorthand[2]}/${shorthand[3]}`);
  } else if (scpLike && !/^[a-z]+$/i.test(scpLike[1] ?? '')) {
    url = httpsAddress(scpLike[1] ?? '', `/${(scpLike[2] ?? '').replace(/^\/+/, '')}`);
  } else {
    let parsed: URL;
    try {
      parsed = new URL(text.replace(/^git\+/, ''));
    } catch {
      return undefined;
    }
    const knownHost = Object.values(HOSTS).includes(knownHostName(parsed.hostname));
    // A git address names no web page of its own: only a known host tells where its page is. Plain
    // http is taken only for those hosts too, which serve the same page over https.
    const webPage = parsed.protocol === 'https:' || knownHost;
    const gitLike = ['git:', 'ssh:', 'git+ssh:', 'http:', 'https:'].includes(parsed.protocol);
    if (gitLike && webPage && !parsed.port) url = httpsAddress(parsed.hostname, parsed.pathname);
  }
  if (!url) return undefined;
  return directory ? { url, directory } : { url };
}

/** The manifest's licence as one expression; the old "licenses" list becomes an OR of its types. */
export function licenseExpression(manifest: Manifest): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim() !== '') return license.trim();
  if (isRecord(license) && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((l) => (isRecord(l) ? l.type : l))
      .filter((t): t is string => typeof t === 'string' && t !== '');
    if (types.length === 1) return types[0] as string;
    if (types.length > 1) return `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

/** The package's own licence file, if it ships one at its top level. */
export function licenseFileName(dir: string): string | undefined {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return undefined;
  }
  return names
    .filter((n) => /^(licen[sc]e|copying)([.-][A-Za-z0-9.-]+)?$/i.test(n))
    .sort((a, b) => a.length - b.length || (a < b ? -1 : 1))[0];
}

/** The registry page of a package: always https, and it shows the package's licence. */
export function registryPage(name: string): string {
  return `https://www.npmjs.com/package/${name}`;
}

/**
 * Where the licence can be read: the licence file's page in the repository when the host's page scheme
 * is known and the file sits at the repository's top; else the repository page (or the package's folder
 * in it); else the registry page.
 */
export function licensePage(name: string, repo: Repository | undefined, fileName?: string): string {
  if (!repo) return registryPage(name);
  const host = new URL(repo.url).hostname;
  if (!BLOB_HOSTS.has(host)) return repo.url;
  if (repo.directory) return `${repo.url}/tree/HEAD/${repo.directory}`;
  return fileName ? `${repo.url}/blob/HEAD/${encodeURIComponent(fileName)}` : repo.url;
}

function readManifest(dir: string): Manifest | undefined {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    return isRecord(parsed) ? (parsed as Manifest) : undefined;
  } catch {
    return undefined;
  }
}

function platformSpecific(manifest: Manifest): boolean {
  return Array.isArray(manifest.os) || Array.isArray(manifest.cpu) || Array.isArray(manifest.libc);
}

function names(field: unknown): string[] {
  return isRecord(field) ? Object.keys(field) : [];
}

/** Node's lookup: "node_modules/<name>" in the requiring package's folder, then in each folder above. */
function resolvePackage(fromDir: string, name: string, root: string): string | undefined {
  const top = path.resolve(root);
  for (let dir = path.resolve(fromDir); dir.startsWith(top); dir = path.dirname(dir)) {
    if (path.basename(dir) !== 'node_modules') {
      const candidate = path.join(dir, 'node_modules', name);
      if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    }
    if (dir === top) break;
  }
  return undefined;
}

interface Installed {
  name: string;
  version: string;
  dir: string;
  manifest: Manifest;
}

/**
 * Every installed package reached from the app's "dependencies": their dependencies, the optional ones
 * that are installed (except builds for one system or processor), and the peer dependencies they require
 * (not the optional peers). Development dependencies of the app, and of every package, are left out.
 */
export function productionPackages(root: string): Installed[] {
  const app = readManifest(root);
  if (!app) throw new Error(`no package.json in ${root}`);
  const found = new Map<string, Installed>();
  const queue: { from: string; name: string; required: boolean }[] = names(app.dependencies).map((name) => ({
    from: root,
    name,
    required: true,
  }));
  while (queue.length > 0) {
    const { from, name, required } = queue.shift()!;
    const dir = resolvePackage(from, name, root);
    if (!dir) {
      if (required)
        throw new Error(`${name}, needed by ${path.relative(root, from) || 'the app'}, is not installed`);
      continue;
    }
    const real = fs.realpathSync(dir);
    if (found.has(real)) continue;
    const manifest = readManifest(dir);
    if (!manifest) throw new Error(`${path.relative(root, dir)}/package.json cannot be read`);
    // An optional build for one system or processor (a native binary of a build tool) is installed only
    // on machines of that kind: listing it would make the list differ from one machine to the next.
    if (!required && platformSpecific(manifest)) continue;
    found.set(real, {
      name: typeof manifest.name === 'string' ? manifest.name : name,
      version: typeof manifest.version === 'string' ? manifest.version : '',
      dir,
      manifest,
    });
    const optionalPeers = isRecord(manifest.peerDependenciesMeta) ? manifest.peerDependenciesMeta : {};
    for (const dep of names(manifest.dependencies)) queue.push({ from: dir, name: dep, required: true });
    for (const dep of names(manifest.optionalDependencies))
      queue.push({ from: dir, name: dep, required: false });
    for (const dep of names(manifest.peerDependencies)) {
      const meta = optionalPeers[dep];
      const optional = isRecord(meta) && meta.optional === true;
      // An optional peer is the host's choice: it ships only when something else asks for it.
      if (!optional) queue.push({ from: dir, name: dep, required: false });
    }
  }
  return [...found.values()];
}

/** Orders release numbers part by part ("10.0.0" after "9.1.0"); a pre-release part compares as text. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+-]/);
  const pb = b.split(/[.+-]/);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '';
    const y = pb[i] ?? '';
    if (x === y) continue;
    if (/^\d+$/.test(x) && /^\d+$/.test(y)) return Number(x) - Number(y);
    return x < y ? -1 : 1;
  }
  return 0;
}

/** An expression joined to others keeps its own meaning: "A OR B" becomes "(A OR B)". */
function grouped(expression: string): string {
  return /\s/.test(expression) && !/^\(.*\)$/.test(expression) ? `(${expression})` : expression;
}

function byName(a: NoticeEntry, b: NoticeEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/**
 * One entry per package name, sorted by name. Where several versions of one package are installed, the
 * entry holds each licence they carry (joined with AND, since each version ships under its own).
 */
export function collectNotices(root: string): NoticeEntry[] {
  const byPackage = new Map<string, Installed[]>();
  for (const pkg of productionPackages(root)) {
    byPackage.set(pkg.name, [...(byPackage.get(pkg.name) ?? []), pkg]);
  }
  const entries: NoticeEntry[] = [];
  for (const [name, versions] of byPackage) {
    versions.sort((a, b) => compareVersions(b.version, a.version));
    const licenses = [...new Set(versions.map((v) => licenseExpression(v.manifest)))].sort();
    const newest = versions[0]!;
    const repo = versions.map((v) => normaliseRepository(v.manifest.repository)).find(Boolean);
    entries.push({
      name,
      licenses: licenses.length === 1 ? licenses[0]! : licenses.map(grouped).join(' AND '),
      // Unknown stays empty rather than naming a page that is not the source repository.
      repository: repo ? repo.url : '',
      licenseUrl: licensePage(name, repo, licenseFileName(newest.dir)),
      parents: APP_NAME,
    });
  }
  return entries.sort(byName);
}

export function noticesText(entries: NoticeEntry[]): string {
  return JSON.stringify(entries, null, 2) + '\n';
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const target = path.join(root, NOTICES_FILE);
  const text = noticesText(collectNotices(root));
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : '';
    if (current !== text) {
      console.error(`${NOTICES_FILE} does not match the installed packages: run "npm run notices"`);
      process.exit(1);
    }
    console.log(`${NOTICES_FILE} is up to date`);
    return;
  }
  fs.writeFileSync(target, text);
  console.log(`wrote ${JSON.parse(text).length} entries to ${NOTICES_FILE}`);
}

if (require.main === module) main();
