// Writes src/ui/fontAwesome5Subset.json, the cut of the free icon font's glyph maps that holds the glyphs
// the app draws (src/ui/glyphSubset.ts lists them). Run it after adding a glyph to that list:
// `npx tsx scripts/icon-glyphs.ts`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { ALIASES, DRAWN_GLYPHS, glyphSubset } from '../src/ui/glyphSubset';

const out = path.resolve(__dirname, '..', 'src', 'ui', 'fontAwesome5Subset.json');
const subset = glyphSubset(glyphMap, meta, DRAWN_GLYPHS, ALIASES);
const missing = DRAWN_GLYPHS.filter((n) => !(n in subset.glyphMap) && !(ALIASES[n]! in subset.glyphMap));
if (missing.length) {
  console.error(`the icon font has no glyph named ${missing.join(', ')}`);
  process.exit(1);
}
writeFileSync(out, JSON.stringify(subset, null, 2) + '\n');
console.log(`${path.relative(process.cwd(), out)}: ${Object.keys(subset.glyphMap).length} glyphs`);
