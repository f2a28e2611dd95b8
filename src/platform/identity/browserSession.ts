// How the system browser is opened for the provider's pages. On iOS an authentication session that shares
// Safari's cookies first asks "“Orvanta” Wants to Use “…” to Sign In", at sign-out too, where it makes no
// sense to the user. An ephemeral session shares nothing and asks nothing; sign-in and sign-out both use
// one, so the provider's session never outlives the app's sign-in in a browser's cookies: a sign-out
// with a cookie-less page would otherwise leave the provider's session in Safari, signed in for the next
// person. Android's custom tab asks nothing and keeps the browser's cookies, which its sign-out clears.
import { Platform } from 'react-native';
import type { AuthSessionOpenOptions } from 'expo-web-browser';

export const BROWSER_SESSION: Pick<AuthSessionOpenOptions, 'preferEphemeralSession'> =
  Platform.OS === 'ios' ? { preferEphemeralSession: true } : {};
