// What the sign-in form waits for before it can show, started while the splash is up: the identity
// layer's configuration step (its protocol code and the provider's discovery document). The form still
// asks for the step itself and waits for it; it then finds it done. No session check here: that is the
// form's own.
import type { IdentityLayer } from '../platform/identity/types';
import { okta_config } from './oktaConfig';
import { platformIdentity } from './platformIdentity';

export function prepareSignIn(identity: IdentityLayer = platformIdentity()): void {
  identity.prepareConfig(okta_config.production.client_config);
}
