// Prints the size of the browser build's JavaScript, raw and gzip: what the first page loads (the scripts
// index.html names: everything that draws the sign-in form), what the form needs (the first page and the
// chunks index.html preloads for it: the OIDC library), and all chunks together (the signed-in screens
// load on demand; the summary's PDF writer only when a summary is shared, and its font engine only when
// a summary holds characters the standard PDF fonts lack: both counted apart),
// and the icon font bytes the page fetches before the form. Goals: first page at most
// 215 KB gzip, everything at most 330 KB gzip, at most 40 KB of fonts before the form. The first page is set against two floor apps
// exported with the same Metro settings (figures measured once, the apps are not part of this project):
// a bare app with one input, and the same with a two-screen native-stack navigator.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web';

function filesEnding(dir: string, end: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesEnding(full, end) : e.name.endsWith(end) ? [full] : [];
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const BUDGET_FIRST_KB = 215;
const BUDGET_FONTS_KB = 40;
const FLOOR_BARE_KB = 92.8;
const FLOOR_NAVIGATOR_KB = 176.8;
const BUDGET_ALL_KB = 330;

async function main(): Promise<void> {
  const out = path.resolve(__dirname, '..', 'dist-bench');
  rmSync(out, { recursive: true, force: true });
  await buildWeb({ outDir: out, quiet: true });
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const firstPage = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(out, m[1] ?? '')),
  );
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(script|font)"/g)];
  const formPath = new Set(preloaded.filter((m) => m[2] === 'script').map((m) => path.join(out, m[1] ?? '')));
  const total = { raw: 0, gz: 0 };
  const first = { raw: 0, gz: 0 };
  const form = { raw: 0, gz: 0 };
  // The summary's PDF writer loads only when a summary is shared: it is counted apart.
  const writer = { raw: 0, gz: 0 };
  const fontEngine = { raw: 0, gz: 0 };
  for (const file of filesEnding(out, '.js').sort()) {
    const data = readFileSync(file);
    const z = gzipSync(data, { level: 9 }).length;
    total.raw += data.length;
    total.gz += z;
    const onFirst = firstPage.has(file);
    const onForm = onFirst || formPath.has(file);
    const onShare = path.basename(file).startsWith('summaryWriter-');
    const onScripts = path.basename(file).startsWith('scriptFonts-');
    if (onShare) {
      writer.raw += data.length;
      writer.gz += z;
    }
    if (onScripts) {
      fontEngine.raw += data.length;
      fontEngine.gz += z;
    }
    if (onFirst) {
      first.raw += data.length;
      first.gz += z;
    }
    if (onForm) {
      form.raw += data.length;
      form.gz += z;
    }
    const where = onFirst
      ? 'first page'
      : onForm
        ? 'preloaded '
        : onShare
          ? 'on share  '
          : onScripts
            ? 'on scripts'
            : 'on demand ';
    console.log(`${where}  ${path.relative(out, file)}  raw ${kb(data.length)}  gzip ${kb(z)}`);
  }
  const verdict = (gz: number, budget: number) => (gz <= budget * 1024 ? 'within' : 'OVER');
  console.log(
    `first page (sign-in) JavaScript: raw ${kb(first.raw)}, gzip ${kb(first.gz)} (${verdict(first.gz, BUDGET_FIRST_KB)} the ${BUDGET_FIRST_KB} KB goal)`,
  );
  console.log(
    `  against the floor apps: ${(first.gz / 1024 / FLOOR_NAVIGATOR_KB).toFixed(2)}x the navigator floor (${FLOOR_NAVIGATOR_KB} KB), ${(first.gz / 1024 / FLOOR_BARE_KB).toFixed(2)}x the bare floor (${FLOOR_BARE_KB} KB)`,
  );
  console.log(
    `the form's JavaScript (first page and the chunks preloaded for it): raw ${kb(form.raw)}, gzip ${kb(form.gz)}, ${(form.gz / 1024 / FLOOR_NAVIGATOR_KB).toFixed(2)}x the navigator floor`,
  );
  const browsing = {
    raw: total.raw - writer.raw - fontEngine.raw,
    gz: total.gz - writer.gz - fontEngine.gz,
  };
  console.log(
    `all chunks but the summary writer and its font engine: raw ${kb(browsing.raw)}, gzip ${kb(browsing.gz)} (${verdict(browsing.gz, BUDGET_ALL_KB)} the ${BUDGET_ALL_KB} KB budget)`,
  );
  console.log(
    `the summary writer (loaded on "Share summary" only): raw ${kb(writer.raw)}, gzip ${kb(writer.gz)}; all chunks together: raw ${kb(total.raw)}, gzip ${kb(total.gz)}`,
  );
  console.log(
    `the summary's font engine and font tables (loaded for a summary beyond plain Latin only): raw ${kb(fontEngine.raw)}, gzip ${kb(fontEngine.gz)}`,
  );
  const woff = filesEnding(out, '.woff').map((f) => readFileSync(f).length);
  console.log(
    `the summary's Noto files beside the build (fetched only those a summary needs): ${woff.length} files, ${kb(woff.reduce((a, b) => a + b, 0))}`,
  );
  // The page fetches the fonts it preloads; nothing draws with any other (the splash waits for none).
  const fonts = preloaded
    .filter((m) => m[2] === 'font')
    .map((m) => ({ name: path.basename(m[1] ?? ''), size: readFileSync(path.join(out, m[1] ?? '')).length }));
  const fontBytes = fonts.reduce((s, f) => s + f.size, 0);
  console.log(
    `icon fonts before the form: ${fonts.map((f) => `${f.name} ${kb(f.size)}`).join(', ')}; ${kb(fontBytes)} together (${verdict(fontBytes, BUDGET_FONTS_KB)} the ${BUDGET_FONTS_KB} KB goal)`,
  );
  const others = filesEnding(out, '.ttf').filter((f) => !fonts.some((p) => p.name === path.basename(f)));
  if (others.length)
    console.log(`other fonts in the build: ${others.map((f) => path.basename(f)).join(', ')}`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
