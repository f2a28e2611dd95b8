// The browser: a link is the page's own address for the path, and it goes to the clipboard.
import * as Clipboard from 'expo-clipboard';

import type { LinkShareModule } from './linkShare.types';

export function appLink(path: string): string {
  return `${window.location.origin}/${path}`;
}

export async function shareLink(url: string): Promise<'shared' | 'copied'> {
  if (!(await Clipboard.setStringAsync(url))) throw new Error('the clipboard refused the link');
  return 'copied';
}

({ appLink, shareLink }) satisfies LinkShareModule;
