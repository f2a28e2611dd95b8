// The account panel's switch for the app lock, shown only where the device has an unlock enrolled that
// the lock can ask for (never in the browser). Turning it on asks that unlock once, so nobody turns on a
// lock that the phone's owner could not open; turning it off asks nothing.
import { Component } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { askDeviceUnlock, deviceUnlockKind, type UnlockKind } from '../../platform/deviceUnlock';
import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { minTouchTarget } from '../../ui/touchTarget';
import { TYPE } from '../../ui/typeScale';
import { AppLockSetting } from './AppLockSetting';
import { lockTexts } from './lockTexts';

interface Props {
  large: boolean;
}

interface State {
  kind: UnlockKind;
  on: boolean;
  busy: boolean;
}

export function switchLabel(kind: Exclude<UnlockKind, null>): string {
  return kind === 'faceOrTouchId' ? lockTexts.switchIos : lockTexts.switchAndroid;
}

export class LockSwitch extends Component<Props, State> {
  state: State = { kind: null, on: AppLockSetting.on(), busy: false };

  private mounted = false;
  private unsubscribe: (() => void) | undefined;

  componentDidMount(): void {
    this.mounted = true;
    this.unsubscribe = AppLockSetting.subscribe(
      () => this.mounted && this.setState({ on: AppLockSetting.on() }),
    );
    void deviceUnlockKind().then((kind) => this.mounted && this.setState({ kind, on: AppLockSetting.on() }));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
  }

  onChange = (on: boolean): void => {
    if (this.state.busy) return;
    if (!on) {
      AppLockSetting.set(false);
      return;
    }
    this.setState({ busy: true });
    void askDeviceUnlock(lockTexts.prompt).then((outcome) => {
      if (!this.mounted) return;
      this.setState({ busy: false });
      if (outcome === 'unlocked') AppLockSetting.set(true);
    });
  };

  render() {
    const { kind, on, busy } = this.state;
    if (kind === null) return null;
    const label = switchLabel(kind);
    return (
      <View style={styles.row}>
        <Text style={[styles.label, this.props.large && styles.labelLarge]}>{label}</Text>
        <Switch
          value={on}
          onValueChange={this.onChange}
          disabled={busy}
          accessibilityLabel={label}
          trackColor={{ true: colors.navy, false: colors.divider }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: minTouchTarget,
    marginTop: 14,
  },
  label: { flex: 1, fontSize: TYPE.link.phone, color: colors.labelInk },
  labelLarge: { fontSize: TYPE.link.tablet },
});
