// The line beneath "% CLOSED": this period's share against the previous period's, coloured by direction.
import { StyleSheet } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import type { ChangeLine } from './periodChange';

const TONE_COLORS = { up: colors.changeUp, down: colors.changeDown, flat: colors.changeFlat } as const;

interface Props {
  line: ChangeLine | null;
  fontSize: number;
  align?: 'left' | 'center' | 'right';
}

export function PeriodChangeText({ line, fontSize, align = 'left' }: Props) {
  // While the previous period is awaited, or when it failed, the line shows nothing at all.
  if (line === null) return null;
  return (
    <Text
      role="img"
      accessible
      accessibilityLabel={line.label}
      testID="period.change"
      style={[styles.line, { fontSize, color: TONE_COLORS[line.tone], textAlign: align }]}
    >
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: '600', marginTop: 8 },
});
