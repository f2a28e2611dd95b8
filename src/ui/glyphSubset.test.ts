/*
 * Keeps three things in step: the committed glyph cut, the list of drawn glyphs, and the names
 * written in the screens' source. One test regenerates the cut from the full maps and compares;
 * another scans the source text for icon names missing from the list. The rest check weight
 * fallback and aliases.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fullMeta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import committed from './fontAwesome5Subset.json';
import { ALIASES, DRAWN_GLYPHS, glyphSubset } from './glyphSubset';
import { resolveGlyph } from './iconWeights';

const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    // Test files stay out: icons.test.tsx names 'no-such-glyph' on purpose, which would fail the
    // list check.
    return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [full] : [];
  });
}

/** The glyph names written at `<Icon name=...>` in the app's files: a literal, or the literals of an expression. */
function namedGlyphs(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // Finds `name` only as the first prop. `name={open ? 'chevron-up' : 'chevron-down'}` fills the
    // second group, and both literals are collected.
    for (const m of text.matchAll(/<Icon\s+name=(?:"([^"]+)"|\{([^}]*)\})/g)) {
      if (m[1]) names.add(m[1]);
      for (const lit of (m[2] ?? '').matchAll(/'([^']+)'/g)) names.add(lit[1]!);
    }
  }
  return names;
}

describe('the cut glyph map', () => {
  it('is what the generator makes of the full maps (run scripts/icon-glyphs.ts after changing the list)', () => {
    expect(committed).toEqual(glyphSubset(fullMap, fullMeta, DRAWN_GLYPHS, ALIASES));
  });

  it('lists every glyph the screens name', () => {
    const named = namedGlyphs();
    // Without this floor, a pattern that matched nothing would let the next check pass on an empty
    // set.
    expect(named.size).toBeGreaterThan(10);
    const drawn: readonly string[] = DRAWN_GLYPHS;
    expect([...named].filter((n) => !drawn.includes(n))).toEqual([]);
  });

  it.each(DRAWN_GLYPHS)('can draw %s from the cut in either weight asked for', (name) => {
    expect(resolveGlyph(name, 'regular')).toBeDefined();
    expect(resolveGlyph(name, 'solid')).toBeDefined();
  });

  it.each([
    // a glyph with both weights keeps both; one with an alias keeps the font's spelling
    ['star', ['regular', 'solid']],
    ['long-arrow-alt-left', ['solid']],
  ])('keeps %s in %j', (name, weights) => {
    const subset = glyphSubset(fullMap, fullMeta, ['star', 'long-arrow-left'], ALIASES);
    expect(weights.every((w) => (subset[w as 'regular' | 'solid'] as string[]).includes(name))).toBe(true);
    expect(subset.glyphMap[name]).toBe((fullMap as Record<string, number>)[name]);
    // 'long-arrow-left' was asked for, but neither weight lists that spelling, so only its alias
    // remains.
    expect(Object.keys(subset.glyphMap).sort()).toEqual(['long-arrow-alt-left', 'star']);
  });
});
