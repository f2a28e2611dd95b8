// What a device reads of the app: the Android manifest and resources, and the iOS Info.plist, as
// Expo resolves them after every config plugin; then the native projects generated from the installed SDK's
// template into a temporary folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { prebuild, templatePackage } from '../scripts/prebuild';
import { DECLARED_SCHEMES } from '../src/platform/urlOpenerRule';
import { ROOT, runExpoConfig } from './expoConfig';
import { queriedSchemes } from './linkQueries';
import { ASYNC_STORAGE_SIZE_MB, ASYNC_STORAGE_SIZE_PROPERTY } from './asyncStorageSize';
import { ANDROID_ORIENTATION, LARGE_SCREEN_UNLOCK_MARK, withLargeScreenUnlock } from './screenOrientation';
import { LARGE_SCREEN_MIN_DP } from '../src/platform/orientationRule';
import { MAX_KEPT_CHARS } from '../src/storage/keptLayout';
import { readPng } from './pngPixels';
import { LAUNCH_MARKS } from '../src/platform/launchMarkSizes';

type Attrs = { $: Record<string, string | undefined> };
interface Introspected {
  android?: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: Attrs[];
            /**
             * Typed from queriedSchemes' own parameter, so the manifest's queries can be handed to
             * it without a cast.
             */
            queries?: Parameters<typeof queriedSchemes>[0];
            application: { activity: (Attrs & object)[] }[];
          };
        };
        styles: { resources: { style: (Attrs & { item: (Attrs & { _: string })[] })[] } };
        colors: { resources: { color: (Attrs & { _: string })[] } };
        strings: { resources: { string: (Attrs & { _: string })[] } };
        gradleProperties: { type: string; key?: string; value?: string }[];
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-screen-capture's, for a screenshot listener the app does not use (it sets only the secure window).
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
];

/**
 * Spreads into a new array before sorting, so the shared constants passed in keep their order.
 * Comparing two sorted lists ignores order but still notices a duplicate: ['tel', 'tel'] does not
 * equal ['tel'].
 */
const sorted = (xs: Iterable<string>) => [...xs].sort();

const DEV_CLIENT_USAGE_TEXT = 'NSLocalNetworkUsageDescription';
const RELEASE_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/** What the autolinking finds for a system, as the native build would. */
function linkedModules(platform: 'android' | 'ios'): { packageName: string; debugOnly?: boolean }[] {
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'resolve',
      '--platform',
      platform,
      '--json',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  return (JSON.parse(run.stdout) as { modules: { packageName: string; debugOnly?: boolean }[] }).modules;
}

/** A PNG's colour type from its header: 2 and 0 have no alpha channel, 6 and 4 have one. */
function pngColourType(file: string): number {
  // A PNG starts with an 8-byte signature and the 4-byte length of its first chunk, which puts
  // that chunk's type at bytes 12-15. IHDR's data follows from byte 16: width (16-19), height
  // (20-23), bit depth (24), then the colour type at byte 25.
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(12, 16).toString('latin1'), 'IHDR', `${file} is not a PNG`);
  return bytes[25]!;
}

describe('the resolved native configuration', () => {
  let config: Introspected;
  // Expo is run once and its result shared by the tests below, which only read it. The status is
  // checked before parsing, so a failed run reports Expo's own error text instead of a JSON syntax
  // error.
  before(() => {
    const run = runExpoConfig(['--type', 'introspect', '--json']);
    assert.equal(run.status, 0, run.stderr);
    config = JSON.parse(run.stdout) as Introspected;
  });
  // These are functions because `config` is still unset while the describe body runs; it is filled
  // in by the before hook, ahead of the first test.
  const android = () => config._internal.modResults.android;
  const plist = () => config._internal.modResults.ios.infoPlist;
  // Gives the text of one item of one style, or undefined when the style or the item is missing,
  // so an absent entry fails the comparison instead of throwing here.
  const item = (style: string, name: string) =>
    android()
      .styles.resources.style.find((s) => s.$.name === style)
      ?.item.find((i) => i.$.name === name)?._;
  const colour = (name: string) => android().colors.resources.color.find((c) => c.$.name === name)?._;

  it('declares to each system exactly the schemes the URL opener may ask about', () => {
    // Equality in both directions: a scheme missing from the manifest fails, and so does one that
    // DECLARED_SCHEMES does not list. A new scheme therefore has to be changed in both places
    // together.
    assert.deepEqual(
      sorted(queriedSchemes(android().manifest.manifest.queries ?? [])),
      sorted(DECLARED_SCHEMES.android),
    );
    assert.deepEqual(
      sorted((plist().LSApplicationQueriesSchemes as string[]) ?? []),
      sorted(DECLARED_SCHEMES.ios),
    );
  });

  it('keeps iPhones in portrait and lets an iPad and an Android tablet turn (an Android phone starts upright)', () => {
    const activity = android().manifest.manifest.application[0]!.activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    // "portrait" from the first frame on a phone; a large screen lets go of it in the activity (checked in
    // the generated project below), and a folding phone is followed by the app's own lock
    // (src/platform/orientation.ts), through the native module that must therefore be in the build.
    assert.equal(activity?.$['android:screenOrientation'], 'portrait');
    assert.equal(ANDROID_ORIENTATION, 'portrait');
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    assert.ok(pkg.dependencies['expo-screen-orientation'], 'expo-screen-orientation is not a dependency');
    const phone = plist().UISupportedInterfaceOrientations as string[];
    assert.ok(
      phone.length > 0 && phone.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
      String(phone),
    );
    assert.deepEqual(sorted(plist()['UISupportedInterfaceOrientations~ipad'] as string[]), [
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  it('asks for the internet and the device unlock only, and removes what the template and libraries add', () => {
    const permissions = android().manifest.manifest['uses-permission'] ?? [];
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = permissions
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']!);
    // The app lock asks the device's own unlock (androidx.biometric: USE_BIOMETRIC, USE_FINGERPRINT
    // before Android 9); neither is a runtime permission.
    assert.deepEqual(sorted(kept.map(String)), [
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ]);
    assert.deepEqual(sorted(removed), sorted(BLOCKED));
    // Face ID's text, for the app lock, names the app and why. The development client's local-network
    // text (it finds Metro on the network) is the only other one, and a build phase of its own strips it
    // from every release build (checked in the generated project).
    const usageTexts = Object.keys(plist()).filter((k) => /^NS\w+UsageDescription$/.test(k));
    assert.deepEqual(
      usageTexts.filter((k) => k !== DEV_CLIENT_USAGE_TEXT),
      ['NSFaceIDUsageDescription'],
    );
    assert.match(String(plist().NSFaceIDUsageDescription), /^Orvanta .*Face ID.*app lock/);
    assert.match(String(plist()[DEV_CLIENT_USAGE_TEXT] ?? 'Expo Dev Launcher'), /^Expo Dev Launcher/);
  });

  it('shows a white launch screen with the logo on both systems', () => {
    assert.equal(
      item('Theme.App.SplashScreen', 'windowSplashScreenBackground'),
      '@color/splashscreen_background',
    );
    // Lower-cased first, because the colour may be written as #FFFFFF or #ffffff.
    assert.equal(colour('splashscreen_background')?.toLowerCase(), '#ffffff');
    assert.equal(
      item('Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon'),
      '@drawable/splashscreen_logo',
    );
    assert.equal(plist().UILaunchStoryboardName, 'SplashScreen');
  });

  it("gives the in-app splash the launch screens' own images and sizes", () => {
    const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
      expo: { plugins: (string | [string, Record<string, unknown>])[] };
    };
    const splash = app.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')![1] as {
      image: string;
      imageWidth: number;
      android: { image: string; imageWidth: number };
    };
    assert.deepEqual(LAUNCH_MARKS, {
      android: { image: splash.android.image, side: splash.android.imageWidth },
      ios: { image: splash.image, side: splash.imageWidth },
    });
  });

  it('keeps dark status bar content over the white header', () => {
    assert.equal(plist().UIStatusBarStyle, 'UIStatusBarStyleDarkContent');
    assert.equal(plist().UIUserInterfaceStyle, 'Light');
    // Written by expo-system-ui; without it Android ignores the light style.
    const style = android().strings.resources.string.find(
      (s) => s.$.name === 'expo_system_ui_user_interface_style',
    );
    assert.equal(style?._, 'light');
  });

  it('has an opaque square icon and an Android adaptive icon', () => {
    const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { icon: string } };
    // Types 0 (grey) and 2 (RGB) pass. A palette image, type 3, is refused along with 4 and 6; it
    // can carry transparency in a separate chunk that this header check would not see.
    assert.ok(
      [0, 2].includes(pngColourType(path.join(ROOT, app.expo.icon))),
      'the icon has an alpha channel',
    );
    const adaptive = config.android?.adaptiveIcon;
    assert.ok(adaptive?.foregroundImage && existsSync(path.join(ROOT, adaptive.foregroundImage)));
    assert.match(adaptive.backgroundColor ?? '', /^#[0-9a-f]{6}$/i);
    // Compared exactly, letter case included: the colour resource must repeat the configured value
    // as it is written there.
    assert.equal(colour('iconBackground'), adaptive.backgroundColor);
  });

  it("sizes Android's AsyncStorage for two users' kept answers at three bytes a character, with room", () => {
    const property = android().gradleProperties.find((p) => p.key === ASYNC_STORAGE_SIZE_PROPERTY);
    assert.equal(property?.value, String(ASYNC_STORAGE_SIZE_MB));
    // The index of each user (about 100,000 characters) on top of the values' bound.
    const worstCase = 2 * (MAX_KEPT_CHARS + 100_000) * 3;
    assert.ok(ASYNC_STORAGE_SIZE_MB * 1024 * 1024 >= 2 * worstCase, `${ASYNC_STORAGE_SIZE_MB} MB`);
    // The library's build script reads exactly this property (a rename would leave the default 6 MB).
    const script = readFileSync(
      path.join(ROOT, 'node_modules/@react-native-async-storage/async-storage/android/config.gradle'),
      'utf8',
    );
    assert.match(script, new RegExp(`getPropertyOfDefault\\('${ASYNC_STORAGE_SIZE_PROPERTY}'`));
  });

  it('gives a development build a development client, which loads the JavaScript from Metro', () => {
    const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { developmentClient?: boolean }>;
    };
    assert.equal(eas.build.development?.developmentClient, true);
    assert.equal(eas.build.preview?.developmentClient, undefined);
    assert.equal(eas.build.production?.developmentClient, undefined);
    for (const platform of ['android', 'ios'] as const) {
      const names = linkedModules(platform).map((m) => m.packageName);
      for (const name of ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'])
        assert.ok(names.includes(name), `${name} is not linked for ${platform}`);
    }
    // On iOS the launcher and its menu are linked into Debug builds only.
    const ios = linkedModules('ios');
    for (const name of ['expo-dev-launcher', 'expo-dev-menu'])
      assert.equal(ios.find((m) => m.packageName === name)?.debugOnly, true, name);
    // The launcher opens on its own scheme (the QR code of `expo start --dev-client`).
    assert.ok(
      (plist().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).some((t) =>
        t.CFBundleURLSchemes.includes('exp+orvanta'),
      ),
    );
  });

  it('tells the store the app uses no non-exempt encryption', () => {
    // The comparison is strict, so a missing key (undefined) fails just as true does.
    assert.equal(plist().ITSAppUsesNonExemptEncryption, false);
  });

  // The whole dictionary is compared, so an added exception domain fails as well as a changed
  // flag.
  it('allows no plain-HTTP loads on iOS beyond the local network the development services use', () => {
    // Without its own value the resolved configuration shows the introspection template's "any
    // address" and a localhost exception, which is not what the template project ships.
    assert.deepEqual(plist().NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});

describe("the native projects generated from the installed SDK's template", () => {
  let dir: string;
  before(() => {
    // The project's own files only; node_modules is linked, so nothing is written into this worktree.
    dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-prebuild-'));
    // The generation sees only what is copied here. A file that the configuration or a plugin
    // starts to load from outside these paths must be added to the list, or it will not be found
    // in the temporary folder.
    for (const f of [
      'app.json',
      'app.config.ts',
      'package.json',
      'tsconfig.json',
      'assets',
      'native',
      'src/platform',
    ])
      cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    // Runs before all the tests of this suite, since they read the files it writes into `dir`. A
    // result other than 0 fails here, ahead of any missing-file errors.
    assert.equal(prebuild(dir, [], true), 0);
  });
  // Recursive removal deletes the node_modules link itself and does not follow it, so the real
  // folder stays untouched.
  after(() => rmSync(dir, { recursive: true, force: true }));
  const read = (f: string) => readFileSync(path.join(dir, f), 'utf8');

  it('is the template of the installed React Native', () => {
    const template = templatePackage();
    const installed = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules/react-native/package.json'), 'utf8'),
    ) as {
      version: string;
    };
    // An exact match of version strings: a range such as ^1.2.3 in the template would not equal an
    // installed 1.2.3.
    assert.equal(template.dependencies['react-native'], installed.version);
  });

  it('writes the queries, the blocked permissions, the orientation and the query schemes into the files', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const scheme of DECLARED_SCHEMES.android)
      assert.match(manifest, new RegExp(`<data android:scheme="${scheme}"/>`));
    for (const p of BLOCKED) assert.match(manifest, new RegExp(`${p}" tools:node="remove"`));
    assert.match(manifest, /android:name=".MainActivity"[^>]*android:screenOrientation="portrait"/);
    const infoPlist = read('ios/Orvanta/Info.plist');
    assert.match(
      infoPlist,
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>tel<\/string>\s*<\/array>/,
    );
    assert.match(infoPlist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    assert.doesNotMatch(infoPlist, /NSExceptionDomains/);
  });

  it('lets a large screen turn in the activity, before the JavaScript runs, once', () => {
    const activity = read('android/app/src/main/java/com/orvanta/fieldapp/MainActivity.kt');
    const unlock = activity.indexOf(`smallestScreenWidthDp >= ${LARGE_SCREEN_MIN_DP}`);
    assert.ok(unlock > 0, 'no large-screen unlock in MainActivity');
    assert.ok(unlock < activity.indexOf('super.onCreate('), 'the unlock comes after super.onCreate');
    assert.match(
      activity.slice(unlock),
      /^[^\n]*\{\s*requestedOrientation = android\.content\.pm\.ActivityInfo\.SCREEN_ORIENTATION_UNSPECIFIED\s*\}/,
    );
    assert.equal(activity.split(LARGE_SCREEN_UNLOCK_MARK).length, 2);
    // A second prebuild over the same file adds nothing.
    assert.equal(withLargeScreenUnlock(activity), activity);
  });

  it("strips the development client's local-network text from iOS release builds", () => {
    const project = read('ios/Orvanta.xcodeproj/project.pbxproj');
    assert.ok(project.includes(RELEASE_STRIP_PHASE), 'no strip phase in the Xcode project');
  });

  it("gives AsyncStorage's Android database its size in the Gradle properties", () => {
    const properties = read('android/gradle.properties');
    assert.match(properties, new RegExp(`^${ASYNC_STORAGE_SIZE_PROPERTY}=${ASYNC_STORAGE_SIZE_MB}$`, 'm'));
  });

  it('draws an image on the iOS launch screen that the project holds', () => {
    const storyboard = read('ios/Orvanta/SplashScreen.storyboard');
    const images = [...storyboard.matchAll(/image="([^"]+)"/g)].map((m) => m[1]!);
    // Without this check a storyboard with no image would pass, because the loop below would have
    // nothing to test.
    assert.ok(images.length > 0, 'the launch screen draws no image');
    for (const image of images)
      assert.ok(existsSync(path.join(dir, 'ios/Orvanta/Images.xcassets', `${image}.imageset`)), image);
  });

  it('draws the launch images at the sizes the in-app splash draws them', () => {
    // xxxhdpi is four pixels to the dp.
    const png = readPng(path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'));
    assert.equal(png.width, LAUNCH_MARKS.android.side * 4);
    const storyboard = read('ios/Orvanta/SplashScreen.storyboard');
    const side = LAUNCH_MARKS.ios.side;
    assert.match(storyboard, new RegExp(`<image name="SplashScreenLogo" width="${side}" height="${side}"/>`));
  });

  it("fits the Android launch mark inside the system splash's circle, at every density, uncut", () => {
    // Android 12 and later draw the splash icon on a 288 dp canvas and show only its inner circle of
    // 192 dp: whatever lies outside is cut off, and the mark would change shape at the hand-off.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const png = readPng(
        path.join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`),
      );
      assert.equal(png.width, png.height, density);
      // Pixel indices run from 0 to width - 1, so the middle of a 288 px image lies at 143.5,
      // between two pixels.
      const centre = (png.width - 1) / 2;
      // The circle's radius is a third of the canvas: 192 / 2 = 96 dp of 288 dp. The ratio holds
      // at any density, so a 288 px image gives 96 px and a 576 px image 192 px.
      const safe = png.width / 3;
      let farthest = 0;
      // Starts with the bounds the wrong way round, so the first drawn pixel sets both. If nothing
      // is drawn, `farthest` stays 0 and passes the circle check, but the span comes out negative
      // (0 - 288 + 1 for a 288 px image) and fails the last check.
      let [minX, maxX] = [png.width, 0];
      for (let y = 0; y < png.height; y++)
        for (let x = 0; x < png.width; x++) {
          // Nearly transparent pixels, with alpha below 16 of 255, do not count as drawn, so a
          // faint soft edge does not widen the mark.
          if (png.alpha(x, y) < 16) continue;
          farthest = Math.max(farthest, Math.hypot(x - centre, y - centre));
          [minX, maxX] = [Math.min(minX, x), Math.max(maxX, x)];
        }
      // One pixel of tolerance for rounding at the edge: with a safe radius of 96 px, a pixel 97
      // px out still passes.
      assert.ok(
        farthest <= safe + 1,
        `${density}: drawn ${farthest.toFixed(1)} px from the centre, safe ${safe}`,
      );
      // The whole mark, not a speck: its rounded square spans about half the canvas.
      assert.ok((maxX - minX + 1) / png.width > 0.45, `${density}: the mark spans ${maxX - minX + 1} px`);
    }
  });

  it('builds the Android launcher icon from a foreground and a background', () => {
    const xml = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    // The colour named here is the one the first suite compares with the configured adaptive
    // background.
    assert.match(xml, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(xml, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  });
});
