import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertModule {
  /**
   * Shows a modal alert. With no buttons the alert gets the single confirming button "OK".
   * It closes only through one of its buttons.
   */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once at the root; draws the alert on platforms that have no system dialog. */
  AlertHost: ComponentType;
}
