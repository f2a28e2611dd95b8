// Every deployment setting, read at build time from EXPO_PUBLIC_* variables. Each
// process.env access must stay literal: the bundler inlines exactly these expressions.
// The defaults point at the local development services on 127.0.0.1.

function pick(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v.replace(/\/+$/, '') : fallback;
}

export const settings = {
  /** Reporting service base address: scheme and host, no trailing slash. */
  reportingBaseUrl: pick(process.env.EXPO_PUBLIC_REPORTING_BASE_URL, 'http://127.0.0.1:4020'),
  /** Identity provider origin (the issuer is this origin + "/oauth2/" + the authorization-server id). */
  oidcOrigin: pick(process.env.EXPO_PUBLIC_OIDC_ORIGIN, 'http://127.0.0.1:4010'),
  oidcAuthServerId: pick(process.env.EXPO_PUBLIC_OIDC_AUTH_SERVER_ID, 'aus0orvantadev000001'),
  oidcClientId: pick(process.env.EXPO_PUBLIC_OIDC_CLIENT_ID, '0oa0orvantadev000001'),
  /** Private-use URI scheme for the sign-in and sign-out redirects on phones. */
  oidcRedirectScheme: pick(process.env.EXPO_PUBLIC_OIDC_REDIRECT_SCHEME, 'com.orvanta.fieldapp'),
  supportOrigin: pick(process.env.EXPO_PUBLIC_SUPPORT_ORIGIN, 'http://127.0.0.1:4030'),
  privacyOrigin: pick(process.env.EXPO_PUBLIC_PRIVACY_ORIGIN, 'http://127.0.0.1:4030'),
  passwordResetOrigin: pick(process.env.EXPO_PUBLIC_PASSWORD_RESET_ORIGIN, 'http://127.0.0.1:4010'),
} as const;

export type Settings = typeof settings;
