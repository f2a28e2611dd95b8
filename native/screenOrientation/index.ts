// Android has no manifest setting for "portrait on phones, any way round on tablets": the main activity
// leaves the orientation to the system ("unspecified") and a phone locks itself upright when the app
// starts (src/platform/orientation.ts). The iOS side needs no plugin: the Info.plist keeps iPhones in
// portrait (app.json's "orientation") and lets an iPad turn (its "~ipad" list).
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const ANDROID_ORIENTATION = 'unspecified';

const withTabletsTurning: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    for (const app of c.modResults.manifest.application ?? []) {
      for (const activity of app.activity ?? []) {
        if (activity.$['android:name'] === '.MainActivity') {
          activity.$['android:screenOrientation'] = ANDROID_ORIENTATION;
        }
      }
    }
    return c;
  });

export default withTabletsTurning;
