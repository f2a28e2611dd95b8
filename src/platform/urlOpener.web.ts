// In the browser an outside address opens in a new tab, so the app keeps its state; only the
// addresses urlOpenerRule.ts allows.
import { logError } from './debugConsole';
import { checkUrl } from './urlOpenerRule';
import type { UrlOpener } from './urlOpener.types';

export async function openUrl(url: string): Promise<void> {
  const verdict = checkUrl(url);
  if (!verdict.open) {
    // The reason names the scheme only: the address may carry more than should reach a log.
    logError(`not opening an address with ${verdict.reason}`);
    return;
  }
  try {
    const win = window.open(verdict.url, '_blank', 'noopener');
    if (!win && /^tel:/i.test(verdict.url)) window.location.href = verdict.url;
  } catch (e) {
    logError(`could not open ${verdict.url}`, e);
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return checkUrl(url).open;
}

({ openUrl, canOpenUrl }) satisfies UrlOpener;
