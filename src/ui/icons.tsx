// The one icon component of the app. It never waits: until the icon font is in, it holds the glyph's
// space blank (the font's fallback would draw a box), then draws the glyph.
import { useSyncExternalStore } from 'react';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Text } from '../platform/text';
import { colors } from './colors';
import glyphs from './fontAwesome5Subset.json';
import type { GlyphName } from './glyphSubset';
import { familyWeight, glyphBox, ICON_FAMILIES, iconFonts } from './iconFonts';
import { type IconWeight, resolveGlyph } from './iconWeights';

export type { GlyphName, IconWeight };
export { prepareIcons } from './iconFonts';

// Names arrive checked by resolveGlyph, as plain texts.
const codes: Record<string, number> = glyphs.glyphMap;

export interface IconProps {
  /** One of the glyphs the app draws (`DRAWN_GLYPHS`): a new one is added there and the font cut again. */
  name: GlyphName;
  weight?: IconWeight;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, weight = 'regular', size, color = colors.ink, style, testID }: IconProps) {
  const fontsIn = useSyncExternalStore(iconFonts.subscribe, iconFonts.ready, iconFonts.ready);
  const glyph = resolveGlyph(name, weight);
  if (!glyph) return null;
  if (!fontsIn) {
    return (
      <View
        testID={testID}
        style={[style as StyleProp<ViewStyle>, glyphBox(glyph.name, glyph.weight, size)]}
      />
    );
  }
  return (
    <Text
      testID={testID}
      selectable={false}
      style={[
        { fontSize: size, color },
        style,
        {
          fontFamily: ICON_FAMILIES[glyph.weight],
          fontWeight: familyWeight(glyph.weight) ?? 'normal',
          fontStyle: 'normal',
        },
      ]}
    >
      {String.fromCodePoint(codes[glyph.name]!)}
    </Text>
  );
}
