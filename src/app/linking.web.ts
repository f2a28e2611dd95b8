// Browser addresses for the routes, so the address bar and the browser's Back follow the stacks. Only
// the browser build maps addresses to routes (linking.ts is the phones' side).
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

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
          location: 'accounts/:id',
          // The summary record travels as a route parameter too: it stays out of the address.
          report: {
            path: 'accounts/:accountId/report',
            stringify: { reportData: () => 'undefined' },
            parse: { reportData: () => undefined },
          },
          detailReport: {
            path: 'accounts/:accountId/detail',
            stringify: { reportData: () => 'undefined' },
            parse: { reportData: () => undefined },
          },
          license: 'licenses',
        },
      },
    },
  },
};
