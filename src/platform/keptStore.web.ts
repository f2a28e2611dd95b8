// A browser keeps the last-seen answers in the tab's session storage: a reload keeps them, closing the tab
// (on a shared computer, say) leaves nothing behind. A storage that refuses (full, or turned off) keeps
// nothing and throws, as a failed write on a phone would.
import type { KeptStore } from './keptStore.types';
import { refusal } from './storeFullRule';

export async function getKept(key: string): Promise<string | null> {
  return window.sessionStorage.getItem(key);
}

export async function setKept(key: string, value: string): Promise<void> {
  try {
    window.sessionStorage.setItem(key, value);
  } catch (e) {
    throw refusal(e);
  }
}

export async function removeKept(key: string): Promise<void> {
  window.sessionStorage.removeItem(key);
}

export async function keptKeys(): Promise<string[]> {
  const storage = window.sessionStorage;
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

export async function removeAllKept(keys: readonly string[]): Promise<void> {
  for (const key of keys) window.sessionStorage.removeItem(key);
}

({ getKept, setKept, removeKept, keptKeys, removeAllKept }) satisfies KeptStore;
