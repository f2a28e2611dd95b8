// What the list draws around its rows: the active range's banner, the cover while the accounts load, and
// the line under an empty accounts section when a search finds nothing or the user has no accounts.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { rangeLabel, type DateRange } from '../../daterange';
import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { texts } from './listTexts';
import { TITLE_SIZE } from './rowType';
import { minTouchTarget } from '../../ui/touchTarget';
import { TYPE } from '../../ui/typeScale';

export function RangeBanner({ range, large }: { range: DateRange; large: boolean }) {
  return (
    <View style={styles.banner}>
      <Text style={[styles.bannerText, large && styles.textLarge]}>
        {texts.rangePrefix + rangeLabel(range)}
      </Text>
    </View>
  );
}

/** Says that the search found nothing, with the text as typed, so the page never looks broken. */
export function NoMatch({ query, large }: { query: string; large: boolean }) {
  return (
    <View style={styles.noMatch} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={[styles.noMatchText, large && styles.textLarge]}>{texts.noMatch(query)}</Text>
    </View>
  );
}

/** Under "ACCOUNTS (0)" when the service shares no location with the user: why, and where to ask. */
export function NoAccounts({ large, onSupport }: { large: boolean; onSupport: () => void }) {
  return (
    <View style={styles.noMatch} role="status">
      <Text style={[styles.noMatchText, large && styles.textLarge]}>{texts.noAccounts}</Text>
      <Pressable role="link" onPress={onSupport} style={styles.link}>
        <Text style={[styles.linkText, large && styles.textLarge]}>{texts.supportLink}</Text>
      </Pressable>
    </View>
  );
}

/** Covers the field, the button and the rows until the accounts arrive. */
export function LoadingCover() {
  return (
    <View style={styles.loading} testID="list.loading">
      <ActivityIndicator size="large" color={colors.listDarkBlue} aria-label={texts.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.bannerBackground, paddingHorizontal: 12, paddingVertical: 8 },
  bannerText: { color: colors.bannerText, fontSize: TYPE.control.phone },
  textLarge: { fontSize: TITLE_SIZE.tablet },
  noMatch: { paddingHorizontal: 12, paddingVertical: 16 },
  noMatchText: { color: colors.mutedInk, fontSize: TYPE.body.phone },
  // A thumb's height, the text at its start.
  link: { minHeight: minTouchTarget, justifyContent: 'center', alignSelf: 'flex-start', marginTop: 4 },
  linkText: { color: colors.navy, fontSize: TYPE.body.phone, textDecorationLine: 'underline' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
