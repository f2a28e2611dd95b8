// What the sign-in page needs beyond its own script, named in index.html so the browser fetches it
// alongside the first page instead of after it has run: the OIDC protocol chunk (the form configures
// sign-in as soon as it shows) and the icon fonts.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The chunks on the form's path, by the name Metro gives them (the module's file name). */
export const FORM_PATH_CHUNKS = ['oauthProtocol'];
/** The icon font cuts, by file name. */
export const PRELOADED_FONTS = ['icons-regular', 'icons-solid'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

export interface Preload {
  href: string;
  as: 'script' | 'font';
}

/** The preloads for a build folder; an expected file that is missing is an error, not a silent gap. */
export function preloadsOf(outDir: string): Preload[] {
  const files = filesUnder(outDir).map((f) => '/' + path.relative(outDir, f).split(path.sep).join('/'));
  const pick = (base: string, ext: string, as: Preload['as']): Preload => {
    // Metro names a chunk `<name>-<hash>.js` and an asset `<name>.<hash>.<ext>`.
    const re = new RegExp(`/${base}[-.][0-9a-f]{16,}\\.${ext}$`);
    const found = files.filter((f) => re.test(f));
    if (found.length !== 1)
      throw new Error(`expected one ${base} ${ext} file in the build, found ${found.length}`);
    return { href: found[0]!, as };
  };
  return [
    ...FORM_PATH_CHUNKS.map((c) => pick(c, 'js', 'script')),
    ...PRELOADED_FONTS.map((f) => pick(f, 'ttf', 'font')),
  ];
}

/** index.html with a preload link for each, at the top of its head (before the page's own script). */
export function withPreloads(html: string, preloads: readonly Preload[]): string {
  const links = preloads
    .map((p) =>
      p.as === 'font'
        ? // Fonts are fetched in CORS mode: a preload without crossorigin would be fetched twice.
          `<link rel="preload" href="${p.href}" as="font" type="font/ttf" crossorigin />`
        : `<link rel="preload" href="${p.href}" as="script" />`,
    )
    .join('');
  if (!/<head>/.test(html)) throw new Error('index.html has no <head>');
  return html.replace('<head>', `<head>${links}`);
}

export function addPreloads(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  writeFileSync(file, withPreloads(readFileSync(file, 'utf8'), preloadsOf(outDir)));
}
