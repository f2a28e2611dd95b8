// The report's three-part level bar: joined segments, left to right Level 1, 2, 3, each with its share.
import { StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';

export interface BarSegmentSpec {
  caption: string;
  share: string;
  /** The level's whole number: the segment grows with it. */
  value: number;
  color: string;
  /** Text colour with enough contrast on `color`. */
  textColor: string;
}

export interface LevelBarProps {
  segments: readonly BarSegmentSpec[];
  fontSize: number;
  accessibilityLabel: string;
}

// Every segment keeps room for its caption and share, so a small level is still readable; the space
// beyond that is shared out by the levels' counts.
const MIN_SEGMENT = '22%';

export function LevelBar({ segments, fontSize, accessibilityLabel }: LevelBarProps) {
  return (
    <View
      role="img"
      accessible
      accessibilityLabel={accessibilityLabel}
      style={styles.bar}
      testID="report.levels.bar"
    >
      {segments.map((s) => (
        <View
          key={s.caption}
          style={[
            styles.segment,
            { backgroundColor: s.color, flexGrow: Math.max(s.value, 0), flexBasis: MIN_SEGMENT },
          ]}
        >
          <Text style={{ fontSize, color: s.textColor }} numberOfLines={1}>
            {s.caption}
          </Text>
          <Text style={[styles.share, { fontSize, color: s.textColor }]} numberOfLines={1}>
            {s.share}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden', marginVertical: 12 },
  segment: { paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  share: { fontWeight: 'bold' },
});
