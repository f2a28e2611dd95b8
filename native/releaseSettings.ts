// What a store build (EAS profile "preview" or "production") must be configured with: the bundle
// inlines every EXPO_PUBLIC_* value, so a build made with the development defaults would look for its
// services on the phone itself and sign in with the development client.
import { DEVELOPMENT_DEFAULTS, type SettingName } from '../src/platform/developmentDefaults';
import { hostReach } from './privateHost';

/** The profiles that make a build for people other than the developer. */
export const RELEASE_PROFILES: ReadonlySet<string> = new Set(['preview', 'production']);

/** Addresses a release must set; each one an https address off this machine. */
const ADDRESSES: readonly SettingName[] = [
  'EXPO_PUBLIC_REPORTING_BASE_URL',
  'EXPO_PUBLIC_OIDC_ORIGIN',
  'EXPO_PUBLIC_SUPPORT_ORIGIN',
  'EXPO_PUBLIC_PRIVACY_ORIGIN',
  'EXPO_PUBLIC_PASSWORD_RESET_ORIGIN',
];
/** Its default is the public map, not a development service: checked only when set. */
const OPTIONAL_ADDRESSES: readonly SettingName[] = ['EXPO_PUBLIC_MAP_ORIGIN'];
/** Identity client settings a release must set to its own registered values. */
const CLIENT_IDS: readonly SettingName[] = ['EXPO_PUBLIC_OIDC_AUTH_SERVER_ID', 'EXPO_PUBLIC_OIDC_CLIENT_ID'];
const REDIRECT_SCHEME: SettingName = 'EXPO_PUBLIC_OIDC_REDIRECT_SCHEME';
/** Puts the end-to-end journeys' hooks (the navigator, token and request helpers) on the global object. */
export const E2E_HOOKS = 'EXPO_PUBLIC_E2E_HOOKS';

function addressProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  if (url.protocol !== 'https:') return `${name} must use https: "${value}"`;
  if (!url.hostname) return `${name} has no host: "${value}"`;
  const reach = hostReach(url.hostname);
  if (reach === 'device') return `${name} points at the device itself: "${value}"`;
  if (reach === 'private') return `${name} points at a private network: "${value}"`;
  return null;
}

/**
 * Every problem with the environment for a release build, one line each naming its setting; empty when
 * the build may go ahead. `declaredSchemes` are the schemes the app declares ("scheme" in app.json):
 * the system hands a redirect back to the app only on one of those.
 */
export function releaseProblems(
  env: Readonly<Record<string, string | undefined>>,
  declaredSchemes: readonly string[],
): string[] {
  const problems: string[] = [];
  const read = (name: string) => env[name]?.trim() ?? '';
  for (const name of ADDRESSES) {
    const value = read(name);
    const problem = value ? addressProblem(name, value) : `${name} is not set`;
    if (problem) problems.push(problem);
  }
  for (const name of OPTIONAL_ADDRESSES) {
    const value = read(name);
    const problem = value ? addressProblem(name, value) : null;
    if (problem) problems.push(problem);
  }
  for (const name of CLIENT_IDS) {
    const value = read(name);
    if (!value) problems.push(`${name} is not set`);
    else if (value === DEVELOPMENT_DEFAULTS[name as keyof typeof DEVELOPMENT_DEFAULTS])
      problems.push(`${name} is the development value`);
  }
  const scheme = read(REDIRECT_SCHEME);
  if (!scheme) problems.push(`${REDIRECT_SCHEME} is not set`);
  else if (!/^[a-z][a-z0-9+.-]*$/i.test(scheme))
    problems.push(`${REDIRECT_SCHEME} is not a URI scheme: "${scheme}"`);
  // Schemes compare without case (RFC 3986), as the systems match them.
  else if (!declaredSchemes.some((d) => d.toLowerCase() === scheme.toLowerCase()))
    problems.push(
      `${REDIRECT_SCHEME} "${scheme}" is not a scheme the app declares (app.json "scheme": ${
        declaredSchemes.map((d) => `"${d}"`).join(', ') || 'none'
      }): the sign-in would never come back to the app`,
    );
  // Any value at all: the bundle inlines it, and the check in the app is not this file's to know.
  if (read(E2E_HOOKS)) problems.push(`${E2E_HOOKS} is set: a store build must not carry the journeys' hooks`);
  return problems;
}
