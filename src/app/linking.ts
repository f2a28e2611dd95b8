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
          list: 'accounts',
          location: 'accounts/:id',
          report: 'accounts/:accountId/report',
          detailReport: 'accounts/:accountId/detail',
          license: 'licenses',
        },
      },
    },
  },
};
