// "Share link": hands out the location's link, which opens it for anyone who may see it (the system share
// sheet on phones, the clipboard in a browser). The link carries the identifier alone, never the name.
import { Pressable, StyleSheet } from 'react-native';

import { showAlert } from '../../platform/alert';
import { logError } from '../../platform/debugConsole';
import { appLink, shareLink } from '../../platform/linkShare';
import { Text } from '../../platform/text';
import { accountLinkPath } from '../../routes/accountLink';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { minTouchTarget } from '../../ui/touchTarget';
import { sized, TYPE } from '../../ui/typeScale';

export const shareLinkTexts = {
  share: 'Share link',
  copied: 'Link copied',
  failed: 'The link could not be shared.',
} as const;

export function ShareLinkButton({
  accountId,
  name,
  large,
}: {
  accountId: string;
  name: string;
  large?: boolean;
}) {
  const onPress = () => {
    const url = appLink(accountLinkPath(accountId));
    shareLink(url, name).then(
      (how) => how === 'copied' && showAlert(shareLinkTexts.copied, url),
      (e: unknown) => {
        logError('the location link could not be shared', e);
        showAlert(shareLinkTexts.failed);
      },
    );
  };
  // The size of the Refresh button it sits beside.
  const size = sized(TYPE.control, large ?? false);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="share-alt" weight="solid" size={size} color={colors.navy} />
      <Text style={[styles.text, { fontSize: size }]}>{shareLinkTexts.share}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.navy,
    minHeight: minTouchTarget,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.6 },
  text: { color: colors.navy, fontWeight: 'bold' },
});
