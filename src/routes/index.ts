// The route table: every route of both stacks, each named once with the parameters that travel with it,
// its stack, its header, its browser address and the chunk its screen comes in. The shell makes the
// stacks, the header's back arrow and the browser addresses from it (src/app); the screens take their
// props' types from here. Adding a screen: src/app/ADDING-A-SCREEN.md.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MenuActivityData } from '../service/records';

export type MainStackParamList = {
  list: { showHideModal?: () => void } | undefined;
  /** `showHideModal`: set by the accounts list drawn beside the location on a tablet. */
  /** `name`: absent when the location was opened by a link or an address, before its check. */
  /**
   * `shown`: opened from a screen that has just shown its figures (the favourites at a glance): answers
   * kept in the last minutes are shown without asking again.
   */
  location: { name?: string; id: string; showHideModal?: () => void; shown?: boolean };
  report: {
    reportData: MenuActivityData;
    name: string;
    accountId: string;
    /** The account's first day of data as the local midnight in epoch milliseconds, or null when it did not parse. */
    firstDate: number | null;
  };
  detailReport: {
    reportData: MenuActivityData;
    startDate: string;
    endDate: string;
    accountId: string;
    /** The location's name, for the shared file; absent after a reload of an older browser address. */
    name?: string;
  };
  license: undefined;
  /** The favourites at a glance: they come from the user's record, nothing travels. */
  glance: undefined;
};

export type RootStackParamList = {
  splash: undefined;
  login: undefined;
  mainApp: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type MainScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  R
>;

/** `logo`: the logo alone (the list adds its menu button); `back`: a back arrow beside the logo; `none`: no bar. */
export type RouteHeader = 'logo' | 'back' | 'none';

/**
 * Where a route's screen comes from: `start`, the first download (the splash, the sign-in page and the shell);
 * `signedIn`, the signed-in screens' chunk, loaded on demand (its screens are listed in src/app/signedInScreens.ts).
 */
export type RouteChunk = 'start' | 'signedIn';

/**
 * A route's browser address. `accountIds` names the parameters that hold an account identifier (written
 * in their address-safe form), `leftOut` those with no text form, which the address never carries.
 */
export interface RouteAddress<P> {
  path: string;
  accountIds?: readonly (keyof P & string)[];
  leftOut?: readonly (keyof P & string)[];
}

type ParamsOf<T> = [NonNullable<T>] extends [never] ? object : NonNullable<T>;

export interface RouteRow<S extends 'root' | 'main', P> {
  stack: S;
  header: RouteHeader;
  chunk: RouteChunk;
  /** Absent where the route has no address of its own (the signed-in stack is reached through its routes). */
  address?: RouteAddress<ParamsOf<P>>;
}

export type RouteTable = { [R in keyof RootStackParamList]: RouteRow<'root', RootStackParamList[R]> } & {
  [R in keyof MainStackParamList]: RouteRow<'main', MainStackParamList[R]>;
};

export const ROUTES: RouteTable = {
  splash: { stack: 'root', header: 'none', chunk: 'start', address: { path: '' } },
  login: { stack: 'root', header: 'none', chunk: 'start', address: { path: 'login' } },
  mainApp: { stack: 'root', header: 'none', chunk: 'start' },
  // The menu handler travels as a parameter; it has no text form, and none may come in.
  list: {
    stack: 'main',
    header: 'logo',
    chunk: 'signedIn',
    address: { path: 'accounts', leftOut: ['showHideModal'] },
  },
  location: {
    stack: 'main',
    header: 'back',
    chunk: 'signedIn',
    // In two panes the accounts list beside the location hands its menu handler to this route. The name
    // stays out: a long one made the address too large to load, and an opened address takes the name from
    // the user's own accounts list (src/screens/location/LinkedLocation.tsx).
    address: { path: 'accounts/:id', accountIds: ['id'], leftOut: ['showHideModal', 'name', 'shown'] },
  },
  // The summary record travels as a parameter too: it stays out of the address.
  report: {
    stack: 'main',
    header: 'back',
    chunk: 'signedIn',
    address: { path: 'accounts/:accountId/report', accountIds: ['accountId'], leftOut: ['reportData'] },
  },
  detailReport: {
    stack: 'main',
    header: 'none',
    chunk: 'signedIn',
    address: { path: 'accounts/:accountId/detail', accountIds: ['accountId'], leftOut: ['reportData'] },
  },
  license: { stack: 'main', header: 'back', chunk: 'signedIn', address: { path: 'licenses' } },
  glance: { stack: 'main', header: 'back', chunk: 'signedIn', address: { path: 'glance' } },
};

export type RouteName = keyof RouteTable;
export type RootRouteName = keyof RootStackParamList;
export type MainRouteName = keyof MainStackParamList;

/** The routes of one stack, in the table's order (the first is the stack's first route). */
export function routesOf<S extends 'root' | 'main'>(
  stack: S,
): (S extends 'root' ? RootRouteName : MainRouteName)[] {
  return (Object.keys(ROUTES) as RouteName[]).filter((name) => ROUTES[name].stack === stack) as never;
}
