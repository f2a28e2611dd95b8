// Every word of the app lock: the cover, the device's prompt and the panel's switch.
export const lockTexts = {
  cover: 'Unlock Orvanta',
  unlock: 'Unlock',
  signOut: 'Sign out',
  prompt: 'Unlock Orvanta',
  switchIos: 'Require Face ID / Touch ID',
  switchAndroid: 'Require fingerprint or screen lock',
  failedTitle: 'Signed out',
  failedMessage: 'Orvanta could not be unlocked. Please sign in again.',
  logo: 'Orvanta',
} as const;
