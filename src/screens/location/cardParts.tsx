// The location screen's cards: their look, and the small parts both cards are made of.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { type GlyphName, Icon } from '../../ui/icons';
import { minTouchTarget } from '../../ui/touchTarget';
import { ICON_SIZE, sized, TYPE } from '../../ui/typeScale';

export const accent = colors.accent;

export function LoadingCard({ label }: { label: string }) {
  return (
    <View style={[cardStyles.card, cardStyles.loadingCard]} aria-busy>
      <ActivityIndicator size="large" color={accent} accessibilityLabel={label} />
    </View>
  );
}

export function Caption({ caption, tablet }: { caption: string; tablet: boolean }) {
  return <Text style={[cardStyles.caption, tablet && cardStyles.captionTablet]}>{caption}</Text>;
}

export interface ActionButtonProps {
  icon: GlyphName;
  label: string;
  disabled: boolean;
  onPress: () => void;
  tablet: boolean;
}

export function ActionButton({ icon, label, disabled, onPress, tablet }: ActionButtonProps) {
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, tablet && styles.actionTablet, disabled && styles.actionDisabled]}
    >
      <Icon name={icon} weight="regular" size={sized(ICON_SIZE.inline, tablet)} color={colors.white} />
      <Text style={[styles.actionText, tablet && styles.actionTextTablet]}>{label}</Text>
    </Pressable>
  );
}

export function Figure({ caption, figure, tablet }: { caption: string; figure: string; tablet: boolean }) {
  return (
    <View style={styles.figure}>
      <Caption caption={caption} tablet={tablet} />
      <Text style={[styles.figureText, tablet && styles.figureTextTablet]}>{figure}</Text>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    marginVertical: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTablet: { padding: 28 },
  loadingCard: { minHeight: 96, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: TYPE.heading.phone, fontWeight: '700', color: colors.ink },
  nameTablet: { fontSize: TYPE.heading.tablet },
  caption: {
    fontSize: TYPE.caption.phone,
    fontWeight: '700',
    color: colors.captionInk,
    marginTop: 14,
    letterSpacing: 0.5,
  },
  captionTablet: { fontSize: TYPE.caption.tablet },
  value: { fontSize: TYPE.value.phone, color: colors.ink, marginTop: 2 },
  valueTablet: { fontSize: TYPE.value.tablet },
  row: { flexDirection: 'row', gap: 12 },
});

const styles = StyleSheet.create({
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 18,
    paddingVertical: 10,
    minHeight: minTouchTarget,
    borderRadius: 6,
    backgroundColor: accent,
  },
  actionTablet: { paddingVertical: 18 },
  actionDisabled: { backgroundColor: colors.disabled },
  actionText: { fontSize: TYPE.action.phone, fontWeight: '600', color: colors.white },
  actionTextTablet: { fontSize: TYPE.action.tablet },
  figure: { flex: 1 },
  figureText: { fontSize: TYPE.heading.phone, fontWeight: '600', color: colors.ink, marginTop: 2 },
  figureTextTablet: { fontSize: TYPE.heading.tablet },
});
