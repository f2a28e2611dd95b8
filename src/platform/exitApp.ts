// Android lets an app end itself; iOS does not, so there the app starts again from its first screen.
import { BackHandler, Platform } from 'react-native';

import type { ExitApp } from './exitApp.types';

let restart: (() => void) | undefined;

export function setRestartHandler(handler: () => void): void {
  restart = handler;
}

export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else restart?.();
}

({ exitApp, setRestartHandler }) satisfies ExitApp;
