// Turns a failed exchange with the reporting service into at most one alert for the whole app: while one
// is up, every further failure is dropped. Which alert a failure gets is `failureAlert`'s rule.
import { showAlert } from '../platform/alert';
import { logError } from '../platform/debugConsole';
import { exitApp } from '../platform/exitApp';
import { type AfterPress, failureAlert } from './failureAlert';

/**
 * A screen whose stack the 400 alert's button takes back by one screen. The service client reports
 * without one, so no alert takes a screen back today; the option is part of the reporter's interface.
 */
export interface ErrorScreen {
  props: { navigation: { goBack(): void } };
}

export { MAX_CODE_LENGTH } from './failureAlert';

export class ErrorHandler {
  private static instance: ErrorHandler | undefined;

  error_active = false;

  static getInstance(): ErrorHandler {
    if (!ErrorHandler.instance) ErrorHandler.instance = new ErrorHandler();
    return ErrorHandler.instance;
  }

  /** Tests only: the next getInstance starts from the ready state. */
  static resetForTests(): void {
    ErrorHandler.instance = undefined;
  }

  error(status: number, code: string | number, screen?: ErrorScreen): void {
    if (this.error_active) return;
    const alert = failureAlert(status, String(code));
    const after: Record<AfterPress, (() => void) | undefined> = {
      nothing: undefined,
      back: () => screen?.props.navigation.goBack(),
      exit: exitApp,
    };
    this.show(alert.title, alert.message, alert.button, after[alert.after]);
  }

  private show(title: string, message: string, button: string, after?: () => void): void {
    let pressed = false;
    try {
      showAlert(title, message, [
        {
          text: button,
          onPress: () => {
            pressed = true;
            this.error_active = false;
            after?.();
          },
        },
      ]);
    } catch (e) {
      // No alert is up, so nothing could ever clear the flag: it stays clear and the next failure is shown.
      logError('the error alert could not be shown', e);
      return;
    }
    // Set once the alert is up; a dialog that answered at once (its button already pressed) is over.
    if (!pressed) this.error_active = true;
  }
}
