// The identity configuration record, built from the deployment settings. The sign-in form hands it to the
// token broker and gives `client_config` of the `production` profile to the identity layer.
import type { IdentityClientConfig } from '../platform/identity/types';
import { settings, type Settings } from '../platform/settings';

export interface OktaProfile {
  client_config: IdentityClientConfig;
  /** The issuer's origin: the origin with which `client_config.discoveryUri` begins. */
  issuer: string;
}

export interface OktaConfig {
  production: OktaProfile;
}

type IdentitySettings = Pick<
  Settings,
  'oidcOrigin' | 'oidcAuthServerId' | 'oidcClientId' | 'oidcRedirectScheme'
>;

export function buildOktaConfig(from: IdentitySettings): OktaConfig {
  const redirectUri = `${from.oidcRedirectScheme}:/callback`;
  return {
    production: {
      client_config: {
        clientId: from.oidcClientId,
        redirectUri,
        endSessionRedirectUri: redirectUri,
        discoveryUri: `${from.oidcOrigin}/oauth2/${from.oidcAuthServerId}`,
        scopes: ['openid', 'profile', 'offline_access'],
        requireHardwareBackedKeyStore: true,
      },
      issuer: from.oidcOrigin,
    },
  };
}

export const okta_config: OktaConfig = buildOktaConfig(settings);
