// The look the picker's two dialogs share: the dimmed background, the panel and its title.
import { StyleSheet } from 'react-native';

import { colors } from '../ui/colors';
import { TYPE } from '../ui/typeScale';

export const accent = colors.accent;

/**
 * The two tablet entries hold only what differs, so they belong after panel and title in a style
 * array, where the later value wins. With panelTablet last, maxWidth goes from 360 to 560 and
 * padding from 16 to 28, while background and corners stay.
 */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    width: '100%',
    maxWidth: 360,
    alignItems: 'stretch',
  },
  panelTablet: { maxWidth: 560, padding: 28 },
  title: {
    fontSize: TYPE.dialogTitle.phone,
    fontWeight: '700',
    color: colors.ink,
    textAlign: 'center',
    marginBottom: 12,
  },
  titleTablet: { fontSize: TYPE.dialogTitle.tablet, marginBottom: 20 },
  buttonTextTablet: { fontSize: TYPE.control.tablet },
});
