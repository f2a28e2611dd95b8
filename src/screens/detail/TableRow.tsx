// One row of the advisor table: the caption row, an advisor's row or the totals row.
import { StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { tableRowLabel } from '../rules/reportTexts';
import { CAPTIONS } from './tableCells';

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

export function TableRow({ cells, widths, sizes: s, background, header = false }: TableRowProps) {
  return (
    <View
      role="row"
      accessible
      accessibilityLabel={header ? undefined : tableRowLabel(CAPTIONS, cells)}
      style={[styles.row, { backgroundColor: background }]}
    >
      {cells.map((text, i) => (
        <View
          key={CAPTIONS[i]}
          role={header ? 'columnheader' : 'cell'}
          style={[styles.cell, { width: widths[i] }, i === 0 ? styles.left : styles.right]}
        >
          <Text
            style={[header ? styles.headerText : styles.cellText, { fontSize: header ? s.caption : s.body }]}
            numberOfLines={1}
          >
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  cell: { paddingHorizontal: 4 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  headerText: { color: colors.tableHeaderInk, fontWeight: 'bold' },
  cellText: { color: colors.reportInk },
});
