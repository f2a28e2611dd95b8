// The trend drawn as rows, one month per row, oldest at the top, for a width too narrow for twelve
// columns a thumb can hit, even six to a band: the month on the left, its bar from the scale's floor, and
// the whole value just past the bar's end.
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../../ui/colors';
import { trendRowSizes } from './trendLayout';
import type { TrendDrawingProps } from './TrendColumns';
import { TREND_FONT } from './trendFont';
import { scaleFraction } from './trendMarks';

/** The room for the month's name ("Jan 2026") and for the value past a bar ("100.0%"), in em. */
const LABEL_EM = 5.4;
const VALUE_EM = 4.4;

export function TrendRows({ marks, scale, average, selected, width, large }: TrendDrawingProps) {
  const sizes = large ? trendRowSizes.large : trendRowSizes.small;
  const barStart = Math.round(sizes.text * LABEL_EM);
  const scaleEnd = Math.max(barStart + 1, width - Math.round(sizes.text * VALUE_EM));
  const barRoom = scaleEnd - barStart;
  const rowsBottom = marks.length * sizes.row;
  // The baseline that centres a line of text in its row.
  const textMiddle = (rowTop: number) => rowTop + sizes.row / 2 + sizes.text * 0.35;
  return (
    <Svg width={width} height={rowsBottom + sizes.scale}>
      <Line x1={barStart} x2={barStart} y1={0} y2={rowsBottom} stroke={colors.divider} strokeWidth={1} />
      <Line
        x1={scaleEnd}
        x2={scaleEnd}
        y1={0}
        y2={rowsBottom}
        stroke={colors.divider}
        strokeWidth={1}
        strokeDasharray="3 3"
      />
      <SvgText
        fontFamily={TREND_FONT}
        x={scaleEnd}
        y={rowsBottom + sizes.scale * 0.75}
        fontSize={sizes.text * 0.85}
        fill={colors.captionInk}
        textAnchor="middle"
      >
        {`${scale.top}%`}
      </SvgText>
      <SvgText
        fontFamily={TREND_FONT}
        x={barStart}
        y={rowsBottom + sizes.scale * 0.75}
        fontSize={sizes.text * 0.85}
        fill={colors.captionInk}
        textAnchor="middle"
      >
        {`${scale.floor}%`}
      </SvgText>
      {marks.map((mark, i) => {
        const rowTop = i * sizes.row;
        const barLength = mark.share === null ? 0 : Math.max(1, scaleFraction(scale, mark.share) * barRoom);
        const month = mark.current ? `${mark.short}*` : mark.short;
        const showYear = i === 0 || mark.short === 'Jan';
        return (
          <G key={`${mark.year}-${mark.short}`}>
            <SvgText
              fontFamily={TREND_FONT}
              x={0}
              y={textMiddle(rowTop)}
              fontSize={sizes.text}
              fontWeight={i === selected ? '700' : '400'}
              fill={colors.captionInk}
            >
              {showYear ? `${month} ${mark.year}` : month}
            </SvgText>
            {barLength > 0 ? (
              <Rect
                x={barStart}
                y={rowTop + (sizes.row - sizes.bar) / 2}
                width={barLength}
                height={sizes.bar}
                rx={2}
                fill={mark.current ? colors.trendCurrent : colors.accent}
                stroke={i === selected ? colors.ink : 'none'}
                strokeWidth={i === selected ? 2 : 0}
              />
            ) : null}
            <SvgText
              fontFamily={TREND_FONT}
              x={barStart + barLength + 6}
              y={textMiddle(rowTop)}
              fontSize={sizes.text}
              fontWeight="600"
              fill={colors.ink}
            >
              {mark.valueText}
            </SvgText>
          </G>
        );
      })}
      {/* The twelve months' average across the rows, as the columns draw it across theirs. */}
      {average ? (
        <Line
          x1={barStart + scaleFraction(scale, average.share) * barRoom}
          x2={barStart + scaleFraction(scale, average.share) * barRoom}
          y1={0}
          y2={rowsBottom}
          stroke={colors.ink}
          strokeWidth={1.5}
          strokeDasharray="6 4"
        />
      ) : null}
    </Svg>
  );
}
