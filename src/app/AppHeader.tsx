// The header bar of the signed-in screens: the logo on white, a menu button on "list" (once the list has
// given it its handler), a back arrow on the routes whose header the route table makes `back`.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformOS } from '../platform/device';
import { type MainStackParamList, ROUTES, type RouteName } from '../routes';
import { colors } from '../ui/colors';
import { Icon } from '../ui/icons';
import { headerIconSize, phoneSize, useTwoPanes } from '../ui/layout';
import { touchTargetBox } from '../ui/touchTarget';

const logo = require('../../assets/logo.png');

/** Where the accounts list is drawn, and with it its panel's menu: beside the location in two panes too. */
const menuRoutes = (twoPanes: boolean): ReadonlySet<string> =>
  new Set(twoPanes ? ['list', 'location'] : ['list']);

export function HeaderLogo() {
  const { width, height } = useWindowDimensions();
  const phone = phoneSize();
  const shift = phone && platformOS() === 'ios' ? height * 0.04 : 0;
  return (
    <Image
      source={logo}
      resizeMode="contain"
      accessibilityLabel="Orvanta"
      style={{ width: width * 0.5, height: height * (phone ? 0.1 : 0.05), marginTop: shift }}
    />
  );
}

export function AppHeader({ navigation, route }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const twoPanes = useTwoPanes();
  const iconSize = headerIconSize();
  const params = route.params as MainStackParamList['list'];
  // The list hands over its panel's handler once its code has loaded and it has mounted; a button drawn
  // before that would swallow a tap, so it is drawn only with the handler (and only where the list is).
  const showHideModal = menuRoutes(twoPanes).has(route.name) ? params?.showHideModal : undefined;
  return (
    // Every inset the system reports, not the top one only: an iPad turned sideways may have side ones.
    <View
      role="navigation"
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: 12 + insets.left, paddingRight: 12 + insets.right },
      ]}
    >
      <View style={styles.side}>
        {ROUTES[route.name as RouteName]?.header === 'back' ? (
          <Pressable
            role="button"
            accessibilityLabel="Back"
            testID="header.back"
            onPress={() => navigation.goBack()}
            style={styles.control}
          >
            <Icon name="long-arrow-left" weight="light" size={iconSize} />
          </Pressable>
        ) : null}
      </View>
      <HeaderLogo />
      <View style={[styles.side, styles.right]}>
        {typeof showHideModal === 'function' ? (
          <Pressable
            role="button"
            accessibilityLabel="Menu"
            testID="header.menu"
            onPress={() => showHideModal()}
            style={styles.control}
          >
            <Icon name="ellipsis-v" weight="regular" size={iconSize} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.headerLine,
  },
  side: { minWidth: 60, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  // The glyphs are narrower than a thumb (the menu's three dots most of all): the box around them is not.
  control: touchTargetBox,
});
