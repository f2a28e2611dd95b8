// Android's secure window, through expo-screen-capture (which sets FLAG_SECURE on the activity's window).
// iOS has no such flag: its app-switcher snapshot is covered by the app itself.
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { logError } from './debugConsole';
import type { SecureWindowModule } from './secureWindow.types';

const KEY = 'orvanta.appLock';
let current = false;

export function setSecureWindow(on: boolean): void {
  if (Platform.OS !== 'android' || on === current) return;
  current = on;
  const change = on
    ? ScreenCapture.preventScreenCaptureAsync(KEY)
    : ScreenCapture.allowScreenCaptureAsync(KEY);
  change.catch((e: unknown) => logError('the secure window flag could not be changed', e));
}

({ setSecureWindow }) satisfies SecureWindowModule;
