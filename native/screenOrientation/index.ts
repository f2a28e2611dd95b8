// Phones start upright, before any JavaScript runs: the main activity asks for portrait in the manifest,
// so the system's own launch screen and the first frame are upright however the phone is held.
//
// Tablets must still turn. An app that targets Android 16 (API 36) has "portrait" ignored by the system on
// any display whose smallest width is 600 dp or more (tablets, an open foldable, desktop windows); on
// older Android versions the manifest would lock those too, so the activity lets go of the lock itself in
// onCreate on such a display, still before the JavaScript. The app then follows a folding phone opened or
// closed (src/platform/orientation.ts). iOS needs no plugin: the Info.plist keeps iPhones in portrait
// (app.json's "orientation") and lets an iPad turn (its "~ipad" list).
import { type ConfigPlugin, withAndroidManifest, withMainActivity } from 'expo/config-plugins';

import { LARGE_SCREEN_MIN_DP } from '../../src/platform/orientationRule';

export const ANDROID_ORIENTATION = 'portrait';

/** Marks the lines this plugin writes into MainActivity, so a second prebuild does not add them again. */
export const LARGE_SCREEN_UNLOCK_MARK = '// orvanta: a large screen turns';

const UNLOCK = [
  `    ${LARGE_SCREEN_UNLOCK_MARK} (the manifest holds phones upright; Android 16 ignores it there anyway)`,
  `    if (resources.configuration.smallestScreenWidthDp >= ${LARGE_SCREEN_MIN_DP}) {`,
  '      requestedOrientation = android.content.pm.ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED',
  '    }',
].join('\n');

/** MainActivity's Kotlin with the large-screen unlock before `super.onCreate`; unchanged when it has it. */
export function withLargeScreenUnlock(source: string): string {
  if (source.includes(LARGE_SCREEN_UNLOCK_MARK)) return source;
  const at = source.search(/^[ \t]*super\.onCreate\(/m);
  if (at < 0) throw new Error('MainActivity has no super.onCreate call to put the orientation before');
  const lineStart = source.lastIndexOf('\n', at) + 1;
  return `${source.slice(0, lineStart)}${UNLOCK}\n${source.slice(lineStart)}`;
}

const withPhonesUpright: ConfigPlugin = (config) =>
  withMainActivity(
    withAndroidManifest(config, (c) => {
      for (const app of c.modResults.manifest.application ?? []) {
        for (const activity of app.activity ?? []) {
          if (activity.$['android:name'] === '.MainActivity') {
            activity.$['android:screenOrientation'] = ANDROID_ORIENTATION;
          }
        }
      }
      return c;
    }),
    (c) => {
      if (c.modResults.language !== 'kt') throw new Error('MainActivity is not Kotlin');
      c.modResults.contents = withLargeScreenUnlock(c.modResults.contents);
      return c;
    },
  );

export default withPhonesUpright;
