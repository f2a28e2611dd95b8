// What every end of a sign-in leaves on the device, whoever ends it (LOGOUT, or the provider refusing to
// renew it): no cookies, no figures kept for the user, no app lock, and a broker that refuses the old
// screens.
import { showAlert } from '../../platform/alert';
import { clearAllCookies } from '../../platform/cookies';
import { logError } from '../../platform/debugConsole';
import type { IdentityLayer } from '../../platform/identity/types';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { platformIdentity } from '../../session/platformIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { AppLockSetting } from '../lock/AppLockSetting';

export const endedTexts = {
  title: 'Signed out',
  message: 'Your session has ended. Please sign in again.',
} as const;

/** Called once the stored tokens are gone (or going): the rest of the user's sign-in goes with them. */
export function forgetSignIn(): void {
  void clearAllCookies();
  // Until the next sign-in, the signed-in screens refuse to draw, whatever address the browser restores.
  OktaTokenManagement.getInstance().markSignedOut();
  // Figures kept for a time without signal belong to this sign-in: they go with it.
  KeptAnswers.getInstance().clear();
  // The app lock is the signed-in user's choice for this sign-in: the next one starts without it.
  AppLockSetting.clear();
}

/**
 * The sign-in has ended without the user asking (the provider refused to renew it, or no stored sign-in
 * is left): the device forgets it as LOGOUT does, the app goes back to the sign-in form, and one alert
 * says why. Nothing is left waiting for a token that will never come.
 */
export function endSignIn(toSignInForm: () => void, identity: IdentityLayer = platformIdentity()): void {
  if (OktaTokenManagement.getInstance().signedOut()) return;
  let clearing: Promise<boolean>;
  try {
    // Starts a new sign-in generation at once, so every answer still on its way for this user is dropped.
    clearing = identity.clearTokens();
  } catch (e) {
    clearing = Promise.reject(e);
  }
  clearing.then(
    (cleared) => {
      if (cleared !== true) logError('the stored tokens of an ended sign-in could not be cleared');
    },
    (e: unknown) => logError('the stored tokens of an ended sign-in could not be cleared', e),
  );
  forgetSignIn();
  toSignInForm();
  showAlert(endedTexts.title, endedTexts.message);
}
