// Turns a failed exchange with the reporting service into at most one alert for the whole app: while one
// is up, every further failure is dropped.
import { showAlert } from '../platform/alert';
import { logError } from '../platform/debugConsole';
import { exitApp } from '../platform/exitApp';

/**
 * A screen whose stack the 400 alert's button takes back by one screen. The service client reports
 * without one, so no alert takes a screen back today; the option is part of the reporter's interface.
 */
export interface ErrorScreen {
  props: { navigation: { goBack(): void } };
}

const REQUEST_ERROR = 'Request Error';
/** The longest error code shown; a service may send any length, and the alert is no place for a page. */
export const MAX_CODE_LENGTH = 200;
const REQUEST_MESSAGE = 'There was a problem collecting your data. \n Error Code: ';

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
    const codeText = shortCode(String(code));
    switch (status) {
      case 400:
        this.show(REQUEST_ERROR, REQUEST_MESSAGE + codeText, 'OK', () => screen?.props.navigation.goBack());
        return;
      case 401:
        this.show('Authentication Error', 'Incorrect email or password.', 'OK');
        return;
      case 404:
      case 500:
        this.show(REQUEST_ERROR, REQUEST_MESSAGE + codeText, 'OK');
        return;
      case -1:
        this.show(
          'Network Error',
          'It looks like you may not be connected to the internet. \n Please make sure you are connected and try again.',
          'Exit',
          exitApp,
        );
        return;
      default:
        // Any other status shows nothing and leaves the reporter ready for the next failure.
        return;
    }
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

/** The code cut to its first MAX_CODE_LENGTH characters (whole code points), marked by "…" when cut. */
function shortCode(code: string): string {
  const chars = Array.from(code);
  return chars.length <= MAX_CODE_LENGTH ? code : `${chars.slice(0, MAX_CODE_LENGTH).join('')}…`;
}
