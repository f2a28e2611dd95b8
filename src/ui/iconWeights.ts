// Which glyph and weight the free icon font can draw for a requested glyph and weight.
// Only the glyphs the app draws (see ./glyphSubset.ts), not the font's full maps.
import glyphs from './fontAwesome5Subset.json';
import { ALIASES } from './glyphSubset';

export type IconWeight = 'regular' | 'solid' | 'light';
type FreeWeight = 'regular' | 'solid';

// Nearest weights first: light is drawn as regular where it can be, regular falls back to solid.
const ORDER: Readonly<Record<IconWeight, readonly FreeWeight[]>> = {
  light: ['regular', 'solid'],
  regular: ['regular', 'solid'],
  solid: ['solid', 'regular'],
};

const sets: Record<FreeWeight, ReadonlySet<string>> = {
  regular: new Set(glyphs.regular),
  solid: new Set(glyphs.solid),
};

export interface ResolvedGlyph {
  name: string;
  weight: FreeWeight;
}

/** The free glyph and weight nearest to the request, or undefined when the font has no such glyph at all. */
export function resolveGlyph(name: string, weight: IconWeight): ResolvedGlyph | undefined {
  const candidates = ALIASES[name] ? [name, ALIASES[name]] : [name];
  for (const w of ORDER[weight]) {
    for (const n of candidates) if (sets[w].has(n)) return { name: n, weight: w };
  }
  return undefined;
}
