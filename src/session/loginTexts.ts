// Every text of the sign-in screen, and the password-reset address.
import { settings } from '../platform/settings';

/**
 * `as const` gives each text its own literal type and makes the keys read-only to the compiler;
 * nothing is frozen at run time.
 */
export const texts = {
  emailLabel: 'Email:',
  passwordLabel: 'Password:',
  emailHint: 'Enter an e-mail address such as name@example.com',
  login: 'LOGIN',
  ssoLogin: 'Login with SSO',
  failedTitle: 'Failed to log in',
  checkConnection: 'Please check your internet connection and try again.',
  incorrectCredentials: 'Incorrect username or password.',
  tryLater: 'Please try again later.',
  ok: 'OK',
  forgotPassword: 'Forgot Password',
  unreachableTitle: 'Cannot reach sign-in',
  unreachableMessage: 'The sign-in service cannot be reached. Please check your connection and try again.',
  tryAgain: 'Try Again',
} as const;

/**
 * Joined once, when this module loads; the path brings its own leading slash, so the configured
 * origin must end without one.
 */
export const PASSWORD_RESET_URL = `${settings.passwordResetOrigin}/signin/forgot-password`;
