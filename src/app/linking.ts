// On phones no address maps to a route: the app opened by its scheme (the sign-in and sign-out
// redirects, or any link someone sends) starts at the splash screen like any other start. The
// redirects reach the identity library by the system's own URL events, which need no navigation
// config. The browser build's addresses are in linking.web.ts.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
