// The resource-owner password grant. Current OAuth guidance keeps it only as a last resort; it stays
// because the app's e-mail-and-password form needs it. Its tokens hang on a Grant like code-flow
// tokens, so refresh, userinfo, introspection and revocation treat both alike.
import type OidcProvider from 'oidc-provider';
import { errors, type KoaContextWithOIDC } from 'oidc-provider';

import type { LoginThrottle } from './throttle';
import type { UserDirectory } from './users';

export const PASSWORD_GRANT_PARAMS = ['username', 'password', 'scope'];

/** The description the app's form receives for a wrong e-mail or password. */
export const BAD_CREDENTIALS = 'The credentials provided were invalid.';

export function passwordGrant(
  provider: OidcProvider,
  users: UserDirectory,
  supportedScopes: string[],
  throttle: LoginThrottle,
): (ctx: KoaContextWithOIDC, next: () => Promise<void>) => Promise<void> {
  return async (ctx, next) => {
    const { params = {}, client } = ctx.oidc;
    if (!client) throw new errors.InvalidRequest('client is required');
    const { username, password } = params;
    if (typeof username !== 'string' || !username || typeof password !== 'string' || !password) {
      throw new errors.InvalidRequest('username and password are required');
    }
    const user = await throttle.attempt(username, () => users.authenticate(username, password));
    if (!user) throw new errors.CustomOIDCProviderError('invalid_grant', BAD_CREDENTIALS);

    const requested = typeof params.scope === 'string' ? params.scope.split(' ').filter(Boolean) : ['openid'];
    const scopes = requested.filter((s) => supportedScopes.includes(s));
    if (!client.grantTypeAllowed('refresh_token')) {
      const i = scopes.indexOf('offline_access');
      if (i >= 0) scopes.splice(i, 1);
    }
    const scope = scopes.join(' ');

    const grant = new provider.Grant({ accountId: user.id, clientId: client.clientId });
    grant.addOIDCScope(scope);
    const grantId = await grant.save();

    const account = await provider.Account.findAccount(ctx, user.id);
    if (!account) throw new errors.InvalidGrant('account not found');
    const authTime = Math.floor(Date.now() / 1000);
    const gty = 'password';

    const at = new provider.AccessToken({ accountId: user.id, client, grantId, gty, scope });
    const accessToken = await at.save();

    let refreshToken: string | undefined;
    if (scopes.includes('offline_access')) {
      const rt = new provider.RefreshToken({
        accountId: user.id,
        client,
        grantId,
        gty,
        scope,
        authTime,
        rotations: 0,
      });
      refreshToken = await rt.save();
    }

    let idToken: string | undefined;
    if (scopes.includes('openid')) {
      const token = new provider.IdToken(
        { ...(await account.claims('id_token', scope, {}, [])), auth_time: authTime },
        { ctx },
      );
      // The provider reads the scope off the token to pick the claims; its declarations leave it out.
      Object.assign(token, { scope });
      token.set('at_hash', accessToken);
      idToken = await token.issue({ use: 'idtoken' });
    }

    ctx.body = {
      access_token: accessToken,
      expires_in: (at as unknown as { expiration: number }).expiration,
      id_token: idToken,
      refresh_token: refreshToken,
      scope,
      token_type: 'Bearer',
    };
    await next();
  };
}
