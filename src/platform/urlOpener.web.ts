// In the browser an outside address opens in a new tab, so the app keeps its state.
import { logError } from './debugConsole';
import type { UrlOpener } from './urlOpener.types';

export async function openUrl(url: string): Promise<void> {
  try {
    const win = window.open(url, '_blank', 'noopener');
    if (!win && /^(tel|mailto):/i.test(url)) window.location.href = url;
  } catch (e) {
    logError(`could not open ${url}`, e);
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return /^(https?|tel|mailto):/i.test(url);
}

({ openUrl, canOpenUrl }) satisfies UrlOpener;
