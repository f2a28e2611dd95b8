// Whether a store's refusal is for want of room: Android's AsyncStorage database at its size bound or a
// full disk (SQLite's "database or disk is full"), iOS's file system full, a browser's storage quota.
import { logError } from './debugConsole';
import { KeptStoreFullError } from './keptStore.types';

const FULL_TEXT = /SQLITE_FULL|database or disk is full|no space left on device|ENOSPC|quota/i;

export function isStoreFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return typeof error === 'string' && FULL_TEXT.test(error);
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  // The DOMException code browsers give a quota refusal.
  if (code === 22 && name !== undefined && String(name).includes('Quota')) return true;
  return typeof message === 'string' && FULL_TEXT.test(message);
}

let toldFull = false;

/** A store's refusal for want of room as a KeptStoreFullError, said once per run in the debug console. */
export function refusal(e: unknown): unknown {
  if (!isStoreFull(e)) return e;
  if (!toldFull) {
    toldFull = true;
    logError('the store is full: an answer it refused is not kept (those that still fit are)', e);
  }
  return new KeptStoreFullError(e);
}
