export interface SecureWindowModule {
  /**
   * Android: the window's secure flag (FLAG_SECURE) on or off: no screenshot, no screen recording, and a
   * blank thumbnail among the recent apps. Elsewhere nothing.
   */
  setSecureWindow(on: boolean): void;
}
