export interface ExitApp {
  /** Ends the app where the platform allows it (Android); elsewhere starts it again from its first screen. */
  exitApp(): void;
  /** The shell registers how to start again from the first screen. */
  setRestartHandler(handler: () => void): void;
}
