// The two weights of the free icon font that `Icon` draws, each over the cut glyph map: the font's own
// component would bring the full glyph maps and also load the brands weight, which nothing draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { platformOS } from '../platform/device';
import subset from './fontAwesome5Subset.json';

// The family names the font's own component registers, so a font embedded in a phone build still matches.
const REGULAR = 'FontAwesome5Free-Regular';
const SOLID = 'FontAwesome5Free-Solid';

const regularFile = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf');
const solidFile = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');

// Names arrive checked by resolveGlyph, as plain texts.
const glyphMap: Record<string, number> = subset.glyphMap;

/** The font files by family, for loading before the first screen draws. */
export const ICON_FONTS: Record<string, number> = { [REGULAR]: regularFile, [SOLID]: solidFile };

// iOS picks the face of a family by its weight.
const weight = (w: '400' | '700') => (platformOS() === 'ios' ? { fontWeight: w } : undefined);

export const IconSets = {
  regular: createIconSet(glyphMap, REGULAR, regularFile, weight('400')),
  solid: createIconSet(glyphMap, SOLID, solidFile, weight('700')),
};
