// Prints the size of the browser build's JavaScript, raw and gzip: what the first page loads (the scripts
// index.html names: everything that draws the sign-in form) and all chunks together (the signed-in
// screens load on demand). Budgets: first page at most 250 KB gzip, everything at most 330 KB gzip.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? jsFiles(full) : e.name.endsWith('.js') ? [full] : [];
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const BUDGET_FIRST_KB = 250;
const BUDGET_ALL_KB = 330;

async function main(): Promise<void> {
  const out = path.resolve(__dirname, '..', 'dist-bench');
  rmSync(out, { recursive: true, force: true });
  await buildWeb({ outDir: out, quiet: true });
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const firstPage = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(out, m[1] ?? '')),
  );
  const total = { raw: 0, gz: 0 };
  const first = { raw: 0, gz: 0 };
  for (const file of jsFiles(out).sort()) {
    const data = readFileSync(file);
    const z = gzipSync(data, { level: 9 }).length;
    total.raw += data.length;
    total.gz += z;
    const onFirst = firstPage.has(file);
    if (onFirst) {
      first.raw += data.length;
      first.gz += z;
    }
    console.log(
      `${onFirst ? 'first page' : 'on demand '}  ${path.relative(out, file)}  raw ${kb(data.length)}  gzip ${kb(z)}`,
    );
  }
  const verdict = (gz: number, budget: number) => (gz <= budget * 1024 ? 'within' : 'OVER');
  console.log(
    `first page (sign-in) JavaScript: raw ${kb(first.raw)}, gzip ${kb(first.gz)} (${verdict(first.gz, BUDGET_FIRST_KB)} the ${BUDGET_FIRST_KB} KB budget)`,
  );
  console.log(
    `all chunks together: raw ${kb(total.raw)}, gzip ${kb(total.gz)} (${verdict(total.gz, BUDGET_ALL_KB)} the ${BUDGET_ALL_KB} KB budget)`,
  );
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
