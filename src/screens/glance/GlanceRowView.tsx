// One favourite's row: its name and id, the three figures, the change line and the little line; the
// whole row one target that opens the location.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { platformOS } from '../../platform/device';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { minTouchTarget } from '../../ui/touchTarget';
import { sized, TYPE } from '../../ui/typeScale';
import { PeriodChangeText } from '../change/PeriodChangeText';
import { FigureRow } from '../location/cardParts';
import { captionedFigures } from '../location/locationCard';
import { GlanceLine } from './GlanceLine';
import type { GlanceRow } from './glanceRows';
import { texts } from './glanceTexts';

interface Props {
  row: GlanceRow;
  shares: readonly (number | null)[];
  top: number;
  large: boolean;
  onOpen: (id: string, name: string) => void;
}

// A browser holds a name given as a label against the row's drawn captions and figures word for word,
// which the sentence (figures in another order, the change in words) never matches: there the row takes
// its name from a text only assistive technology reads, and the drawing is hidden from it. A phone's
// reader takes the label as it is.
const NAMED_BY_TEXT = platformOS() === 'web';

function GlanceRowDrawing({ row, shares, top, large, onOpen }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={NAMED_BY_TEXT ? undefined : row.label}
      testID="glance.row"
      onPress={() => onOpen(row.id, row.name)}
      style={[styles.row, large && styles.rowLarge]}
    >
      {NAMED_BY_TEXT && (
        <Text style={styles.readerOnly} testID="glance.rowName">
          {row.label}
        </Text>
      )}
      <View aria-hidden={NAMED_BY_TEXT}>
        <RowDrawing row={row} shares={shares} top={top} large={large} />
      </View>
    </Pressable>
  );
}

function RowDrawing({ row, shares, top, large }: Omit<Props, 'onOpen'>) {
  const lineWidth = large ? 180 : 96;
  const lineHeight = large ? 48 : 32;
  return (
    <>
      <View style={styles.head}>
        <Text style={[styles.name, { fontSize: sized(TYPE.entry, large) }]} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={[styles.id, { fontSize: sized(TYPE.secondary, large) }]}>{row.id}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.figures}>
          {row.figures ? (
            // The location card's own figures: captions that never break, however narrow the row.
            <FigureRow figures={captionedFigures(row.figures)} tablet={large} />
          ) : (
            <Text style={[styles.note, { fontSize: sized(TYPE.secondary, large) }]} testID="glance.note">
              {row.note ?? texts.loading}
            </Text>
          )}
        </View>
        <GlanceLine shares={shares} top={top} width={lineWidth} height={lineHeight} />
      </View>
      <PeriodChangeText line={row.change} fontSize={sized(TYPE.label, large)} />
    </>
  );
}

export const GlanceRowView = memo(GlanceRowDrawing);

const styles = StyleSheet.create({
  row: {
    minHeight: minTouchTarget,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowDivider,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowLarge: { paddingHorizontal: 24, paddingVertical: 16 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  name: { flexShrink: 1, fontWeight: '700', color: colors.ink },
  id: { color: colors.mutedInk },
  body: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  figures: { flex: 1, flexDirection: 'row' },
  note: { color: colors.mutedInk, paddingVertical: 8 },
  // Read, never seen: out of the flow, one pixel, clipped and transparent.
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
