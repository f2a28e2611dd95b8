// The local services' shared settings and their development defaults, read from the environment once
// here, so the launcher and each service started on its own agree on them.
import { parseLatency, type LatencyRange } from './serviceControl';

/** A whole number from the environment, or the fallback; anything else ends the process with a message. */
export function intFromEnv(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

export function portFromEnv(name: string, fallback: number): number {
  return intFromEnv(name, fallback, 0, 65535);
}

/** An answer delay from the environment ("300" or "100-500" ms), or null; bad text ends the process. */
export function latencyFromEnv(name: string): LatencyRange | null {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return null;
  try {
    return parseLatency(raw);
  } catch (e) {
    console.error(`${name}: ${(e as Error).message}`);
    process.exit(2);
  }
}

/** A comma-separated list from the environment, or the fallback. */
export function listFromEnv(name: string, fallback: string): string[] {
  return (process.env[name] || fallback)
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
}

const env = process.env;

export const AUTH_SERVER_ID = env.EXPO_PUBLIC_OIDC_AUTH_SERVER_ID || 'aus0orvantadev000001';
export const CLIENT_ID = env.EXPO_PUBLIC_OIDC_CLIENT_ID || '0oa0orvantadev000001';
export const REDIRECT_SCHEME = env.EXPO_PUBLIC_OIDC_REDIRECT_SCHEME || 'com.orvanta.fieldapp';
export const NATIVE_REDIRECT_URI = `${REDIRECT_SCHEME}:/callback`;

/** The reporting service's client at the identity provider, for token introspection. */
export const RESOURCE_CLIENT = {
  clientId: env.ORVANTA_API_INTROSPECTION_CLIENT_ID || 'orvanta-reporting',
  // Development-only default; a real deployment sets its own.
  clientSecret: env.ORVANTA_API_INTROSPECTION_SECRET || 'dev-reporting-secret',
};

export const DEFAULT_PORTS = { web: 8080, identity: 4010, reporting: 4020, pages: 4030 };
export const DEFAULT_WEB_ORIGIN = `http://127.0.0.1:${DEFAULT_PORTS.web}`;
