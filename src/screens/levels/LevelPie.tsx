// The report's pie of the three level counts: a full disc of keyed slices, each slice drawn at 90 % of
// the radius unless it is the highlighted one.
import { arc, pie, type PieArcDatum } from 'd3-shape';
import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

export interface PieSliceSpec {
  key: string;
  value: number;
  color: string;
}

export interface LevelPieProps {
  slices: readonly PieSliceSpec[];
  /** Height and width of the drawing. */
  size: number;
  /** Key of the slice drawn at the full radius; every other slice is drawn at 90 % of it. */
  highlighted: string;
  accessibilityLabel: string;
}

export const OUTER_SHARE = 0.9;

// Slices keep the given order (level 1 first, clockwise from the top) instead of d3's largest-first.
const layout = pie<PieSliceSpec>()
  .value((s) => s.value)
  .sort(null)
  .padAngle(0);

export interface DrawnSlice {
  key: string;
  color: string;
  radius: number;
  path: string;
}

/** The slices to draw: one path per slice with a value above 0 (an empty slice has no area to draw). */
export function pieSlicePaths(
  slices: readonly PieSliceSpec[],
  radius: number,
  highlighted: string,
): DrawnSlice[] {
  const arcs = layout([...slices]);
  return arcs.flatMap((a: PieArcDatum<PieSliceSpec>) => {
    if (!(a.data.value > 0)) return [];
    const r = a.data.key === highlighted ? radius : radius * OUTER_SHARE;
    const path = arc<PieArcDatum<PieSliceSpec>>().innerRadius(0).outerRadius(r)(a) ?? '';
    return [{ key: a.data.key, color: a.data.color, radius: r, path }];
  });
}

export function LevelPie({ slices, size, highlighted, accessibilityLabel }: LevelPieProps) {
  const drawn = pieSlicePaths(slices, size / 2, highlighted);
  return (
    <View
      role="img"
      accessible
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, alignSelf: 'center' }}
      testID="report.levels.pie"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <G x={size / 2} y={size / 2}>
          {drawn.map((s) => (
            <Path key={s.key} d={s.path} fill={s.color} />
          ))}
        </G>
      </Svg>
    </View>
  );
}
