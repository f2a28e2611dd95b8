// Which alert a failed exchange with the reporting service gets. Every failure gets one: the statuses
// the reporter has always known keep their texts, any other HTTP status is named in a general request
// alert, and an answer that came but cannot be used gets its own, so that "Network Error" (whose only
// button ends the app) stays for a service that could not be reached.

/** A failure without any answer: refused, reset, no network, or no answer in time. */
export const NOT_REACHED = -1;
/** An answer that arrived but cannot be read (not JSON, cut short, the wrong shape), or a request refused before it was sent. */
export const UNREADABLE = -2;

/** What the alert's button does after it clears the reporter's flag. */
export type AfterPress = 'nothing' | 'back' | 'exit';

export interface FailureAlert {
  title: string;
  message: string;
  button: string;
  after: AfterPress;
}

/** The longest error code shown; a service may send any length, and the alert is no place for a page. */
export const MAX_CODE_LENGTH = 200;

export const failureTexts = {
  requestError: 'Request Error',
  collecting: 'There was a problem collecting your data. \n Error Code: ',
  authenticationError: 'Authentication Error',
  incorrectCredentials: 'Incorrect email or password.',
  networkError: 'Network Error',
  notConnected:
    'It looks like you may not be connected to the internet. \n Please make sure you are connected and try again.',
  unreadable: 'The service sent an answer the app cannot read.',
  ok: 'OK',
  exit: 'Exit',
} as const;

export function unlistedStatusMessage(status: number): string {
  return `The service answered with an error (HTTP ${status}). Please try again.`;
}

/** The code cut to its first MAX_CODE_LENGTH characters (whole code points), marked by "…" when cut. */
function shortCode(code: string): string {
  const chars = Array.from(code);
  return chars.length <= MAX_CODE_LENGTH ? code : `${chars.slice(0, MAX_CODE_LENGTH).join('')}…`;
}

export function failureAlert(status: number, code: string): FailureAlert {
  const t = failureTexts;
  switch (status) {
    case 400:
      return { title: t.requestError, message: t.collecting + shortCode(code), button: t.ok, after: 'back' };
    case 401:
      return {
        title: t.authenticationError,
        message: t.incorrectCredentials,
        button: t.ok,
        after: 'nothing',
      };
    case 404:
    case 500:
      return {
        title: t.requestError,
        message: t.collecting + shortCode(code),
        button: t.ok,
        after: 'nothing',
      };
    case NOT_REACHED:
      return { title: t.networkError, message: t.notConnected, button: t.exit, after: 'exit' };
    default:
      // A real HTTP status is named; anything else (no status a service can send) is an answer that
      // cannot be read.
      if (Number.isInteger(status) && status >= 100 && status <= 599) {
        return {
          title: t.requestError,
          message: unlistedStatusMessage(status),
          button: t.ok,
          after: 'nothing',
        };
      }
      return { title: t.requestError, message: t.unreadable, button: t.ok, after: 'nothing' };
  }
}
