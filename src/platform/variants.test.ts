// Metro tries each file extension in turn and, within one, the platform's variant first: a web variant
// is only picked when it has the same extension as the file it stands beside.
import { readdirSync } from 'node:fs';
import path from 'node:path';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

describe('platform variants', () => {
  const all = files(__dirname);
  const webVariants = all.filter((f) => /\.web\.tsx?$/.test(f));

  it.each(webVariants.map((f) => [path.relative(__dirname, f)]))(
    '%s is not shadowed by its base file',
    (rel) => {
      const base = path.join(__dirname, rel).replace(/\.web(\.tsx?)$/, '$1');
      const otherExt = base.endsWith('.tsx') ? base.slice(0, -1) : base + 'x';
      expect(all.includes(otherExt) ? path.basename(otherExt) : null).toBeNull();
    },
  );
});
