// A small dropdown list of the app's own (the dropdown library costs 17 KB gzip in the browser build).
// Its open flag and value belong to the caller; it reports a value only when the user chooses an item,
// never when the caller sets the value.
import { Component } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { colors } from '../ui/colors';
import { Icon } from '../ui/icons';
import { phoneSize } from '../ui/layout';
import { minTouchTarget } from '../ui/touchTarget';
import { ICON_SIZE, sized, TYPE } from '../ui/typeScale';

export interface DropdownItem<T> {
  key: string | number;
  label: string;
  value: T;
}

export interface DropdownProps<T> {
  /** Shown while no item is selected; also the control's accessible name. */
  placeholder: string;
  items: readonly DropdownItem<T>[];
  /** The selected value, or none: the placeholder shows. Compared by identity with the items' values. */
  value: T | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The user chose this item. */
  onSelect: (value: T) => void;
}

export class Dropdown<T> extends Component<DropdownProps<T>> {
  toggle = () => this.props.onOpenChange(!this.props.open);

  choose = (item: DropdownItem<T>) => {
    this.props.onOpenChange(false);
    this.props.onSelect(item.value);
  };

  RenderList() {
    return (
      <View style={styles.list}>
        {this.props.items.map((item) => {
          const selected = item.value === this.props.value;
          return (
            <Pressable
              key={item.key}
              role="button"
              accessibilityState={{ selected }}
              onPress={() => this.choose(item)}
              style={[styles.item, selected && styles.itemSelected]}
            >
              <Text style={[styles.itemText, !phoneSize() && styles.textTablet]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  render() {
    const { open, placeholder, items, value } = this.props;
    const chosen = items.find((item) => item.value === value);
    return (
      <View style={styles.dropdown}>
        <Pressable
          role="button"
          aria-label={chosen ? `${placeholder}: ${chosen.label}` : placeholder}
          aria-expanded={open}
          accessibilityState={{ expanded: open }}
          onPress={this.toggle}
          style={styles.control}
        >
          <Text
            style={[styles.controlText, !phoneSize() && styles.textTablet, !chosen && styles.placeholder]}
          >
            {chosen ? chosen.label : placeholder}
          </Text>
          <Icon
            name={open ? 'chevron-up' : 'chevron-down'}
            weight="solid"
            size={sized(ICON_SIZE.chevron, !phoneSize())}
          />
        </Pressable>
        {open ? this.RenderList() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  dropdown: { alignSelf: 'stretch' },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: minTouchTarget,
    backgroundColor: colors.white,
  },
  controlText: { fontSize: TYPE.control.phone, color: colors.ink, flexShrink: 1 },
  placeholder: { color: colors.placeholderInk },
  textTablet: { fontSize: TYPE.control.tablet },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.fieldBorder,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: colors.white,
  },
  item: { paddingHorizontal: 12, paddingVertical: 10, minHeight: minTouchTarget, justifyContent: 'center' },
  itemSelected: { backgroundColor: colors.accentTint },
  itemText: { fontSize: TYPE.control.phone, color: colors.ink },
});
