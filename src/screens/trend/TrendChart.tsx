// The trend's chart: one bar per month, in columns where the width gives each month a thumb's width and
// in rows (one month each) where it does not (`trendLayout`). It draws the plain figures it is given
// (`trendMarks`) and fetches nothing; each month is a control of its own over the drawing, as large as
// its place in it, named for a screen reader, that reports a tap when the month may be chosen.
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { type TrendMark, trendScaleTop } from './trendMarks';
import { trendLayout } from './trendLayout';
import { TrendColumns } from './TrendColumns';
import { TrendRows } from './TrendRows';

export interface TrendChartProps {
  marks: readonly TrendMark[];
  /** Told the position of a month tapped that may be chosen; without it the months are pictures only. */
  onSelect?: (index: number) => void;
  /** Position of the month on show, drawn outlined; none when the range on show is no month. */
  selected?: number;
  large?: boolean;
}

export function TrendChart({ marks, onSelect, selected, large = false }: TrendChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const layout = trendLayout(width, marks.length, large);
  const Drawing = layout.kind === 'columns' ? TrendColumns : TrendRows;
  return (
    <View style={{ height: layout.height }} onLayout={onLayout} testID="trend.chart">
      {width > 0 ? (
        <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
          <Drawing
            marks={marks}
            top={trendScaleTop(marks)}
            selected={selected}
            width={width}
            height={layout.height}
            large={large}
          />
        </View>
      ) : null}
      <View style={[styles.controls, layout.kind === 'rows' && styles.controlsRows]}>
        {marks.map((mark, i) => {
          const enabled = mark.selectable && onSelect !== undefined;
          return (
            <Pressable
              key={`${mark.year}-${mark.short}`}
              testID="trend.month"
              role={onSelect ? 'button' : 'img'}
              aria-label={mark.label}
              aria-disabled={onSelect ? !enabled : undefined}
              disabled={!enabled}
              onPress={() => onSelect?.(i)}
              style={{ width: layout.mark.width, height: layout.mark.height }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  controlsRows: { flexDirection: 'column' },
});
