// The trend's chart: one bar per month, in columns where the width gives each month a thumb's width, in
// two bands of six columns on a phone, in rows (one month each) where even that is too narrow
// (`trendLayout`); the bars stand on a labelled floor and the twelve months' average runs across them. It draws the plain figures it is given
// (`trendMarks`) and fetches nothing; each month is a control of its own over the drawing, as large as
// its place in it, named for a screen reader, that reports a tap when the month may be chosen.
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { type TrendMark, trendScale } from './trendMarks';
import { BAND_GAP, trendLayout } from './trendLayout';
import { TrendColumns } from './TrendColumns';
import { TrendRows } from './TrendRows';

export interface TrendChartProps {
  marks: readonly TrendMark[];
  /** Told the position of a month tapped that may be chosen; without it the months are pictures only. */
  onSelect?: (index: number) => void;
  /** Position of the month on show, drawn outlined; none when the range on show is no month. */
  selected?: number;
  large?: boolean;
  /** The twelve months' average share (`trendAverage`), drawn as a line across the bars. */
  average?: { share: number; text: string } | null;
}

export function TrendChart({ marks, onSelect, selected, large = false, average = null }: TrendChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const scale = trendScale(marks);
  const layout = trendLayout(width, marks.length, large, scale.top - scale.floor);
  const bandHeight = layout.kind === 'bands' ? (layout.height - BAND_GAP) / 2 : layout.height;
  const bands =
    layout.kind === 'bands' ? [marks.slice(0, layout.perBand), marks.slice(layout.perBand)] : [marks];
  const drawing = (band: readonly TrendMark[], b: number) => {
    const common = {
      marks: band,
      first: b * layout.perBand,
      scale,
      average,
      selected,
      width,
      height: bandHeight,
      large,
      plot: layout.plot,
      gutter: layout.gutter,
    };
    return layout.kind === 'rows' ? <TrendRows {...common} /> : <TrendColumns {...common} />;
  };
  return (
    <View style={{ height: layout.height }} onLayout={onLayout} testID="trend.chart">
      {width > 0 ? (
        <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
          {bands.map((band, b) => (
            <View key={b} style={b > 0 ? styles.secondBand : undefined}>
              {drawing(band, b)}
            </View>
          ))}
        </View>
      ) : null}
      <View
        style={[
          styles.controls,
          { paddingLeft: layout.gutter, rowGap: BAND_GAP },
          layout.kind === 'rows' && styles.controlsRows,
          layout.kind === 'bands' && styles.controlsBands,
        ]}
      >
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
  // Six to a line: the second six wrap under the first, in the months' order.
  controlsBands: { flexWrap: 'wrap' },
  secondBand: { marginTop: BAND_GAP },
});
