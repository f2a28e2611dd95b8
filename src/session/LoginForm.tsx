// The sign-in form as drawn: logo, the two fields, "LOGIN" and "Login with SSO". It holds only what the
// fields show; each time it is built it starts with empty fields and fades in. With the keyboard up it
// stays usable: the page shrinks above the keyboard and scrolls the focused field into view.
import { Component, type ComponentRef, createRef } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type EmitterSubscription,
  type ImageSourcePropType,
} from 'react-native';

import { platformOS } from '../platform/device';
import { Text, TextInput, type TextInputHandle } from '../platform/text';
import { footPadding, SafeAreaInsetsContext } from '../ui/bottomInset';
import { colors } from '../ui/colors';
import { DismissKeyboard } from './DismissKeyboard';
import { isValidEmail } from './emailRule';
import { texts } from './loginTexts';
import { TYPE } from '../ui/typeScale';

export const FADE_IN_MS = 1000;
/** Room kept above a field scrolled into view, so its label shows with it. */
const FIELD_MARGIN = 40;
const EMAIL_HINT_ID = 'login-email-hint';

/** A text typed that the e-mail rule refuses; an empty field is no mistake yet. */
const refused = (text: string): boolean => text !== '' && !isValidEmail(text);

interface Props {
  logo: ImageSourcePropType;
  lightMode: boolean;
  /** Whether "Login with SSO" is offered. */
  sso: boolean;
  loginButtonDisabled: boolean;
  onEmailTextChanged: (text: string) => void;
  onPasswordTextChanged: (text: string) => void;
  onLogin: () => void;
  onSsoLogin: () => void;
}

interface State {
  emailText: string;
  passwordText: string;
  /** The e-mail field was left holding a text the e-mail rule refuses: the line under it says how to write one. */
  emailHint: boolean;
}

export class LoginForm extends Component<Props, State> {
  // The bottom inset, for the page's foot.
  static contextType = SafeAreaInsetsContext;

  state: State = { emailText: '', passwordText: '', emailHint: false };

  private readonly opacity = new Animated.Value(0);
  private readonly scroll = createRef<ComponentRef<typeof ScrollView>>();
  private readonly emailField = createRef<TextInputHandle>();
  private readonly passwordField = createRef<TextInputHandle>();
  /** Where each field's label starts in the page, as last laid out. */
  private readonly fieldTop = { email: 0, password: 0 };
  private focused: 'email' | 'password' | undefined;
  private keyboardShown: EmitterSubscription | undefined;

  onEmailChange = (text: string): void => {
    // The line goes as soon as the text passes (or is cleared); it comes back only when the field is left.
    this.setState((s) => ({ emailText: text, emailHint: s.emailHint && refused(text) }));
    this.props.onEmailTextChanged(text);
  };

  onEmailBlur = (): void => {
    this.setState((s) => ({ emailHint: refused(s.emailText) }));
  };

  onPasswordChange = (text: string): void => {
    this.setState({ passwordText: text });
    this.props.onPasswordTextChanged(text);
  };

  componentDidMount(): void {
    // The JS driver: the browser build has no native one, and an opacity fade needs none.
    Animated.timing(this.opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
    // The page has shrunk by the keyboard's height only once it is up: then the field is brought back.
    this.keyboardShown = Keyboard.addListener('keyboardDidShow', this.revealFocused);
  }

  componentWillUnmount(): void {
    this.keyboardShown?.remove();
  }

  onFieldFocus(field: 'email' | 'password'): void {
    this.focused = field;
    this.revealFocused();
  }

  /** Scrolls the focused field's label to the top of the page, or as near as the page allows. */
  revealFocused = (): void => {
    if (!this.focused) return;
    this.scroll.current?.scrollTo({
      y: Math.max(0, this.fieldTop[this.focused] - FIELD_MARGIN),
      animated: true,
    });
  };

  /** "next" on the e-mail field: on to the password. */
  onEmailSubmit = (): void => {
    this.passwordField.current?.focus();
  };

  /** "go" on the password field: what "LOGIN" does, while it is enabled. */
  onPasswordSubmit = (): void => {
    if (!this.props.loginButtonDisabled) this.props.onLogin();
  };

  RenderButton(label: string, onPress: () => void, disabled: boolean) {
    const { lightMode } = this.props;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          lightMode ? styles.buttonLight : styles.buttonDark,
          disabled && styles.buttonDisabled,
          pressed && !disabled && styles.buttonPressed,
        ]}
      >
        <Text style={[styles.buttonText, lightMode ? styles.buttonTextLight : styles.buttonTextDark]}>
          {label}
        </Text>
      </Pressable>
    );
  }

  render() {
    const { logo, lightMode, sso, loginButtonDisabled } = this.props;
    const labelStyle = [styles.label, lightMode ? styles.labelLight : styles.labelDark];
    const fieldStyle = [styles.field, lightMode ? styles.fieldLight : styles.fieldDark];
    return (
      // Both systems: Android's edge-to-edge window no longer shrinks for the keyboard by itself.
      <KeyboardAvoidingView
        style={[styles.fill, lightMode ? styles.screenLight : styles.screenDark]}
        behavior={platformOS() === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          ref={this.scroll}
          contentContainerStyle={[styles.scroll, footPadding(this.context, 0)]}
          keyboardShouldPersistTaps="handled"
        >
          <DismissKeyboard>
            <View style={styles.fill}>
              <Animated.View style={[styles.form, { opacity: this.opacity }]} testID="login.form">
                <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Logo" />
                <Text style={labelStyle} onLayout={(e) => (this.fieldTop.email = e.nativeEvent.layout.y)}>
                  {texts.emailLabel}
                </Text>
                <TextInput
                  ref={this.emailField}
                  style={fieldStyle}
                  accessibilityLabel="Email"
                  testID="login.email"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  keyboardType="email-address"
                  textContentType="username"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={this.onEmailSubmit}
                  onFocus={() => this.onFieldFocus('email')}
                  onBlur={this.onEmailBlur}
                  aria-describedby={this.state.emailHint ? EMAIL_HINT_ID : undefined}
                  aria-invalid={this.state.emailHint}
                  value={this.state.emailText}
                  onChangeText={this.onEmailChange}
                />
                {this.state.emailHint ? (
                  <Text
                    nativeID={EMAIL_HINT_ID}
                    style={[styles.hint, lightMode ? styles.hintLight : styles.hintDark]}
                    aria-live="polite"
                    accessibilityLiveRegion="polite"
                  >
                    {texts.emailHint}
                  </Text>
                ) : null}
                <Text style={labelStyle} onLayout={(e) => (this.fieldTop.password = e.nativeEvent.layout.y)}>
                  {texts.passwordLabel}
                </Text>
                <TextInput
                  ref={this.passwordField}
                  style={fieldStyle}
                  accessibilityLabel="Password"
                  testID="login.password"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  textContentType="password"
                  secureTextEntry
                  returnKeyType="go"
                  onSubmitEditing={this.onPasswordSubmit}
                  onFocus={() => this.onFieldFocus('password')}
                  value={this.state.passwordText}
                  onChangeText={this.onPasswordChange}
                />
                {this.RenderButton(texts.login, this.props.onLogin, loginButtonDisabled)}
                {sso ? this.RenderButton(texts.ssoLogin, this.props.onSsoLogin, false) : null}
              </Animated.View>
            </View>
          </DismissKeyboard>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  screenLight: { backgroundColor: colors.white },
  screenDark: { backgroundColor: colors.navy },
  form: {
    flex: 1,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  logo: { width: '85%', height: 72, alignSelf: 'center', marginBottom: 32 },
  label: { fontSize: TYPE.body.phone, marginTop: 12, marginBottom: 6 },
  labelLight: { color: colors.labelInk },
  labelDark: { color: colors.white },
  // The line under a field plays the part of a secondary line.
  hint: { fontSize: TYPE.secondary.phone, marginTop: 6 },
  hintLight: { color: colors.errorInk },
  hintDark: { color: colors.white },
  field: { height: 44, borderRadius: 6, borderWidth: 1, paddingHorizontal: 12, fontSize: TYPE.entry.phone },
  fieldLight: {
    backgroundColor: colors.fieldBackground,
    borderColor: colors.divider,
    color: colors.labelInk,
  },
  fieldDark: { backgroundColor: colors.navyField, borderColor: colors.navyFieldBorder, color: colors.white },
  button: { height: 46, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  buttonLight: { backgroundColor: colors.navy },
  buttonDark: { backgroundColor: colors.white },
  buttonDisabled: { opacity: 0.4 },
  buttonPressed: { opacity: 0.8 },
  buttonText: { fontSize: TYPE.body.phone, fontWeight: '600', letterSpacing: 1 },
  buttonTextLight: { color: colors.white },
  buttonTextDark: { color: colors.navy },
});
