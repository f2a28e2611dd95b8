// One row of the advisor table (the caption row and the totals row too): one line per cell at a known
// height, and drawn again only when what it shows changes, so scrolling draws only the rows coming in.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { colors } from '../ui/colors';
import { tableRowLabel } from './rules/reportTexts';
import { TABLE_ROW_PADDING, tableLineHeight } from './rules/tableRows';

export interface TableRowProps {
  cells: readonly string[];
  captions: readonly string[];
  widths: readonly number[];
  fontSize: number;
  background: string;
  header?: boolean;
}

export const TableRow = memo(function TableRow(props: TableRowProps) {
  const { cells, captions, widths, fontSize, background, header = false } = props;
  const text = { fontSize, lineHeight: tableLineHeight(fontSize) };
  return (
    <View
      role="row"
      accessible
      accessibilityLabel={header ? undefined : tableRowLabel(captions, cells)}
      style={[styles.row, { backgroundColor: background }]}
    >
      {cells.map((cell, i) => (
        <View
          key={captions[i]}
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

export interface AdvisorRowProps<R> extends Omit<TableRowProps, 'cells' | 'header'> {
  row: R;
  cellsOf: (row: R) => string[];
}

/** A row of the advisor list: its cells are worked out only when the row itself changes. */
function AdvisorRowOf<R>({ row, cellsOf, ...rest }: AdvisorRowProps<R>) {
  return <TableRow cells={cellsOf(row)} {...rest} />;
}
export const AdvisorRow = memo(AdvisorRowOf) as typeof AdvisorRowOf;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: TABLE_ROW_PADDING },
  cell: { paddingHorizontal: 4 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  headerText: { color: colors.tableHeaderInk, fontWeight: 'bold' },
  cellText: { color: colors.reportInk },
});
