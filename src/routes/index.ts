// Route names and the parameters that travel with each route, for both stacks.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MenuActivityData } from '../service/records';

export type MainStackParamList = {
  list: { showHideModal?: () => void } | undefined;
  /** `showHideModal`: set by the accounts list drawn beside the location on a tablet. */
  location: { name: string; id: string; showHideModal?: () => void };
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
