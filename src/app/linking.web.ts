// Browser addresses for the routes, so the address bar and the browser's Back follow the stacks. Only
// the browser build maps addresses to routes (linking.ts is the phones' side).
import type { LinkingOptions } from '@react-navigation/native';

import { ROUTES, type RootStackParamList, type RouteAddress, type RouteName, routesOf } from '../routes';
import { parseAccountId, stringifyAccountId } from '../routes/accountLink';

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
    // A link to a location opens it over the accounts list, as a tap in the list does.
    screens: { ...screensOf('root'), mainApp: { initialRouteName: 'list', screens: screensOf('main') } },
  },
};
