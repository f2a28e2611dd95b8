// Which glyph and weight the free icon font can draw for a requested glyph and weight.
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

export type IconWeight = 'regular' | 'solid' | 'light';
type FreeWeight = 'regular' | 'solid';

// Names the screens use that the free font spells differently.
const ALIASES: Readonly<Record<string, string>> = {
  'long-arrow-left': 'long-arrow-alt-left',
  'long-arrow-right': 'long-arrow-alt-right',
  'long-arrow-up': 'long-arrow-alt-up',
  'long-arrow-down': 'long-arrow-alt-down',
  'external-link': 'external-link-alt',
};

// Nearest weights first: light is drawn as regular where it can be, regular falls back to solid.
const ORDER: Readonly<Record<IconWeight, readonly FreeWeight[]>> = {
  light: ['regular', 'solid'],
  regular: ['regular', 'solid'],
  solid: ['solid', 'regular'],
};

const sets: Record<FreeWeight, ReadonlySet<string>> = {
  regular: new Set((glyphs as Record<string, string[]>).regular ?? []),
  solid: new Set((glyphs as Record<string, string[]>).solid ?? []),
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
