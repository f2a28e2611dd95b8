// Browser addresses for the routes, so the address bar and the browser's Back follow the stacks.
import type { LinkingOptions } from '@react-navigation/native';

import { settings } from '../platform/settings';
import type { RootStackParamList } from './routes';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${settings.oidcRedirectScheme}://`],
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
          report: 'accounts/:accountId/report',
          detailReport: 'accounts/:accountId/detail',
          license: 'licenses',
        },
      },
    },
  },
};
