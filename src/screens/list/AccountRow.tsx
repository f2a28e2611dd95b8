// One account row and the section header above a group of rows, drawn in the type of rowType.ts.
import { memo } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import type { AccountData } from '../../service/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { fieldText } from '../rules/fieldText';
import { spaced } from '../../ui/spaced';
import { texts } from './listTexts';
import {
  HEADER_PADDING,
  NAME_SIDE_PADDING,
  NAME_SIZE,
  NAME_WEIGHT,
  ROW_END_PADDING,
  ROW_PADDING,
  size,
  STAR_PADDING,
  STAR_SIZE,
  SUB_GAP,
  SUB_SIZE,
  TITLE_SIZE,
  TITLE_WEIGHT,
} from './rowType';

export interface RowProps {
  account: AccountData;
  subTitle: string;
  starred: boolean;
  /** Position in the favourites list for a favourites row; -1 for a row of the accounts section. */
  position: number;
  large: boolean;
  /** The location open beside the list (two panes): marked, and so named to a screen reader. */
  selected?: boolean;
  /** Given to one row only: the width its name is drawn at, to check the width the rows were placed at. */
  onNameLayout?: (e: LayoutChangeEvent) => void;
  onOpen: (account: AccountData) => void;
  onFavoriteStar: (position: number) => void;
  onAccountStar: (account: AccountData) => void;
}

/** One row; drawn again only when what it shows changes, which keeps each keystroke's work small. */
export const AccountRow = memo(function AccountRow(props: RowProps) {
  const { account, subTitle, starred, position, large, selected = false } = props;
  const name = fieldText(account.name);
  const id = fieldText(account.account);
  const onStar = () => (position >= 0 ? props.onFavoriteStar(position) : props.onAccountStar(account));
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={rowLabel(name, subTitle, id)}
        accessibilityState={{ selected }}
        // Where a screen reader in a browser hears it: aria-selected is no button's state.
        {...currentMark(selected)}
        style={[styles.rowMain, selected && styles.rowSelected]}
        onPress={() => props.onOpen(account)}
        android_ripple={{ color: colors.ripple }}
      >
        <Text
          style={[styles.rowName, large && styles.rowNameLarge]}
          numberOfLines={2}
          onLayout={props.onNameLayout}
        >
          {spaced(name)}
        </Text>
        <Text style={[styles.rowSub, large && styles.rowSubLarge]} numberOfLines={1}>
          {subTitle}
        </Text>
      </Pressable>
      <Pressable
        role="switch"
        aria-checked={starred}
        aria-label={texts.favourite(name, id)}
        onPress={onStar}
        style={styles.star}
      >
        <Icon
          name="star"
          weight={starred ? 'solid' : 'light'}
          size={size(STAR_SIZE, large)}
          color={colors.listOrange}
        />
      </Pressable>
    </View>
  );
});

/**
 * The row's name: what it shows, in its order, then the account's id where the sub-title is something
 * else (after a sort by make, distributor or date), so rows of one name are told apart.
 */
export function rowLabel(name: string, subTitle: string, id: string): string {
  const shown = subTitle ? `${name} ${subTitle}` : name;
  return id && subTitle !== id ? `${shown}, ${id}` : shown;
}

const currentMark = (selected: boolean) => (selected ? { 'aria-current': true as const } : {});

/**
 * With an empty title nothing is left to give height, since the vertical padding sits on the text
 * and not on the surrounding view. That agrees with `RowLayoutCache`, which marks such a section
 * as not titled.
 */
export function SectionHeader({ title, large }: { title: string; large: boolean }) {
  return (
    <View style={styles.sectionHeader}>
      {title ? (
        <Text role="heading" aria-level={2} style={[styles.sectionTitle, large && styles.titleLarge]}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: { backgroundColor: colors.listDarkBlue, paddingHorizontal: 12 },
  sectionTitle: {
    color: colors.white,
    fontWeight: TITLE_WEIGHT,
    fontSize: TITLE_SIZE.phone,
    paddingVertical: HEADER_PADDING,
  },
  titleLarge: { fontSize: TITLE_SIZE.tablet },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowDivider,
    // With the star's padding this keeps the glyph where it was drawn before its box grew.
    paddingRight: ROW_END_PADDING,
  },
  rowMain: { flex: 1, paddingVertical: ROW_PADDING, paddingHorizontal: NAME_SIDE_PADDING },
  // The open location: a tint and a bar along its edge, so it shows without colour alone.
  rowSelected: {
    backgroundColor: colors.accentTint,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    paddingLeft: 8,
  },
  rowName: { fontSize: NAME_SIZE.phone, color: colors.listInk, fontWeight: NAME_WEIGHT },
  rowNameLarge: { fontSize: NAME_SIZE.tablet },
  rowSub: { fontSize: SUB_SIZE.phone, color: colors.mutedInk, marginTop: SUB_GAP },
  rowSubLarge: { fontSize: SUB_SIZE.tablet },
  star: { padding: STAR_PADDING },
});
