// The browser has no device unlock the app could ask for: no app lock, and no switch for it.
import type { DeviceUnlockModule, UnlockKind, UnlockOutcome } from './deviceUnlock.types';

export type { UnlockKind, UnlockOutcome };

export const deviceUnlockSupported = false;

export function deviceUnlockKind(): Promise<UnlockKind> {
  return Promise.resolve(null);
}

export function askDeviceUnlock(): Promise<UnlockOutcome> {
  return Promise.resolve('failed');
}

({ deviceUnlockSupported, deviceUnlockKind, askDeviceUnlock }) satisfies DeviceUnlockModule;
