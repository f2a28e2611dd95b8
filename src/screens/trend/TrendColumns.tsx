// The trend drawn as columns, one bar per month, where the width gives each month a thumb's width: its
// share closed written above the bar, the month below (the year under the first month and January). The
// bars stand on the scale's floor, labelled at the left with the scale's top; the twelve months' average
// runs across as a dashed line (its value in the legend under the chart, clear of the bars' values). A phone draws two of these bands, six months each.
import type { ComponentProps } from 'react';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../../ui/colors';
import { scaleFraction, type TrendMark, type TrendScale } from './trendMarks';
import { columnValueText, trendColumnSizes } from './trendLayout';
import { TREND_FONT } from './trendFont';

export interface TrendDrawingProps {
  /** The months this drawing holds (a band's, or all twelve). */
  marks: readonly TrendMark[];
  /** The position of its first month among the twelve. */
  first: number;
  scale: TrendScale;
  /** The twelve months' average share, if known. */
  average: { share: number; text: string } | null;
  selected?: number;
  width: number;
  height: number;
  large: boolean;
  plot: number;
  gutter: number;
}

/** A label over the bars stays readable: drawn once in a white outline, then over it in its ink. */
function HaloText(props: ComponentProps<typeof SvgText> & { children: string }) {
  return (
    <G>
      <SvgText {...props} stroke={colors.white} strokeWidth={3} strokeLinejoin="round" fill={colors.white} />
      <SvgText {...props} />
    </G>
  );
}

export function TrendColumns(props: TrendDrawingProps) {
  const { marks, first, scale, average, selected, width, height, large, plot, gutter } = props;
  const sizes = large ? trendColumnSizes.large : trendColumnSizes.small;
  const slot = marks.length > 0 ? (width - gutter) / marks.length : 0;
  const barWidth = Math.max(2, slot * 0.62);
  const valueText = columnValueText(slot, large);
  const plotTop = sizes.value + 6;
  const plotBottom = plotTop + plot;
  const yOf = (share: number) => plotBottom - scaleFraction(scale, share) * plot;
  const label = sizes.month * 0.85;
  const averageY = average ? yOf(average.share) : null;
  return (
    <Svg width={width} height={height}>
      <Line x1={0} x2={width} y1={plotBottom} y2={plotBottom} stroke={colors.captionInk} strokeWidth={1} />
      <Line
        x1={gutter}
        x2={width}
        y1={plotTop}
        y2={plotTop}
        stroke={colors.divider}
        strokeWidth={1}
        strokeDasharray="3 3"
      />
      {marks.map((mark, j) => {
        const i = first + j;
        const centre = gutter + slot * j + slot / 2;
        const barHeight = mark.share === null ? 0 : Math.max(1, plotBottom - yOf(mark.share));
        const y = plotBottom - barHeight;
        const value = valueText.unit ? mark.valueText : mark.valueText.replace('%', '');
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
              fontFamily={TREND_FONT}
              x={centre}
              y={y - 4}
              fontSize={valueText.fontSize}
              fontWeight="600"
              fill={colors.ink}
              textAnchor="middle"
            >
              {value}
            </SvgText>
            <SvgText
              fontFamily={TREND_FONT}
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
                fontFamily={TREND_FONT}
                x={centre}
                y={plotBottom + sizes.month * 2 + 4}
                fontSize={label}
                fill={colors.captionInk}
                textAnchor="middle"
              >
                {String(mark.year)}
              </SvgText>
            ) : null}
          </G>
        );
      })}
      {averageY !== null && average ? (
        <G>
          <Line
            x1={gutter}
            x2={width}
            y1={averageY}
            y2={averageY}
            stroke={colors.ink}
            strokeWidth={1.5}
            strokeDasharray="6 4"
          />
        </G>
      ) : null}
      {/* The scale: its top above the plot, its floor on the baseline, at the left. */}
      <HaloText fontFamily={TREND_FONT} x={2} y={plotTop - 3} fontSize={label} fill={colors.captionInk}>
        {`${scale.top}%`}
      </HaloText>
      <HaloText
        fontFamily={TREND_FONT}
        x={2}
        y={plotBottom - 3}
        fontSize={label}
        fontWeight="600"
        fill={colors.captionInk}
      >
        {`${scale.floor}%`}
      </HaloText>
    </Svg>
  );
}
