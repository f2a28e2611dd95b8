// Every deployment setting, read at build time from EXPO_PUBLIC_* variables. Each
// process.env access must stay literal: the bundler inlines exactly these expressions.
// Unset, a development build falls back to the local development services (developmentDefaults.ts).

import type { SettingName } from './developmentDefaults';

function pick(value: string | undefined, fallback = ''): string {
  const v = value?.trim();
  return v ? v.replace(/\/+$/, '') : fallback;
}

/** A positive whole number of milliseconds, else the fallback. */
function millis(value: string | undefined, fallback: number): number {
  const v = value?.trim() ?? '';
  return /^[1-9][0-9]{0,8}$/.test(v) ? Number(v) : fallback;
}

/**
 * A preview or production build (EXPO_PUBLIC_BUILD_PROFILE, which metro.config.js takes from EAS's
 * EAS_BUILD_PROFILE). The bundler inlines the comparison and drops the branch it rules out, so a
 * release bundle holds no development address or client identifier: an unset setting is empty there
 * (the release guard refuses to configure such a build in the first place).
 */
const RELEASE =
  process.env.EXPO_PUBLIC_BUILD_PROFILE === 'preview' ||
  process.env.EXPO_PUBLIC_BUILD_PROFILE === 'production';

/** The public web map, in every build unless EXPO_PUBLIC_MAP_ORIGIN names another. */
export const PUBLIC_MAP_ORIGIN = 'https://www.openstreetmap.org';

// Required inside the branch, not imported, so that a release bundle does not take the module in at all.
const D: Partial<Record<SettingName, string>> = RELEASE
  ? {}
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./developmentDefaults') as typeof import('./developmentDefaults')).DEVELOPMENT_DEFAULTS;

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
  mapOrigin: pick(process.env.EXPO_PUBLIC_MAP_ORIGIN, PUBLIC_MAP_ORIGIN),
  /** Time limit of each call to the identity provider. */
  identityTimeoutMs: millis(process.env.EXPO_PUBLIC_IDENTITY_TIMEOUT_MS, 15_000),
  /** Time limit of each request to the reporting service. */
  serviceTimeoutMs: millis(process.env.EXPO_PUBLIC_SERVICE_TIMEOUT_MS, 30_000),
} as const;

export type Settings = typeof settings;
