// Every deployment setting, read at build time from EXPO_PUBLIC_* variables. Each
// process.env access must stay literal: the bundler inlines exactly these expressions.
// The defaults point at the local development services on 127.0.0.1.

function pick(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v.replace(/\/+$/, '') : fallback;
}

/** A positive whole number of milliseconds, else the fallback. */
function millis(value: string | undefined, fallback: number): number {
  const v = value?.trim() ?? '';
  return /^[1-9][0-9]{0,8}$/.test(v) ? Number(v) : fallback;
}

/**
 * The development values, used whenever a variable is unset. A store build may carry none of the
 * addresses or client identifiers here (native/releaseSettings.ts refuses to configure one that does).
 */
export const DEVELOPMENT_DEFAULTS = {
  EXPO_PUBLIC_REPORTING_BASE_URL: 'http://127.0.0.1:4020',
  EXPO_PUBLIC_OIDC_ORIGIN: 'http://127.0.0.1:4010',
  EXPO_PUBLIC_OIDC_AUTH_SERVER_ID: 'aus0orvantadev000001',
  EXPO_PUBLIC_OIDC_CLIENT_ID: '0oa0orvantadev000001',
  EXPO_PUBLIC_OIDC_REDIRECT_SCHEME: 'com.orvanta.fieldapp',
  EXPO_PUBLIC_SUPPORT_ORIGIN: 'http://127.0.0.1:4030',
  EXPO_PUBLIC_PRIVACY_ORIGIN: 'http://127.0.0.1:4030',
  EXPO_PUBLIC_PASSWORD_RESET_ORIGIN: 'http://127.0.0.1:4010',
  EXPO_PUBLIC_MAP_ORIGIN: 'https://www.openstreetmap.org',
} as const;

const D = DEVELOPMENT_DEFAULTS;

export const settings = {
  /** Reporting service base address: scheme and host, no trailing slash. */
  reportingBaseUrl: pick(process.env.EXPO_PUBLIC_REPORTING_BASE_URL, D.EXPO_PUBLIC_REPORTING_BASE_URL),
  /** Identity provider origin (the issuer is this origin + "/oauth2/" + the authorization-server id). */
  oidcOrigin: pick(process.env.EXPO_PUBLIC_OIDC_ORIGIN, D.EXPO_PUBLIC_OIDC_ORIGIN),
  oidcAuthServerId: pick(process.env.EXPO_PUBLIC_OIDC_AUTH_SERVER_ID, D.EXPO_PUBLIC_OIDC_AUTH_SERVER_ID),
  oidcClientId: pick(process.env.EXPO_PUBLIC_OIDC_CLIENT_ID, D.EXPO_PUBLIC_OIDC_CLIENT_ID),
  /** Private-use URI scheme for the sign-in and sign-out redirects on phones. */
  oidcRedirectScheme: pick(process.env.EXPO_PUBLIC_OIDC_REDIRECT_SCHEME, D.EXPO_PUBLIC_OIDC_REDIRECT_SCHEME),
  supportOrigin: pick(process.env.EXPO_PUBLIC_SUPPORT_ORIGIN, D.EXPO_PUBLIC_SUPPORT_ORIGIN),
  privacyOrigin: pick(process.env.EXPO_PUBLIC_PRIVACY_ORIGIN, D.EXPO_PUBLIC_PRIVACY_ORIGIN),
  passwordResetOrigin: pick(
    process.env.EXPO_PUBLIC_PASSWORD_RESET_ORIGIN,
    D.EXPO_PUBLIC_PASSWORD_RESET_ORIGIN,
  ),
  /** Origin of the web map page that stands in for "geo:" addresses in the browser. */
  mapOrigin: pick(process.env.EXPO_PUBLIC_MAP_ORIGIN, D.EXPO_PUBLIC_MAP_ORIGIN),
  /** Time limit of each call to the identity provider. */
  identityTimeoutMs: millis(process.env.EXPO_PUBLIC_IDENTITY_TIMEOUT_MS, 15_000),
  /** Time limit of each request to the reporting service. */
  serviceTimeoutMs: millis(process.env.EXPO_PUBLIC_SERVICE_TIMEOUT_MS, 30_000),
} as const;

export type Settings = typeof settings;
