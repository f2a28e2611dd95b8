import type { ComponentType } from 'react';

export interface StatusBarModule {
  /** The status bar's style for the app's white screens. */
  AppStatusBar: ComponentType;
}
