// The operating system the app runs on.
import { Platform } from 'react-native';

export type OSName = 'android' | 'ios' | 'web' | 'other';

export function platformOS(): OSName {
  const os = Platform.OS;
  return os === 'android' || os === 'ios' || os === 'web' ? os : 'other';
}
