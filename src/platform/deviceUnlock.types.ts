/** How one ask for the device's own unlock ended. */
export type UnlockOutcome = 'unlocked' | 'cancelled' | 'failed';

/** What the device offers: Face ID or Touch ID (iOS), a fingerprint or the screen lock (Android), or nothing. */
export type UnlockKind = 'faceOrTouchId' | 'fingerprintOrScreenLock' | null;

export interface DeviceUnlockModule {
  /** False where the app never locks itself (the browser). */
  readonly deviceUnlockSupported: boolean;
  /** What the device has enrolled that the app lock can ask for; null when nothing is. */
  deviceUnlockKind(): Promise<UnlockKind>;
  /** Asks the device's own unlock, with the prompt's text; never rejects. */
  askDeviceUnlock(prompt: string): Promise<UnlockOutcome>;
}
