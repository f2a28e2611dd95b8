// System alert dialogs on phones.
import { Alert } from 'react-native';

import type { AlertButton, AlertModule } from './alert.types';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Without cancelable: false, Android could dismiss the dialog by a tap outside it, and no
  // button's handler would run.
  Alert.alert(title, message, buttons, { cancelable: false });
}

export function AlertHost(): null {
  return null;
}

({ showAlert, AlertHost }) satisfies AlertModule;
