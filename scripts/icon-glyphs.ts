// Writes what the icons need of the free icon font for the glyphs the app draws (src/ui/glyphSubset.ts
// lists them): the cut glyph maps (src/ui/fontAwesome5Subset.json), the two weights cut to those glyphs
// (assets/fonts/), and the box each glyph takes (src/ui/iconGlyphBoxes.json). Run it after adding a glyph
// to that list: `npx tsx scripts/icon-glyphs.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { ALIASES, DRAWN_GLYPHS, glyphSubset } from '../src/ui/glyphSubset';
import { iconFontCuts, ICON_FONT_FILES } from './iconFontFiles';

const ROOT = path.resolve(__dirname, '..');
const subset = glyphSubset(glyphMap, meta, DRAWN_GLYPHS, ALIASES);
const missing = DRAWN_GLYPHS.filter((n) => !(n in subset.glyphMap) && !(ALIASES[n]! in subset.glyphMap));
if (missing.length) {
  console.error(`the icon font has no glyph named ${missing.join(', ')}`);
  process.exit(1);
}
const write = (file: string, data: string | Buffer) => {
  writeFileSync(path.join(ROOT, file), data);
  console.log(`${file}: ${typeof data === 'string' ? `${data.length} characters` : `${data.length} bytes`}`);
};
write(ICON_FONT_FILES.map, JSON.stringify(subset, null, 2) + '\n');
const cuts = iconFontCuts(subset, (file) => readFileSync(path.join(ROOT, file)));
write(ICON_FONT_FILES.regular.cut, cuts.regular.ttf);
write(ICON_FONT_FILES.solid.cut, cuts.solid.ttf);
write(ICON_FONT_FILES.boxes, JSON.stringify(cuts.boxes, null, 2) + '\n');
