// The JavaScript of a web build, as the browser gets it: each file's raw and gzip (level 9) size, and
// which of them the first page loads (the scripts index.html names) or preloads (its preload links).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Size {
  raw: number;
  gz: number;
}

export interface JsFile extends Size {
  /** Path inside the build. */
  name: string;
  onFirstPage: boolean;
  preloaded: boolean;
}

export function filesEnding(dir: string, end: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesEnding(full, end) : e.name.endsWith(end) ? [full] : [];
  });
}

/** The preload links of index.html: address and kind. */
export function preloadLinks(html: string): { href: string; as: string }[] {
  return [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(script|font)"/g)].map((m) => ({
    href: m[1] ?? '',
    as: m[2] ?? '',
  }));
}

export function jsFiles(outDir: string): JsFile[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const inBuild = (href: string) => path.join(outDir, href);
  const first = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => inBuild(m[1] ?? '')));
  const preloaded = new Set(
    preloadLinks(html)
      .filter((l) => l.as === 'script')
      .map((l) => inBuild(l.href)),
  );
  return filesEnding(outDir, '.js')
    .sort()
    .map((file) => {
      const data = readFileSync(file);
      return {
        name: path.relative(outDir, file),
        raw: data.length,
        gz: gzipSync(data, { level: 9 }).length,
        onFirstPage: first.has(file),
        preloaded: preloaded.has(file),
      };
    });
}

export function sum(files: readonly Size[]): Size {
  return files.reduce((s, f) => ({ raw: s.raw + f.raw, gz: s.gz + f.gz }), { raw: 0, gz: 0 });
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
