// The trend's bars: one per month, its share closed written above it and the month below. It draws the
// plain figures it is given (`trendMarks`) and fetches nothing; each month is a control of its own over
// the drawing, named for a screen reader, that reports a tap when the month may be chosen.
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../ui/colors';
import { type TrendMark, trendScaleTop } from './rules/trendMarks';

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
  const sizes = large ? LARGE : SMALL;
  const top = trendScaleTop(marks);
  const slot = marks.length > 0 ? width / marks.length : 0;
  const barWidth = Math.max(2, slot * 0.62);
  const plotTop = sizes.value + 6;
  const plotBottom = plotTop + sizes.plot;
  const height = plotBottom + sizes.month * 2 + 8;
  return (
    <View style={{ height }} onLayout={onLayout}>
      {width > 0 ? (
        <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
          <Svg width={width} height={height}>
            <Line x1={0} x2={width} y1={plotBottom} y2={plotBottom} stroke={colors.divider} strokeWidth={1} />
            <Line
              x1={0}
              x2={width}
              y1={plotTop}
              y2={plotTop}
              stroke={colors.divider}
              strokeWidth={1}
              strokeDasharray="3 3"
            />
            <SvgText
              fontFamily={FONT}
              x={2}
              y={plotTop - 3}
              fontSize={sizes.month * 0.85}
              fill={colors.captionInk}
            >
              {`${top}%`}
            </SvgText>
            {marks.map((mark, i) => {
              const centre = slot * i + slot / 2;
              const barHeight = mark.share === null ? 0 : Math.max(1, (mark.share / top) * sizes.plot);
              const y = plotBottom - barHeight;
              const value = large ? mark.valueText : mark.valueText.replace('%', '');
              const showYear = i === 0 || mark.short === 'Jan';
              return (
                <G key={`${mark.year}-${mark.short}`}>
                  {barHeight > 0 ? (
                    <Rect
                      x={centre - barWidth / 2}
                      y={y}
                      width={barWidth}
                      height={barHeight}
                      rx={2}
                      fill={mark.current ? colors.trendCurrent : colors.accent}
                      stroke={i === selected ? colors.ink : 'none'}
                      strokeWidth={i === selected ? 2 : 0}
                    />
                  ) : null}
                  <SvgText
                    fontFamily={FONT}
                    x={centre}
                    y={y - 4}
                    fontSize={sizes.value}
                    fontWeight="600"
                    fill={colors.ink}
                    textAnchor="middle"
                  >
                    {value}
                  </SvgText>
                  <SvgText
                    fontFamily={FONT}
                    x={centre}
                    y={plotBottom + sizes.month + 2}
                    fontSize={sizes.month}
                    fontWeight={i === selected ? '700' : '400'}
                    fill={colors.captionInk}
                    textAnchor="middle"
                  >
                    {mark.current ? `${mark.short}*` : mark.short}
                  </SvgText>
                  {showYear ? (
                    <SvgText
                      fontFamily={FONT}
                      x={centre}
                      y={plotBottom + sizes.month * 2 + 4}
                      fontSize={sizes.month * 0.85}
                      fill={colors.captionInk}
                      textAnchor="middle"
                    >
                      {String(mark.year)}
                    </SvgText>
                  ) : null}
                </G>
              );
            })}
          </Svg>
        </View>
      ) : null}
      <View style={styles.controls}>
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
              style={styles.control}
            />
          );
        })}
      </View>
    </View>
  );
}

// The drawing's own text takes the sans-serif the rest of the screen is set in (a browser's SVG default
// is a serif).
const FONT = 'sans-serif';

const SMALL = { plot: 110, value: 10, month: 11 };
const LARGE = { plot: 220, value: 17, month: 18 };

const styles = StyleSheet.create({
  controls: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  control: { flex: 1 },
});
