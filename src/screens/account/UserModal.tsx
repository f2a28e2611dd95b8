// The account panel: who is signed in, sign-out, support, notices, privacy policy and the version text.
// It also holds the app's sign-out by a tap on "LOGOUT"; a sign-in that ends by itself (no token to be
// had) is ended app-wide (`endSignIn`), whichever screen's request learns it.
// Over 300 lines: some 70 of them are its style sheets for both layout classes; what a sign-out leaves
// on the device is signOutOnDevice.ts.
import { Component } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { logError } from '../../platform/debugConsole';
import type { IdentityLayer, Subscription, UserProfile } from '../../platform/identity/types';
import { settings } from '../../platform/settings';
import { Text } from '../../platform/text';
import { openUrl } from '../../platform/urlOpener';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { platformIdentity } from '../../session/platformIdentity';
import { readSsoFlag } from '../../session/ssoFlag';
import { VERSION_TEXT } from '../../ui/appIdentity';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/icons';
import { phoneSize } from '../../ui/layout';
import { glyphPadding, minTouchTarget, touchTargetBox } from '../../ui/touchTarget';
import { LockSwitch } from '../lock/LockSwitch';
import { fieldText } from '../rules/fieldText';
import { forgetSignIn } from './signOutOnDevice';
import { ICON_SIZE, sized, TYPE } from '../../ui/typeScale';

export const texts = {
  myAccount: 'My Account',
  logout: 'LOGOUT',
  contactSupport: 'CONTACT SUPPORT',
  notices: 'THIRD-PARTY NOTICE',
  privacyPolicy: 'PRIVACY POLICY',
  failedTitle: 'Failed to log out',
  tryLater: 'Please try again later.',
  close: 'Close',
  panel: 'Account',
  loading: 'Loading',
} as const;

export const PRIVACY_POLICY_URL = `${settings.privacyOrigin}/privacy-policy/`;

export interface UserModalProps {
  /** Called as the last step of every sign-out, to leave the signed-in part of the app. */
  logoutRedirect: () => void;
  /** Called by "THIRD-PARTY NOTICE". */
  onNoticesPress: () => void;
  /** When given, "CONTACT SUPPORT" shows and calls it. */
  onSupportPress?: () => void;
  /** The identity layer; the platform's unless a test scripts one. */
  identity?: IdentityLayer;
}

interface State {
  modalVisible: boolean;
  name: string;
  email: string;
}

function claim(profile: UserProfile, key: 'name' | 'preferred_username'): string {
  return fieldText(profile[key]);
}

export class UserModal extends Component<UserModalProps, State> {
  state: State = { modalVisible: false, name: '', email: '' };

  private readonly identity: IdentityLayer;
  private signOutSubscription: Subscription | undefined;
  private mounted = false;

  constructor(props: UserModalProps) {
    super(props);
    this.identity = props.identity ?? platformIdentity();
  }

  componentDidMount(): void {
    this.mounted = true;
    // When no token can be had, the broker ends the sign-in app-wide (the form, with an alert saying
    // why); a sign-out of the panel's own on top of it would only run twice.
    // A provider out of reach tells nothing about the sign-in: the panel keeps its spinner, and the list
    // beside it says what is wrong (its kept figures with their banner, or the network alert).
    OktaTokenManagement.getInstance().getAccessToken(this.tokenSuccessCallback, undefined, () =>
      logError('the account panel could not reach the identity provider for the profile'),
    );
    this.signOutSubscription = this.identity.addEventListener('signOutSuccess', this.resetApp);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.signOutSubscription?.remove();
    this.signOutSubscription = undefined;
  }

  /** Turns the panel's visibility over. */
  showHideModal = (): void => this.setState((s) => ({ modalVisible: !s.modalVisible }));

  hideModal = (): void => this.setState({ modalVisible: false });

  tokenSuccessCallback = (): void => {
    let reading: Promise<UserProfile | undefined>;
    try {
      reading = this.identity.getUser();
    } catch (e) {
      reading = Promise.reject(e);
    }
    reading.then(
      (profile) => {
        if (!this.mounted || !profile) return;
        this.setState({ name: claim(profile, 'name'), email: claim(profile, 'preferred_username') });
      },
      (e: unknown) => logError('the user profile could not be read', e),
    );
  };

  logoutPress = (): void => {
    // A panel that is gone signs nobody out: its host, and the redirect with it, may be gone too.
    if (!this.mounted) return;
    readSsoFlag(
      (browserSignIn) => {
        if (!this.mounted) return;
        if (!browserSignIn) {
          this.logOut();
          return;
        }
        // Within the tap's own turn (the key read answers at once): a browser opens a sign-out window
        // only close to the user's gesture. The layer clears the device first and then says
        // "signOutSuccess"; telling the provider goes on in the window, and a failure there is only logged.
        try {
          this.identity.signOut();
        } catch (e) {
          logError('the browser sign-out could not start', e);
          this.logOut();
        }
      },
      // Unreadable: how the user signed in is not known, but the sign-out on the device is the same.
      () => this.logOut(),
    );
  };

  logOut = (): void => {
    let clearing: Promise<boolean>;
    try {
      clearing = this.identity.clearTokens();
    } catch (e) {
      clearing = Promise.reject(e);
    }
    clearing.then(
      (cleared) => {
        if (!this.mounted) return;
        if (cleared === true) this.resetApp();
        else showAlert(texts.failedTitle, texts.tryLater);
      },
      (e: unknown) => {
        logError('the stored tokens could not be cleared', e);
        if (this.mounted) showAlert(texts.failedTitle, texts.tryLater);
      },
    );
  };

  resetApp = (): void => {
    if (!this.mounted) return;
    forgetSignIn();
    this.setState({ modalVisible: false });
    this.props.logoutRedirect();
  };

  openPrivacyPolicy = (): void => {
    void openUrl(PRIVACY_POLICY_URL);
  };

  RenderAccount() {
    const { name, email } = this.state;
    const large = !phoneSize();
    if (name === '') {
      return (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={NAVY} accessibilityLabel={texts.loading} />
        </View>
      );
    }
    return (
      <View style={styles.accountBox}>
        <Text style={[styles.caption, large && tablet.caption]} role="heading">
          {texts.myAccount}
        </Text>
        <Text style={[styles.name, large && tablet.name]}>{name}</Text>
        <Text style={[styles.email, large && tablet.email]}>{email}</Text>
      </View>
    );
  }

  RenderButton(label: string, onPress: () => void, filled: boolean) {
    const large = !phoneSize();
    return (
      <Pressable
        role="button"
        onPress={onPress}
        style={({ pressed }) => [
          filled ? styles.filledButton : styles.textButton,
          pressed ? styles.pressed : null,
        ]}
      >
        <Text
          style={
            filled
              ? [styles.filledButtonText, large && tablet.filledButtonText]
              : [styles.textButtonText, large && tablet.textButtonText]
          }
        >
          {label}
        </Text>
      </Pressable>
    );
  }

  render() {
    const phone = phoneSize();
    const closeSize = sized(ICON_SIZE.close, !phone);
    const closeShift = glyphPadding(closeSize);
    return (
      <Modal
        visible={this.state.modalVisible}
        transparent
        animationType="none"
        onRequestClose={this.hideModal}
        accessibilityLabel={texts.panel}
      >
        <View style={styles.overlay}>
          <View style={[styles.panel, phone ? styles.panelPhone : styles.panelTablet]}>
            <View style={styles.closeRow}>
              <Pressable
                role="button"
                accessibilityLabel={texts.close}
                onPress={this.hideModal}
                // The box grows into the panel's padding, so the glyph stays where it was drawn.
                style={[touchTargetBox, { marginTop: -closeShift, marginRight: -closeShift }]}
              >
                <Icon name="times" weight="regular" size={closeSize} color={NAVY} />
              </Pressable>
            </View>
            {this.RenderAccount()}
            <LockSwitch large={!phone} />
            <View style={styles.actions}>
              {this.RenderButton(texts.logout, this.logoutPress, true)}
              {this.props.onSupportPress
                ? this.RenderButton(texts.contactSupport, this.props.onSupportPress, true)
                : null}
              {this.RenderButton(texts.notices, this.props.onNoticesPress, false)}
              {this.RenderButton(texts.privacyPolicy, this.openPrivacyPolicy, false)}
            </View>
            <Text style={[styles.version, !phone && tablet.version]}>{VERSION_TEXT}</Text>
          </View>
          {/* A sibling of the panel, drawn behind it (the panel's zIndex), so that taps on the panel
              never reach it. It comes after the panel so that focus entering the overlay lands on the
              panel's first control; the close glyph is what a screen reader offers for the same thing. */}
          <Pressable
            style={styles.dimmed}
            onPress={this.hideModal}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            testID="userModal.backdrop"
          />
        </View>
      </Modal>
    );
  }
}

const NAVY = colors.navy;

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dimmed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.panelScrim,
  },
  panel: { backgroundColor: colors.white, borderRadius: 10, padding: 16, maxWidth: 640, zIndex: 1 },
  panelPhone: { width: '88%' },
  panelTablet: { width: '60%' },
  closeRow: { alignItems: 'flex-end' },
  spinner: { minHeight: 110, alignItems: 'center', justifyContent: 'center' },
  accountBox: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    padding: 14,
    marginTop: 6,
    minHeight: 110,
    justifyContent: 'center',
  },
  caption: {
    fontSize: TYPE.panelCaption.phone,
    fontWeight: '700',
    color: colors.panelCaptionInk,
    marginBottom: 8,
  },
  name: { fontSize: TYPE.panelName.phone, fontWeight: '600', color: colors.labelInk },
  email: { fontSize: TYPE.link.phone, color: colors.emailInk, marginTop: 4 },
  actions: { marginTop: 18, gap: 10 },
  filledButton: {
    backgroundColor: NAVY,
    borderRadius: 6,
    paddingVertical: 12,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledButtonText: { color: colors.white, fontSize: TYPE.body.phone, fontWeight: '700', letterSpacing: 0.5 },
  textButton: {
    paddingVertical: 8,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonText: {
    color: NAVY,
    fontSize: TYPE.link.phone,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.6 },
  version: { alignSelf: 'flex-end', marginTop: 12, fontSize: TYPE.fine.phone, color: colors.panelCaptionInk },
});

// The tablet layout differs from the phone's only in its sizes.
const tablet = StyleSheet.create({
  caption: { fontSize: TYPE.panelCaption.tablet },
  name: { fontSize: TYPE.panelName.tablet },
  email: { fontSize: TYPE.link.tablet },
  filledButtonText: { fontSize: TYPE.body.tablet },
  textButtonText: { fontSize: TYPE.link.tablet },
  version: { fontSize: TYPE.fine.tablet },
});
