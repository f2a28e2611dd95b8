// The report's three-part level bar: joined segments, left to right Level 1, 2, 3, each as wide as its
// level's part of the total, with its caption and share inside; a segment too narrow for them has them
// beneath the bar instead, beside a swatch of its colour.
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { barLabelWidth, labelsInside, segmentFractions } from './levelBarLayout';

export interface BarSegmentSpec {
  caption: string;
  share: string;
  /** The level's whole number: the segment's width follows it. */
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

const PADDING = 6;

export function LevelBar({ segments, fontSize, accessibilityLabel }: LevelBarProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const fractions = segmentFractions(segments.map((s) => s.value));
  const inside = labelsInside(fractions, width, barLabelWidth(fontSize, PADDING));
  const below = segments.filter((_s, i) => !inside[i]);
  // Two lines of text and the segment's padding: the bar keeps its height when no label is inside.
  const barHeight = Math.ceil(fontSize * 1.2 * 2) + 16;
  return (
    <View
      role="img"
      accessible
      accessibilityLabel={accessibilityLabel}
      style={styles.wrap}
      testID="report.levels.bar"
    >
      <View style={[styles.bar, { minHeight: barHeight }]} onLayout={onLayout} testID="report.levels.track">
        {segments.map((s, i) => (
          <View
            key={s.caption}
            testID="report.levels.segment"
            style={[
              styles.segment,
              inside[i] && styles.labelled,
              { backgroundColor: s.color, width: `${(fractions[i] ?? 0) * 100}%` },
            ]}
          >
            {inside[i] ? (
              <>
                <Text style={{ fontSize, color: s.textColor }} numberOfLines={1}>
                  {s.caption}
                </Text>
                <Text style={[styles.share, { fontSize, color: s.textColor }]} numberOfLines={1}>
                  {s.share}
                </Text>
              </>
            ) : null}
          </View>
        ))}
      </View>
      {below.length > 0 ? (
        <View style={styles.below} testID="report.levels.below">
          {below.map((s) => (
            <View key={s.caption} style={styles.belowItem}>
              <View
                style={[styles.swatch, { backgroundColor: s.color, width: fontSize, height: fontSize }]}
              />
              <Text style={{ fontSize, color: colors.reportInk }}>
                {s.caption} <Text style={styles.share}>{s.share}</Text>
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 12 },
  bar: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  // No least width: the width is the level's part and nothing else (the padding lies inside it).
  segment: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  labelled: { paddingVertical: 8, paddingHorizontal: PADDING },
  share: { fontWeight: 'bold' },
  below: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12, marginTop: 6 },
  belowItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { borderRadius: 2, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.cardBorder },
});
