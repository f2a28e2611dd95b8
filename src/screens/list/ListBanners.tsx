// What the list draws around its rows: the active range's banner and the cover while the accounts load.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { rangeLabel, type DateRange } from '../../daterange';
import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { texts } from './listTexts';
import { TITLE_SIZE } from './rowType';

export function RangeBanner({ range, large }: { range: DateRange; large: boolean }) {
  return (
    <View style={styles.banner}>
      <Text style={[styles.bannerText, large && styles.textLarge]}>
        {texts.rangePrefix + rangeLabel(range)}
      </Text>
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
  bannerText: { color: colors.bannerText, fontSize: 15 },
  textLarge: { fontSize: TITLE_SIZE.tablet },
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
