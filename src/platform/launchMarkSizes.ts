// The launch screens' images and their drawn sizes, as app.json gives them to expo-splash-screen (the
// native configuration's check holds the two together). Android draws its image on the system splash's
// 288 dp icon canvas, the mark in its middle; iOS draws the whole icon 270 points wide.
export const LAUNCH_MARKS = {
  android: { image: './assets/launch-mark-android.png', side: 288 },
  ios: { image: './assets/icon.png', side: 270 },
} as const;
