// A full set of release settings, as a store build would be given them: real https addresses off the
// device and registered client values, none of them a development default.
export const RELEASE_VALUES: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_REPORTING_BASE_URL: 'https://reports.orvanta.example',
  EXPO_PUBLIC_OIDC_ORIGIN: 'https://login.orvanta.example',
  EXPO_PUBLIC_OIDC_AUTH_SERVER_ID: 'aus1b2c3d4e5f6g7h8i9',
  EXPO_PUBLIC_OIDC_CLIENT_ID: '0oa1b2c3d4e5f6g7h8i9',
  EXPO_PUBLIC_OIDC_REDIRECT_SCHEME: 'com.orvanta.fieldapp',
  EXPO_PUBLIC_SUPPORT_ORIGIN: 'https://support.orvanta.example',
  EXPO_PUBLIC_PRIVACY_ORIGIN: 'https://www.orvanta.example',
  EXPO_PUBLIC_PASSWORD_RESET_ORIGIN: 'https://account.orvanta.example',
};
