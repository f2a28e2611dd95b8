// Prints the size of the browser build's JavaScript, raw and gzip: what the first page loads (the scripts
// index.html names: everything that draws the sign-in form), what the form needs (the first page and the
// chunks index.html preloads for it: the OIDC library), and all chunks together (the signed-in screens
// load on demand; the summary's PDF writer only when a summary is shared, and its font engine only when
// a summary holds characters the standard PDF fonts lack: both counted apart),
// and the icon font bytes the page fetches before the form. Each is set beside the floor apps, built
// from the installed packages with the same Metro settings and export (bench/floors.ts; kept until the
// lockfile changes): A, a bare app with one input; B, the same input in a two-screen native-stack
// navigator, the least a navigating app can load. Goals: the first page within 1.2x floor B and at most
// 215 KB gzip, the form's path within 1.25x floor B, everything at most 330 KB gzip, at most 40 KB of
// fonts before the form.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { filesEnding, jsFiles, kb, preloadLinks, sum, type Size } from './buildSizes';
import { FLOORS, floorBuild, floorKey, type FloorName } from './floors';

const BUDGET_FIRST_KB = 215;
const BUDGET_FONTS_KB = 40;
const BUDGET_ALL_KB = 330;
const GOAL_FIRST_TO_B = 1.2;
const GOAL_FORM_TO_B = 1.25;

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
const row = (cells: string[]) =>
  console.log(
    `  ${cells[0]!.padEnd(40)} ${cells[1]!.padStart(9)}  ${cells[2]!.padEnd(22)} ${cells[3] ?? ''}`,
  );

async function main(): Promise<void> {
  const out = path.resolve(__dirname, '..', 'dist-bench');
  rmSync(out, { recursive: true, force: true });
  const [floorA, floorB] = await Promise.all([
    floorBuild('A'),
    floorBuild('B'),
    buildWeb({ outDir: out, quiet: true }),
  ]);
  const floors = {} as Record<FloorName, Size>;
  for (const floor of [floorA, floorB]) {
    const files = jsFiles(floor.dir);
    floors[floor.name] = sum(files.filter((f) => f.onFirstPage));
    const all = sum(files);
    console.log(
      `floor ${floor.name}, ${FLOORS[floor.name].what} (${floor.built ? 'built now' : 'from the cache'}, key ${floorKey()}): first page raw ${kb(floors[floor.name].raw)}, gzip ${kb(floors[floor.name].gz)}; ${files.length} file(s), gzip ${kb(all.gz)} together`,
    );
  }

  const files = jsFiles(out);
  const onShare = (name: string) => path.basename(name).startsWith('summaryWriter-');
  const onScripts = (name: string) => path.basename(name).startsWith('scriptFonts-');
  for (const f of files) {
    const where = f.onFirstPage
      ? 'first page'
      : f.preloaded
        ? 'preloaded '
        : onShare(f.name)
          ? 'on share  '
          : onScripts(f.name)
            ? 'on scripts'
            : 'on demand ';
    console.log(`${where}  ${f.name}  raw ${kb(f.raw)}  gzip ${kb(f.gz)}`);
  }
  const first = sum(files.filter((f) => f.onFirstPage));
  const form = sum(files.filter((f) => f.onFirstPage || f.preloaded));
  const writer = sum(files.filter((f) => onShare(f.name)));
  const fontEngine = sum(files.filter((f) => onScripts(f.name)));
  const total = sum(files);
  const browsing = {
    raw: total.raw - writer.raw - fontEngine.raw,
    gz: total.gz - writer.gz - fontEngine.gz,
  };
  const b = floors.B.gz;
  const a = floors.A.gz;
  const ratio = (n: number, floor: number) => `${(n / floor).toFixed(2)}x`;

  console.log('\nOrvanta beside the floors and goals (gzip level 9)');
  row(['figure', 'Orvanta', 'floor / goal', 'ratio']);
  row([
    'first page JavaScript (the sign-in form)',
    kb(first.gz),
    `B ${kb(b)}`,
    `${ratio(first.gz, b)} (goal ${GOAL_FIRST_TO_B}x: ${verdict(first.gz <= GOAL_FIRST_TO_B * b)})`,
  ]);
  row(['', '', `A ${kb(a)}`, ratio(first.gz, a)]);
  row(['', '', `goal ${BUDGET_FIRST_KB} KB`, verdict(first.gz <= BUDGET_FIRST_KB * 1024)]);
  row([
    "the form's path (first page + preloaded)",
    kb(form.gz),
    `B ${kb(b)}`,
    `${ratio(form.gz, b)} (goal ${GOAL_FORM_TO_B}x: ${verdict(form.gz <= GOAL_FORM_TO_B * b)})`,
  ]);
  row([
    'all chunks but the summary writer, fonts',
    kb(browsing.gz),
    `goal ${BUDGET_ALL_KB} KB`,
    `${verdict(browsing.gz <= BUDGET_ALL_KB * 1024)}; ${ratio(browsing.gz, b)} floor B`,
  ]);
  row(['all chunks, the summary writer too', kb(total.gz), '', `writer ${kb(writer.gz)}, on share only`]);
  row([
    "the summary's font engine and tables",
    kb(fontEngine.gz),
    '',
    'for a summary beyond plain Latin only',
  ]);
  console.log(
    `  raw: first page ${kb(first.raw)}, the form's path ${kb(form.raw)}, all chunks ${kb(total.raw)}; floor A ${kb(floors.A.raw)}, floor B ${kb(floors.B.raw)}`,
  );
  const woff = filesEnding(out, '.woff').map((f) => readFileSync(f).length);
  console.log(
    `  the summary's Noto files beside the build (fetched only those a summary needs): ${woff.length} files, ${kb(woff.reduce((a, b) => a + b, 0))}`,
  );

  // The page fetches the fonts it preloads; nothing draws with any other (the splash waits for none).
  const fonts = preloadLinks(readFileSync(path.join(out, 'index.html'), 'utf8'))
    .filter((l) => l.as === 'font')
    .map((l) => ({ name: path.basename(l.href), size: readFileSync(path.join(out, l.href)).length }));
  const fontBytes = fonts.reduce((s, f) => s + f.size, 0);
  console.log(
    `  icon fonts before the form: ${fonts.map((f) => `${f.name} ${kb(f.size)}`).join(', ')}; ${kb(fontBytes)} together (goal ${BUDGET_FONTS_KB} KB: ${verdict(fontBytes <= BUDGET_FONTS_KB * 1024)})`,
  );
  const others = filesEnding(out, '.ttf').filter((f) => !fonts.some((p) => p.name === path.basename(f)));
  if (others.length)
    console.log(`  other fonts in the build: ${others.map((f) => path.basename(f)).join(', ')}`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
