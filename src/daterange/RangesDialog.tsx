// The ranges dialog: the ten presets in two columns and the recently selected ranges.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { phoneSize } from '../ui/layout';
import { minTouchTarget } from '../ui/touchTarget';
import { Dropdown, type DropdownItem } from './Dropdown';
import { accent, dialogStyles } from './pickerDialogStyles';
import { texts } from './pickerTexts';
import { presetCaptions, presetColumns, type PresetKey } from './presets';
import type { RecentRangeItem } from './recentRanges';
import type { DateRange } from './types';
import { TYPE } from '../ui/typeScale';

/**
 * The dialog keeps no state of its own: visibility, the open list and the chosen range all come
 * from the parent, and each callback only asks for a change.
 */
export interface RangesDialogProps {
  visible: boolean;
  /**
   * When empty, the dropdown is left out altogether and only the presets show.
   */
  recentDates: RecentRangeItem[];
  dropDownOpen: boolean;
  /** The chosen recent range, or none: the placeholder shows. */
  dropDownValue: DateRange | null;
  /**
   * Passes the preset's key, not its dates; turning the key into a range is left to the parent,
   * whereas `onRecent` hands over a finished range.
   */
  onPreset: (key: PresetKey) => void;
  onDropDownOpen: (open: boolean) => void;
  onRecent: (range: DateRange) => void;
  /**
   * Called for a press on the background and for the system's request to close, such as Android's
   * back button. Choosing a preset or a recent range does not call it, so the parent decides
   * whether `visible` changes then.
   */
  onClose: () => void;
}

/**
 * Draws the buttons from top to bottom in the order of `keys`. Each key also serves as the React
 * key, so it may occur only once in a column.
 */
function PresetColumn({
  keys,
  onPreset,
}: {
  keys: readonly PresetKey[];
  onPreset: (key: PresetKey) => void;
}) {
  const tablet = !phoneSize();
  return (
    <View style={styles.presetColumn}>
      {keys.map((key) => (
        <Pressable
          key={key}
          role="button"
          onPress={() => onPreset(key)}
          style={[styles.presetButton, tablet && styles.presetButtonTablet]}
        >
          <Text style={[styles.presetText, tablet && dialogStyles.buttonTextTablet]}>
            {presetCaptions[key]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A choice travels straight up: a preset through `PresetColumn` to `onPreset`, a recent range
 * through `Dropdown` to `onRecent`.
 */
export function RangesDialog(props: RangesDialogProps) {
  const { visible, recentDates, dropDownOpen, dropDownValue, onPreset, onClose } = props;
  const tablet = !phoneSize();
  // Reshapes the recent ranges for `Dropdown`, keeping their order. The `id` becomes the key, so
  // two entries with the same label still stay apart.
  const items: DropdownItem<DateRange>[] = recentDates.map((item) => ({
    key: item.id,
    label: item.label,
    value: item.value,
  }));
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={texts.rangesTitle}
    >
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.panel, styles.rangesPanel, tablet && dialogStyles.panelTablet]}>
          <Text role="heading" style={[dialogStyles.title, tablet && dialogStyles.titleTablet]}>
            {texts.rangesTitle}
          </Text>
          <View style={styles.presetColumns}>
            <PresetColumn keys={presetColumns.left} onPreset={onPreset} />
            <PresetColumn keys={presetColumns.right} onPreset={onPreset} />
          </View>
          {recentDates.length > 0 ? (
            <Dropdown
              placeholder={texts.recentPlaceholder}
              items={items}
              value={dropDownValue}
              open={dropDownOpen}
              onOpenChange={props.onDropDownOpen}
              onSelect={props.onRecent}
            />
          ) : null}
        </View>
        {/* The background is a sibling of the panel, so a tap inside the panel never reaches it. It
            comes after the panel, so the keyboard reaches the presets first; the panel is drawn above. */}
        <Pressable
          role="button"
          aria-label={texts.closeRanges}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </Modal>
  );
}

/**
 * `zIndex` on `rangesPanel` lifts it over the background button, which comes later and fills the
 * whole area; without it that button would lie on top, and a tap on a preset would close the
 * dialog. `flex: 1` gives the two columns equal widths whatever their captions.
 */
const styles = StyleSheet.create({
  rangesPanel: { zIndex: 1 },
  presetColumns: { flexDirection: 'row', marginBottom: 12 },
  presetColumn: { flex: 1, marginHorizontal: 4 },
  presetButton: {
    borderWidth: 1,
    borderColor: accent,
    borderRadius: 6,
    paddingVertical: 10,
    minHeight: minTouchTarget,
    marginVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetButtonTablet: { paddingVertical: 16, marginVertical: 6 },
  presetText: { fontSize: TYPE.control.phone, color: accent, fontWeight: '600' },
});
