// The glyphs the app draws, and the cut of the icon font's glyph maps that holds just them: the full maps
// of the free icon font weigh about 17 KB gzip in the first page for a few dozen glyphs drawn.
// `npx tsx scripts/icon-glyphs.ts` writes the cut to fontAwesome5Subset.json; a test checks both that the
// file is current and that every glyph listed here can be drawn from it.

/**
 * Every glyph name the screens pass to `Icon`, in the spelling they use. `Icon` takes only these names
 * (`GlyphName`), so a glyph left out of this list fails the type check instead of drawing nothing.
 */
export const DRAWN_GLYPHS = [
  'calendar-day',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'circle',
  'ellipsis-v',
  'exclamation-triangle',
  'external-link',
  'long-arrow-left',
  'map-marker-alt',
  'money-check-alt',
  'phone',
  'share-alt',
  'star',
  'sync-alt',
  'table',
  'times',
  'user',
] as const;

export type GlyphName = (typeof DRAWN_GLYPHS)[number];

// Names the screens use that the free font spells differently.
export const ALIASES: Readonly<Record<string, string>> = {
  'long-arrow-left': 'long-arrow-alt-left',
  'long-arrow-right': 'long-arrow-alt-right',
  'long-arrow-up': 'long-arrow-alt-up',
  'long-arrow-down': 'long-arrow-alt-down',
  'external-link': 'external-link-alt',
};

export interface GlyphSubset {
  /** Glyph name to code point, for every name below. */
  glyphMap: Record<string, number>;
  regular: string[];
  solid: string[];
}

/**
 * The names (and their other spellings) that the regular and solid weights can draw, with their code
 * points: exactly what choosing a weight for the drawn glyphs can look at, so the choice stays as with the
 * full maps.
 */
export function glyphSubset(
  glyphMap: Readonly<Record<string, number>>,
  meta: Readonly<Record<string, readonly string[]>>,
  drawn: readonly string[],
  aliases: Readonly<Record<string, string>>,
): GlyphSubset {
  const wanted = new Set(drawn.flatMap((n) => (aliases[n] ? [n, aliases[n]] : [n])));
  const keep = (weight: string) => (meta[weight] ?? []).filter((n) => wanted.has(n)).sort();
  const regular = keep('regular');
  const solid = keep('solid');
  const names = [...new Set([...regular, ...solid])].sort();
  const map: Record<string, number> = {};
  for (const n of names) {
    const code = glyphMap[n];
    if (code !== undefined) map[n] = code;
  }
  return { glyphMap: map, regular, solid };
}
