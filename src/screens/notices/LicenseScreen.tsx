// The licence notices: every outside package the app is built from, each with a link to its licence.
// The list is written by `npm run notices` from the installed packages, never by hand.
import { Component } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { openUrl } from '../../platform/urlOpener';
import type { MainScreenProps } from '../../routes';
import { footPadding, SafeAreaInsetsContext } from '../../ui/bottomInset';
import { colors } from '../../ui/colors';
import { phoneSize } from '../../ui/layout';
import { touchTargetBox } from '../../ui/touchTarget';
import notices from './notices.json';
import { TYPE } from '../../ui/typeScale';

export interface NoticeEntry {
  name: string;
  /** SPDX licence expression, or the package's pointer to a licence file ("SEE LICENSE IN ..."). */
  licenses: string;
  /** The source repository's https address; empty when the package names none. */
  repository: string;
  /** The licence text's page, else the repository page. */
  licenseUrl: string;
  parents: string;
}

export const licenseTexts = {
  title: 'Third Party License',
  licenseLink: 'License Link',
} as const;

type Props = MainScreenProps<'license'>;

interface State {
  data: readonly NoticeEntry[];
}

export default class LicenseScreen extends Component<Props, State> {
  // The bottom inset, for the page's foot.
  static contextType = SafeAreaInsetsContext;
  state: State = { data: notices as NoticeEntry[] };

  openLicense = (entry: NoticeEntry): void => {
    void openUrl(entry.licenseUrl);
  };

  RenderTitle = () => (
    <Text style={[styles.title, phoneSize() ? styles.titlePhone : styles.titleTablet]} role="heading">
      {licenseTexts.title}
    </Text>
  );

  RenderEntry = ({ item }: ListRenderItemInfo<NoticeEntry>) => {
    const phone = phoneSize();
    return (
      <View style={styles.entry}>
        <Text style={[styles.name, phone ? styles.namePhone : styles.nameTablet]}>{item.name}</Text>
        <Pressable
          role="button"
          onPress={() => this.openLicense(item)}
          style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
        >
          <Text style={[styles.linkText, phone ? styles.linkTextPhone : styles.linkTextTablet]}>
            {licenseTexts.licenseLink}
          </Text>
        </Pressable>
      </View>
    );
  };

  render() {
    return (
      <FlatList
        style={styles.screen}
        contentContainerStyle={[styles.content, footPadding(this.context, 32)]}
        data={this.state.data}
        keyExtractor={(entry) => entry.name}
        ListHeaderComponent={this.RenderTitle}
        renderItem={this.RenderEntry}
      />
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20 },
  title: { textAlign: 'center', fontWeight: '700', color: colors.labelInk, marginVertical: 20 },
  titlePhone: { fontSize: TYPE.pageTitle.phone },
  titleTablet: { fontSize: TYPE.pageTitle.tablet },
  entry: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: { color: colors.labelInk, fontWeight: '600' },
  namePhone: { fontSize: TYPE.body.phone },
  nameTablet: { fontSize: TYPE.body.tablet },
  link: { alignSelf: 'flex-start', paddingVertical: 6, ...touchTargetBox },
  linkText: { color: colors.navy, textDecorationLine: 'underline', fontWeight: '600' },
  linkTextPhone: { fontSize: TYPE.link.phone },
  linkTextTablet: { fontSize: TYPE.link.tablet },
  pressed: { opacity: 0.6 },
});
