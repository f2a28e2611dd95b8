// Browser addresses for the routes, so the address bar and the browser's Back follow the stacks. Only
// the browser build maps addresses to routes (linking.ts is the phones' side).
import type { LinkingOptions } from '@react-navigation/native';

import { ROUTES, type RootStackParamList, type RouteAddress, type RouteName, routesOf } from '../routes';

/**
 * An account identifier in an address: the browser resolves a segment of dots as a step up the path, in
 * every spelling ("..", "%2E%2E"), so such an identifier travels percent-encoded twice ("%252E%252E").
 * A "%" is written as "%25" first, so every identifier reads back as itself. The router encodes the
 * result once more and decodes it once before `parseAccountId`.
 */
export function stringifyAccountId(id: unknown): string {
  const text = String(id).replace(/%/g, '%25');
  return /^\.+$/.test(text) ? text.replace(/\./g, '%2E') : text;
}

export function parseAccountId(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // Typed by hand into the address bar: kept as it stands.
    return segment;
  }
}

type Codec = Record<string, (value: never) => unknown>;

/** One route's address config: its path, its account identifiers in their address form, and what has no text form. */
function addressOf(name: RouteName) {
  const address = ROUTES[name].address as RouteAddress<Record<string, unknown>> | undefined;
  if (!address) return undefined;
  const stringify: Codec = {};
  const parse: Codec = {};
  for (const key of address.accountIds ?? []) {
    stringify[key] = stringifyAccountId;
    parse[key] = parseAccountId;
  }
  // The router leaves a parameter out of the address when its text is 'undefined', and none may come in.
  for (const key of address.leftOut ?? []) {
    stringify[key] = () => 'undefined';
    parse[key] = () => undefined;
  }
  return Object.keys(stringify).length ? { path: address.path, stringify, parse } : address.path;
}

function screensOf(stack: 'root' | 'main') {
  return Object.fromEntries(
    routesOf(stack).flatMap((name) => {
      const config = addressOf(name);
      return config === undefined ? [] : [[name, config]];
    }),
  );
}

export const linking: LinkingOptions<RootStackParamList> | undefined = {
  // The browser reads its own address bar; no scheme is stripped from anything.
  prefixes: [],
  config: {
    // The signed-in stack has no address of its own: its routes' addresses stand under it.
    screens: { ...screensOf('root'), mainApp: { screens: screensOf('main') } },
  },
};
