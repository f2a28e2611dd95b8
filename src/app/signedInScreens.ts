// Every signed-in screen, gathered into one module that the browser build loads on demand as one chunk.
// One chunk, not one per screen: code that two on-demand chunks share (the date picker, say) would
// otherwise move into the common chunk that the sign-in page loads.
import type { ComponentType } from 'react';

import type { MainRouteName, MainScreenProps } from '../routes';
import DetailReportScreen from '../screens/detail/DetailReportScreen';
import GlanceScreen from '../screens/glance/GlanceScreen';
import LicenseScreen from '../screens/notices/LicenseScreen';
import { ListPanes, LocationPanes } from '../screens/location/LocationsSplit';
import MenuActivityReportScreen from '../screens/report/MenuActivityReportScreen';
import { IntelligenceApi } from '../service/IntelligenceApi';
import { OktaTokenManagement } from '../session/OktaTokenManagement';

// Only these screens use the reporting client, so it learns here, as their chunk loads, which sign-in is
// current: it drops the failures of a sign-in that has ended, and the broker knows which one that is.
IntelligenceApi.setSignInSource(() => OktaTokenManagement.getInstance().signInGeneration());

/** The screen of each signed-in route (its row in the route table, src/routes/index.ts, says the rest). */
export const signedInScreens: { [R in MainRouteName]: ComponentType<MainScreenProps<R>> } = {
  // Two panes each in a tablet window wide enough: the list and the location side by side.
  list: ListPanes,
  location: LocationPanes,
  report: MenuActivityReportScreen,
  detailReport: DetailReportScreen,
  license: LicenseScreen,
  glance: GlanceScreen,
};

export { keptAccountsForStart } from '../screens/data/offlineStart';
export { prepareList } from '../screens/list/prepareList';
export { endSignIn } from '../screens/account/signOutOnDevice';
// For the end-to-end hooks (`testHooks.ts`), which make a request the way a screen does.
export { IntelligenceApi };
