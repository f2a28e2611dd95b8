// The trend drawn as columns, one bar per month, where the width gives each month a thumb's width: its
// share closed written above the bar, the month below (the year under the first month and January).
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../../ui/colors';
import type { TrendMark } from './trendMarks';
import { columnValueText, trendColumnSizes } from './trendLayout';
import { TREND_FONT } from './trendFont';

export interface TrendDrawingProps {
  marks: readonly TrendMark[];
  /** The top of the scale, in %. */
  top: number;
  selected?: number;
  width: number;
  height: number;
  large: boolean;
}

export function TrendColumns({ marks, top, selected, width, height, large }: TrendDrawingProps) {
  const sizes = large ? trendColumnSizes.large : trendColumnSizes.small;
  const slot = marks.length > 0 ? width / marks.length : 0;
  const barWidth = Math.max(2, slot * 0.62);
  const valueText = columnValueText(slot, large);
  const plotTop = sizes.value + 6;
  const plotBottom = plotTop + sizes.plot;
  return (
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
        fontFamily={TREND_FONT}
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
  );
}
