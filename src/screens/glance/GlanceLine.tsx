// The row's little line of the twelve months' share closed: no axes, the current month a dot. Hidden
// from a screen reader, which hears the row's name instead.
import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../ui/colors';
import { lineGeometry } from './glanceLine';

interface Props {
  shares: readonly (number | null)[];
  top: number;
  width: number;
  height: number;
}

function GlanceLineDrawing({ shares, top, width, height }: Props) {
  const geometry = lineGeometry(shares, width, height, top);
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="glance.line"
    >
      <Svg width={width} height={height}>
        {geometry.path ? (
          <Path d={geometry.path} stroke={colors.accent} strokeWidth={2} fill="none" strokeLinejoin="round" />
        ) : null}
        {geometry.current ? (
          <Circle
            cx={geometry.current.x}
            cy={geometry.current.y}
            r={3}
            fill={colors.trendCurrent}
            stroke={colors.accent}
            strokeWidth={1}
          />
        ) : null}
      </Svg>
    </View>
  );
}

export const GlanceLine = memo(
  GlanceLineDrawing,
  (a, b) =>
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.shares.length === b.shares.length &&
    a.shares.every((s, i) => s === b.shares[i]),
);
