// The sign-in form as drawn: logo, the two fields, "LOGIN" and "Login with SSO". It holds only what the
// fields show; each time it is built it starts with empty fields and fades in.
import { Component } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { platformOS } from '../platform/device';
import { Text, TextInput } from '../platform/text';
import { colors } from '../ui/colors';
import { DismissKeyboard } from './DismissKeyboard';
import { texts } from './loginTexts';

export const FADE_IN_MS = 1000;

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
}

export class LoginForm extends Component<Props, State> {
  state: State = { emailText: '', passwordText: '' };

  private readonly opacity = new Animated.Value(0);

  onEmailChange = (text: string): void => {
    this.setState({ emailText: text });
    this.props.onEmailTextChanged(text);
  };

  onPasswordChange = (text: string): void => {
    this.setState({ passwordText: text });
    this.props.onPasswordTextChanged(text);
  };

  componentDidMount(): void {
    // The JS driver: the browser build has no native one, and an opacity fade needs none.
    Animated.timing(this.opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }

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
      <KeyboardAvoidingView
        style={[styles.fill, lightMode ? styles.screenLight : styles.screenDark]}
        behavior={platformOS() === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <DismissKeyboard>
            <View style={styles.fill}>
              <Animated.View style={[styles.form, { opacity: this.opacity }]} testID="login.form">
                <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Logo" />
                <Text style={labelStyle}>{texts.emailLabel}</Text>
                <TextInput
                  style={fieldStyle}
                  accessibilityLabel="Email"
                  testID="login.email"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  keyboardType="email-address"
                  textContentType="username"
                  value={this.state.emailText}
                  onChangeText={this.onEmailChange}
                />
                <Text style={labelStyle}>{texts.passwordLabel}</Text>
                <TextInput
                  style={fieldStyle}
                  accessibilityLabel="Password"
                  testID="login.password"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  textContentType="password"
                  secureTextEntry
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
  label: { fontSize: 16, marginTop: 12, marginBottom: 6 },
  labelLight: { color: colors.labelInk },
  labelDark: { color: colors.white },
  field: { height: 44, borderRadius: 6, borderWidth: 1, paddingHorizontal: 12, fontSize: 16 },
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
  buttonText: { fontSize: 16, fontWeight: '600', letterSpacing: 1 },
  buttonTextLight: { color: colors.white },
  buttonTextDark: { color: colors.navy },
});
