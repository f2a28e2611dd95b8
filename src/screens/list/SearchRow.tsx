// The search field and the "SORT BY" button above the list, and what the list puts after them (the
// browser's "Refresh"). The field keeps the text as typed itself (`SearchField`): a keystroke redraws
// the field alone, and the list follows through the deferred search.
import type { ComponentRef, ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { minTouchTarget } from '../../ui/touchTarget';
import { SEARCH_MAX_LENGTH, texts } from './listTexts';
import { SearchField } from './SearchField';
import { TITLE_SIZE } from './rowType';
import { TYPE } from '../../ui/typeScale';

export interface SearchRowProps {
  /** Until the accounts arrive neither the field nor the button takes input. */
  loading: boolean;
  large: boolean;
  /** Where keyboard focus returns when the sort dialog closes (browser). */
  sortByButton: RefObject<ComponentRef<typeof View> | null>;
  onChangeText: (text: string) => void;
  onSortBy: () => void;
  children?: ReactNode;
}

export function SearchRow({
  loading,
  large,
  sortByButton,
  onChangeText,
  onSortBy,
  children,
}: SearchRowProps) {
  return (
    <View style={styles.searchRow}>
      <SearchField
        style={[styles.search, large && styles.searchLarge]}
        placeholder={texts.searchPlaceholder}
        placeholderTextColor={colors.searchPlaceholder}
        aria-label={texts.searchLabel}
        role="searchbox"
        maxLength={SEARCH_MAX_LENGTH}
        // The overlay hides the field until the accounts arrive; a keyboard could still reach it.
        editable={!loading}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
      />
      <View style={styles.actions}>
        <Pressable
          ref={sortByButton}
          role="button"
          disabled={loading}
          style={styles.sortBy}
          onPress={onSortBy}
        >
          <Text style={[styles.sortByText, large && styles.textLarge]}>{texts.sortBy}</Text>
        </Pressable>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the field and the buttons do not fit side by side (the list as a pane beside a location, with a
  // tablet's larger type) the buttons go to a line of their own and the field keeps the whole width,
  // instead of the field shrinking until its placeholder is cut off.
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 10, gap: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 0, marginLeft: 'auto' },
  search: {
    flexGrow: 1,
    flexShrink: 1,
    // The narrowest field still worth typing into beside the buttons (a 360 pt phone keeps one line).
    flexBasis: 160,
    // A browser's text field keeps a width of its own unless allowed to shrink: in a narrow pane it would
    // push "SORT BY" out of view.
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: minTouchTarget,
    fontSize: TYPE.entry.phone,
    color: colors.listInk,
  },
  searchLarge: { fontSize: TYPE.entry.tablet, paddingVertical: 12 },
  sortBy: {
    backgroundColor: colors.listOrange,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: minTouchTarget,
    justifyContent: 'center',
  },
  sortByText: { color: colors.listInk, fontWeight: '700', fontSize: TYPE.control.phone },
  textLarge: { fontSize: TITLE_SIZE.tablet },
});
