// The information card's open part: the server's address, the distributor, the first day as a customer,
// the makes, and beneath them the card's actions.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import type { AccountInfo } from '../../service/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { minTouchTarget } from '../../ui/touchTarget';
import { infoText } from './locationCard';
import { accent, Caption, cardStyles } from './cardParts';
import { texts } from './locationTexts';
import { ICON_SIZE, sized, TYPE } from '../../ui/typeScale';

export interface InfoCardDetailsProps {
  record: AccountInfo;
  tablet: boolean;
  /**
   * Typed unknown because the record's address is handed on exactly as the record holds it. The
   * caller, not this component, decides whether it can be opened.
   */
  onOpenLink: (url: unknown) => void;
  /** The call and map buttons. */
  actions: ReactNode;
}

/**
 * Keeps no state and does no work of its own beyond turning the record into text; pressing the
 * link and the buttons passed in as actions are the parent's business.
 */
export function InfoCardDetails({ record, tablet, onOpenLink, actions }: InfoCardDetailsProps) {
  // Serves as both the link's visible words and its accessible name, so the two cannot differ. The
  // press passes record.serverurl instead, so nothing infoText does to the text reaches the
  // address.
  const serverurl = infoText(record.serverurl);
  // Off a tablet the second entry is false, which React Native skips when it flattens styles. On a
  // tablet valueTablet comes last, so its entries win over those of value.
  const value = [cardStyles.value, tablet && cardStyles.valueTablet];
  return (
    <View>
      <Caption caption={texts.serverUrl} tablet={tablet} />
      <Pressable
        role="link"
        aria-label={serverurl}
        onPress={() => onOpenLink(record.serverurl)}
        style={styles.linkRow}
      >
        <Text style={[styles.link, tablet && cardStyles.valueTablet]}>{serverurl}</Text>
        <Icon
          name="external-link"
          weight="regular"
          size={sized(ICON_SIZE.externalLink, tablet)}
          color={accent}
        />
      </Pressable>
      <Caption caption={texts.distributor} tablet={tablet} />
      <Text style={value}>{infoText(record.reseller)}</Text>
      <View style={cardStyles.row}>
        <View style={styles.half}>
          <Caption caption={texts.customerSince} tablet={tablet} />
          <Text style={value}>{infoText(record.firstdate)}</Text>
        </View>
        <View style={styles.half}>
          <Caption caption={texts.oem} tablet={tablet} />
          <View style={styles.tag}>
            <Text style={[styles.tagText, tablet && styles.tagTextTablet]}>{infoText(record.makes)}</Text>
          </View>
        </View>
      </View>
      <View style={cardStyles.row}>{actions}</View>
    </View>
  );
}

/**
 * The link's flexShrink lets a long address give way to the icon beside it instead of pushing it
 * out of the row. The tag's alignSelf keeps its background as wide as its text, where the default
 * would stretch it across the half column.
 */
const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2, minHeight: minTouchTarget },
  link: { fontSize: TYPE.value.phone, color: accent, textDecorationLine: 'underline', flexShrink: 1 },
  half: { flex: 1 },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: colors.tagBackground,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginTop: 4,
  },
  tagText: { fontSize: TYPE.label.phone, color: colors.tagText, fontWeight: '600' },
  tagTextTablet: { fontSize: TYPE.label.tablet },
});
