// Every signed-in screen, gathered into one module that the browser build loads on demand as one chunk.
// One chunk, not one per screen: code that two on-demand chunks share (the date picker, say) would
// otherwise move into the common chunk that the sign-in page loads.
export { default as DetailReportScreen } from '../screens/DetailReportScreen';
export { default as LicenseScreen } from '../screens/LicenseScreen';
export { default as ListScreen } from '../screens/ListScreen';
export { default as LocationScreen } from '../screens/LocationScreen';
export { default as MenuActivityReportScreen } from '../screens/MenuActivityReportScreen';
