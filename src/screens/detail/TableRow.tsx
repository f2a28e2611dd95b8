// One row of the advisor table: the caption row, an advisor's row or the totals row. Every row holds one
// line per cell at one known height (rules/tableRows.ts), and is drawn again only when what it shows
// changes, so scrolling draws only the rows coming in.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import type { AdvisorActivity } from '../../service/records';
import { colors } from '../../ui/colors';
import { tableRowLabel } from '../rules/reportTexts';
import { TABLE_ROW_PADDING, tableLineHeight } from './tableRows';
import { CAPTIONS, namedRowCells } from './tableCells';
import { texts } from './detailTexts';

export interface Sizes {
  caption: number;
  body: number;
  title: number;
  icon: number;
}

export interface TableRowProps {
  cells: readonly string[];
  widths: readonly number[];
  sizes: Sizes;
  background: string;
  /** The caption row: column headers, and no label of its own. */
  header?: boolean;
}

export const TableRow = memo(function TableRow({
  cells,
  widths,
  sizes: s,
  background,
  header = false,
}: TableRowProps) {
  const fontSize = header ? s.caption : s.body;
  const text = { fontSize, lineHeight: tableLineHeight(fontSize) };
  return (
    <View
      role="row"
      accessible
      accessibilityLabel={header ? undefined : tableRowLabel(CAPTIONS, cells)}
      style={[styles.row, { backgroundColor: background }]}
    >
      {cells.map((cell, i) => (
        <View
          key={CAPTIONS[i]}
          role={header ? 'columnheader' : 'cell'}
          style={[styles.cell, { width: widths[i] }, i === 0 ? styles.left : styles.right]}
        >
          <Text style={[header ? styles.headerText : styles.cellText, text]} numberOfLines={1}>
            {cell}
          </Text>
        </View>
      ))}
    </View>
  );
});

export interface AdvisorRowProps extends Omit<TableRowProps, 'cells' | 'header'> {
  row: AdvisorActivity;
  /** The advisor's name as shown, told apart from a namesake's. */
  name: string;
}

/** An advisor's row: its cells are worked out only when the row itself changes. */
export const AdvisorRow = memo(function AdvisorRow({ row, name, ...rest }: AdvisorRowProps) {
  return <TableRow cells={namedRowCells(row, name)} {...rest} />;
});

/** The row area's text when the answer holds no advisor rows (the totals row stays below it). */
export function NoAdvisorRows({ fontSize }: { fontSize: number }) {
  return (
    <View role="row" style={styles.empty}>
      <Text role="cell" style={[styles.cellText, { fontSize }]}>
        {texts.noAdvisors}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { paddingHorizontal: 8, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: TABLE_ROW_PADDING },
  cell: { paddingHorizontal: 4 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  headerText: { color: colors.tableHeaderInk, fontWeight: 'bold' },
  cellText: { color: colors.reportInk },
});
