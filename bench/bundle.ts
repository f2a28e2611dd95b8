// Prints the size of the browser build's JavaScript, raw and gzip.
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

async function main(): Promise<void> {
  const out = path.resolve(__dirname, '..', 'dist-bench');
  rmSync(out, { recursive: true, force: true });
  await buildWeb({ outDir: out, quiet: true });
  let raw = 0;
  let gz = 0;
  for (const file of jsFiles(out)) {
    const data = readFileSync(file);
    const z = gzipSync(data, { level: 9 }).length;
    raw += data.length;
    gz += z;
    console.log(`${path.relative(out, file)}  raw ${kb(data.length)}  gzip ${kb(z)}`);
  }
  console.log(`browser build JavaScript total: raw ${kb(raw)}, gzip ${kb(gz)}`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
