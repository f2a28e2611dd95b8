// Browser addresses for the routes, so the address bar and the browser's Back follow the stacks. Only
// the browser build maps addresses to routes (linking.ts is the phones' side).
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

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

const accountId = { stringify: stringifyAccountId, parse: parseAccountId };

export const linking: LinkingOptions<RootStackParamList> | undefined = {
  // The browser reads its own address bar; no scheme is stripped from anything.
  prefixes: [],
  config: {
    screens: {
      splash: '',
      login: 'login',
      mainApp: {
        screens: {
          // The menu handler travels as a route parameter; it has no text form, and none may come in.
          list: {
            path: 'accounts',
            stringify: { showHideModal: () => 'undefined' }, // the one value the address leaves out
            parse: { showHideModal: () => undefined },
          },
          // On a tablet the list beside the location hands its menu handler to this route.
          location: {
            path: 'accounts/:id',
            stringify: { id: accountId.stringify, showHideModal: () => 'undefined' },
            parse: { id: accountId.parse, showHideModal: () => undefined },
          },
          // The summary record travels as a route parameter too: it stays out of the address.
          report: {
            path: 'accounts/:accountId/report',
            stringify: { reportData: () => 'undefined', accountId: accountId.stringify },
            parse: { reportData: () => undefined, accountId: accountId.parse },
          },
          detailReport: {
            path: 'accounts/:accountId/detail',
            stringify: { reportData: () => 'undefined', accountId: accountId.stringify },
            parse: { reportData: () => undefined, accountId: accountId.parse },
          },
          license: 'licenses',
        },
      },
    },
  },
};
