// The development values of the deployment settings: the local services on 127.0.0.1 and the local
// identity provider's client. Only development builds carry them (settings.ts leaves this module out of
// a preview or production bundle), and native/releaseSettings.ts refuses a store build that sets them.

export const DEVELOPMENT_DEFAULTS = {
  EXPO_PUBLIC_REPORTING_BASE_URL: 'http://127.0.0.1:4020',
  EXPO_PUBLIC_OIDC_ORIGIN: 'http://127.0.0.1:4010',
  EXPO_PUBLIC_OIDC_AUTH_SERVER_ID: 'aus0orvantadev000001',
  EXPO_PUBLIC_OIDC_CLIENT_ID: '0oa0orvantadev000001',
  EXPO_PUBLIC_OIDC_REDIRECT_SCHEME: 'com.orvanta.fieldapp',
  EXPO_PUBLIC_SUPPORT_ORIGIN: 'http://127.0.0.1:4030',
  EXPO_PUBLIC_PRIVACY_ORIGIN: 'http://127.0.0.1:4030',
  EXPO_PUBLIC_PASSWORD_RESET_ORIGIN: 'http://127.0.0.1:4010',
} as const;

/** Every deployment setting that names a service or client; the map page has a public default instead. */
export type SettingName = keyof typeof DEVELOPMENT_DEFAULTS | 'EXPO_PUBLIC_MAP_ORIGIN';
