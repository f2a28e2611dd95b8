// The one icon component of the app, and the loading of its font weights before the first screen draws.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { StyleProp, TextStyle } from 'react-native';

import { loadFonts } from '../platform/fonts';
import { colors } from './colors';
import { type IconWeight, resolveGlyph } from './iconWeights';

export type { IconWeight };

let ready: Promise<void> | undefined;

/** Starts loading the regular, solid and light weights; the shell waits on the same promise before drawing. */
export function prepareIcons(): Promise<void> {
  ready ??= loadFonts(FontAwesome5.font as Record<string, number>);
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
  return (
    <FontAwesome5
      name={glyph.name}
      size={size}
      color={color}
      solid={glyph.weight === 'solid'}
      style={style}
      testID={testID}
      allowFontScaling={false}
    />
  );
}
