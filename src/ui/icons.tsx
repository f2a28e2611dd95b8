// The one icon component of the app, and the loading of its font weights before the first screen draws.
import type { StyleProp, TextStyle } from 'react-native';

import { loadFonts } from '../platform/fonts';
import { colors } from './colors';
import { ICON_FONTS, IconSets } from './iconFonts';
import { type IconWeight, resolveGlyph } from './iconWeights';

export type { IconWeight };

let ready: Promise<void> | undefined;

/** Starts loading the regular and solid weights (light draws as regular); the shell waits on the same promise. */
export function prepareIcons(): Promise<void> {
  ready ??= loadFonts(ICON_FONTS);
  return ready;
}

export interface IconProps {
  name: string;
  weight?: IconWeight;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, weight = 'regular', size, color = colors.ink, style, testID }: IconProps) {
  const glyph = resolveGlyph(name, weight);
  if (!glyph) return null;
  const Glyph = IconSets[glyph.weight];
  return (
    <Glyph
      name={glyph.name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      allowFontScaling={false}
    />
  );
}
