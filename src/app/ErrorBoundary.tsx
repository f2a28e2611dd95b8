// Catches a fault thrown while drawing, so that one screen's fault shows a small page of ours instead of a
// white window, and the screens around it keep working. The fault goes to the debug console.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logError } from '../platform/debugConsole';
import { hideLaunchScreen } from '../platform/launchScreen';
import { Text } from '../platform/text';
import { colors } from '../ui/colors';
import { minTouchTarget } from '../ui/touchTarget';
import { TYPE } from '../ui/typeScale';

export const errorBoundaryTexts = {
  title: 'Something went wrong',
  message: 'This page could not be shown.',
  back: 'Back to the list',
} as const;

interface Props {
  /** Names the part of the app in the console line. */
  where: string;
  /** The way back: leaves the faulty page for the account list. */
  onBack: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logError(
      `drawing ${this.props.where} failed${info.componentStack ? ` in ${info.componentStack}` : ''}`,
      error,
    );
    // A fault before the splash has drawn would leave the page behind the system's launch screen.
    hideLaunchScreen();
  }

  goBack = (): void => {
    // Leave first: drawing the same children again in place would only meet the same fault.
    this.props.onBack();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text role="heading" style={styles.title}>
          {errorBoundaryTexts.title}
        </Text>
        <Text style={styles.message}>{errorBoundaryTexts.message}</Text>
        <Pressable
          role="button"
          accessibilityRole="button"
          onPress={this.goBack}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{errorBoundaryTexts.back}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
  title: { fontSize: TYPE.heading.phone, fontWeight: 'bold', color: colors.navy, textAlign: 'center' },
  message: { fontSize: TYPE.body.phone, color: colors.reportInk, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 20,
    backgroundColor: colors.navy,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 24,
    minHeight: minTouchTarget,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: TYPE.body.phone },
});

interface ScreenBoundaryProps {
  navigation: { reset(state: { index: number; routes: { name: 'list' }[] }): void };
  route: { name: string };
  children: ReactNode;
}

/** The boundary of one signed-in screen: its way back is a new account list route. */
export function ScreenBoundary({ navigation, route, children }: ScreenBoundaryProps) {
  // A new route: the list itself may be the page that failed, and it starts afresh.
  const backToList = () => navigation.reset({ index: 0, routes: [{ name: 'list' }] });
  return (
    <ErrorBoundary where={`the "${route.name}" screen`} onBack={backToList}>
      {children}
    </ErrorBoundary>
  );
}
