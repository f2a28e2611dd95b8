// Phones: the device's own unlock (Face ID, Touch ID, a fingerprint, or the screen lock's code) through
// expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { logError } from './debugConsole';
import type { DeviceUnlockModule, UnlockKind, UnlockOutcome } from './deviceUnlock.types';

export type { UnlockKind, UnlockOutcome };

export const deviceUnlockSupported = true;

/**
 * iOS offers the lock where Face ID or Touch ID is enrolled (its switch names them); Android wherever a
 * fingerprint or a screen lock is set, since its prompt falls back to the screen lock's code.
 */
export function unlockKindOf(os: string, level: LocalAuthentication.SecurityLevel): UnlockKind {
  if (os === 'ios') return level >= LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK ? 'faceOrTouchId' : null;
  if (os === 'android')
    return level > LocalAuthentication.SecurityLevel.NONE ? 'fingerprintOrScreenLock' : null;
  return null;
}

export async function deviceUnlockKind(): Promise<UnlockKind> {
  try {
    return unlockKindOf(Platform.OS, await LocalAuthentication.getEnrolledLevelAsync());
  } catch (e) {
    logError('could not tell what the device can unlock with', e);
    return null;
  }
}

// The user stepping back (or the system taking the prompt away) is no failed attempt.
const CANCELS = new Set<string>(['user_cancel', 'system_cancel', 'app_cancel']);

export async function askDeviceUnlock(prompt: string): Promise<UnlockOutcome> {
  try {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: prompt });
    if (result.success) return 'unlocked';
    return CANCELS.has(result.error) ? 'cancelled' : 'failed';
  } catch (e) {
    logError('the device unlock could not be asked for', e);
    return 'failed';
  }
}

({ deviceUnlockSupported, deviceUnlockKind, askDeviceUnlock }) satisfies DeviceUnlockModule;
