import { FAMILIES, slicesFor } from './fontChoice';

describe("the font tables' files", () => {
  // The files and their ranges are two generated lists that must pair one to one: a file missing from
  // one list would lend its ranges to the next file.
  it.each(FAMILIES.map((f) => [f.name, f]))('%s: every slice has its own bundled file', (_name, family) => {
    const assets = family.slices.map((s) => s.asset);
    expect(assets.every((a) => a !== 0 && a !== undefined)).toBe(true);
    expect(new Set(assets).size).toBe(assets.length);
  });
});

describe('which file prints a character', () => {
  it.each([
    ['A', 400, 'sans'],
    ['Ж', 700, 'sans'],
    ['ش', 400, 'arabic'],
    ['א', 700, 'hebrew'],
    ['漢', 400, 'cjk'],
    ['か', 700, 'cjk'],
    ['한', 400, 'hangul'],
    ['🌟', 400, 'emoji'],
  ] as const)('%s in weight %i is among the files of %s', (ch, weight, family) => {
    // Earlier families' style sheets may list it too (Noto Sans SC's name some Hangul and emoji): the
    // files are tried in order until one draws it.
    const own = slicesFor(ch.codePointAt(0)!, weight).filter((r) => r.family === family);
    expect(own.length).toBeGreaterThan(0);
    // A family without the weight asked for gives its regular.
    const weights = new Set(FAMILIES.find((f) => f.name === family)!.slices.map((s) => s.weight));
    for (const r of own) expect(r.slice.weight).toBe(weights.has(weight) ? weight : 400);
  });
});
