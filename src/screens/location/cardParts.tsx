// The location screen's cards: their look, and the small parts both cards are made of.
import { useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { type GlyphName, Icon } from '../../ui/icons';
import { spaced } from '../../ui/spaced';
import { minTouchTarget } from '../../ui/touchTarget';
import { ICON_SIZE, sized, TYPE } from '../../ui/typeScale';
import { type FigureType, figureType } from './figureType';

/**
 * One colour for the spinner and the enabled action button; a disabled button covers it with
 * `colors.disabled`.
 */
export const accent = colors.accent;

/**
 * The spinner shows no text, so `label` is all a screen reader has to name what is loading.
 */
export function LoadingCard({ label }: { label: string }) {
  return (
    <View style={[cardStyles.card, cardStyles.loadingCard]} aria-busy>
      <ActivityIndicator size="large" color={accent} accessibilityLabel={label} />
    </View>
  );
}

/**
 * The tablet style replaces the font size alone, so the base 0.5 letter spacing stays in both
 * layouts.
 */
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

/**
 * `disabled` is passed twice: once to stop presses, once as `aria-disabled` for assistive
 * technology. The disabled style stays last in the list, because its background has to win over
 * the accent colour. With `flex: 1`, buttons placed in one row share its width equally.
 */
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

/**
 * `share` becomes `flexGrow` over a zero `flexBasis`, so a column's width follows its share and
 * not the length of its own text.
 */
export function Figure({
  caption,
  figure,
  type,
  share,
}: {
  caption: string;
  figure: string;
  type: FigureType;
  share: number;
}) {
  // Applied after `cardStyles.caption` to replace its fixed size and spacing. The spacing has to
  // shrink with the type, since `figureType` counts it when working out what fits.
  const captionType = { fontSize: type.caption, letterSpacing: type.letterSpacing };
  return (
    <View style={[styles.figure, { flexGrow: share }]} testID="location.figure">
      <Text style={[cardStyles.caption, captionType]}>{spaced(caption)}</Text>
      <Text style={[styles.figureText, { fontSize: type.figure }]}>{spaced(figure)}</Text>
    </View>
  );
}

/**
 * The card's three figures under their captions, in columns that share the row by their captions'
 * widths, at the type the row's width allows (`figureType`).
 */
export function FigureRow({
  figures,
  tablet,
}: {
  /**
   * Each caption is also its column's React key, so no two captions in a row may be equal.
   */
  figures: readonly (readonly [caption: string, figure: string])[];
  tablet: boolean;
}) {
  // Zero until the first layout, which `figureType` answers with the full sizes; `onLayout` then
  // stores the real width and the row is drawn again. Rounding down never overstates the room, and
  // layouts with the same whole width cause no new state.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  // Captions go in the order the columns are drawn, because `shares[i]` is matched by index. On a
  // phone, PRESENTED, ACCEPTED and % CLOSED take about 18.65 em together, so a row 200 wide gives
  // 200 / 18.65 = 10.72, stepped down to a caption size of 10.5.
  const type = figureType(
    width,
    figures.map(([caption]) => caption),
    tablet,
  );
  return (
    <View style={styles.figures} onLayout={onLayout} testID="location.figures">
      {figures.map(([caption, figure], i) => (
        <Figure key={caption} caption={caption} figure={figure} type={type} share={type.shares[i] ?? 1} />
      ))}
    </View>
  );
}

/**
 * The `Tablet` entries hold only what differs from the phone style, so they work only when listed
 * after their base entry.
 */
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
  figures: { flexDirection: 'row' },
  // Grown by its share of the row from nothing, so the shares are the columns' widths.
  figure: { flexBasis: 0, flexShrink: 1 },
  // Its size is the row's (`figureType`), from the heading step down.
  figureText: { fontWeight: '600', color: colors.ink, marginTop: 2 },
});
