// Every signed-in screen, gathered into one module that the browser build loads on demand as one chunk.
// One chunk, not one per screen: code that two on-demand chunks share (the date picker, say) would
// otherwise move into the common chunk that the sign-in page loads.
import { IntelligenceApi } from '../service/IntelligenceApi';
import { OktaTokenManagement } from '../session/OktaTokenManagement';

// Only these screens use the reporting client, so it learns here, as their chunk loads, which sign-in is
// current: it drops the failures of a sign-in that has ended, and the broker knows which one that is.
IntelligenceApi.setSignInSource(() => OktaTokenManagement.getInstance().signInGeneration());

export { default as DetailReportScreen } from '../screens/DetailReportScreen';
export { default as LicenseScreen } from '../screens/LicenseScreen';
export { default as ListScreen } from '../screens/ListScreen';
export { default as LocationScreen } from '../screens/LocationScreen';
export { default as MenuActivityReportScreen } from '../screens/MenuActivityReportScreen';
export { keptAccountsForStart } from '../screens/data/offlineStart';
export { endSignIn } from '../screens/signOutOnDevice';
// For the end-to-end hooks (`testHooks.ts`), which make a request the way a screen does.
export { IntelligenceApi };
