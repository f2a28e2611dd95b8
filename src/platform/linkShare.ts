// Phones: a link goes to the system share sheet (React Native's Share, which takes text and links; the
// file share is for files), and links start with the app's own scheme.
import { Platform, Share } from 'react-native';

import type { LinkShareModule } from './linkShare.types';
import { settings } from './settings';

export function appLink(path: string): string {
  return `${settings.oidcRedirectScheme}://${path}`;
}

export async function shareLink(url: string, title: string): Promise<'shared' | 'copied'> {
  // iOS shares a link as a link (`url`); Android takes text only.
  await Share.share(Platform.OS === 'ios' ? { url, title } : { message: url, title }, { dialogTitle: title });
  return 'shared';
}

({ appLink, shareLink }) satisfies LinkShareModule;
