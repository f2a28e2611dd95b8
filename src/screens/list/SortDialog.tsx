// The sort dialog: a layer over the list that fades in, the title and one button per sort order.
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { platformOS } from '../../platform/device';
import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { SORT_BUTTONS } from './accountSort';
import { texts } from './listTexts';
import { TITLE_SIZE } from './rowType';
import { TYPE } from '../../ui/typeScale';

const SORT_FADE_MS = 250;

export interface SortDialogProps {
  /** The sort order marked as chosen (`selection` of `SORT_BUTTONS`). */
  btnSelected: number;
  large: boolean;
  /** A tap outside the buttons, the title included. */
  onLayerPress: () => void;
  onSortButton: (key: string, selection: number) => void;
}

/** Drawn while the dialog is open: it fades in and takes keyboard focus to its first button as it opens. */
export function SortDialog({ btnSelected, large, onLayerPress, onSortButton }: SortDialogProps) {
  const [fade] = useState(() => new Animated.Value(0));
  const firstSortButton = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: SORT_FADE_MS,
      useNativeDriver: platformOS() !== 'web',
    }).start();
    // Keyboard focus is a browser matter here: on phones focus() is meant for text fields.
    if (platformOS() === 'web') firstSortButton.current?.focus();
  }, [fade]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
      {/* The layer takes every tap outside the buttons (the title included) and turns the dialog over. */}
      <Pressable
        testID="list.sort.layer"
        accessible={false}
        focusable={false}
        style={styles.sortLayer}
        onPress={onLayerPress}
      >
        <View
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={texts.sortBy}
          style={[styles.sortBox, large && styles.sortBoxLarge]}
        >
          <Text style={[styles.sortTitle, large && styles.sortTitleLarge]}>{texts.sortBy}</Text>
          {SORT_BUTTONS.map((b) => {
            const marked = b.selection === btnSelected;
            return (
              <Pressable
                key={b.key}
                ref={b === SORT_BUTTONS[0] ? firstSortButton : undefined}
                role="button"
                aria-current={marked ? 'true' : undefined}
                style={[styles.sortButton, marked ? styles.sortButtonMarked : styles.sortButtonPlain]}
                onPress={() => onSortButton(b.key, b.selection)}
              >
                <Text style={[styles.sortButtonText, large && styles.textLarge]}>{b.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sortLayer: {
    flex: 1,
    backgroundColor: colors.sortScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortBox: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 20,
    width: '80%',
    maxWidth: 420,
    gap: 12,
  },
  sortBoxLarge: { maxWidth: 600, padding: 32, gap: 18 },
  sortTitle: {
    fontSize: TYPE.dialogTitle.phone,
    fontWeight: '700',
    color: colors.listInk,
    textAlign: 'center',
  },
  sortTitleLarge: { fontSize: TYPE.dialogTitle.tablet },
  sortButton: {
    backgroundColor: colors.listOrange,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sortButtonMarked: { borderWidth: 3, borderColor: colors.listDarkBlue },
  sortButtonPlain: { borderWidth: 1, borderColor: colors.listOrange },
  sortButtonText: { color: colors.listInk, fontWeight: '700', fontSize: TYPE.body.phone },
  textLarge: { fontSize: TITLE_SIZE.tablet },
});
