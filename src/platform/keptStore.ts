// Phones keep the last-seen answers in AsyncStorage, so they survive a restart of the app.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStore } from './keptStore.types';
import { refusal } from './storeFullRule';

export async function getKept(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setKept(key: string, value: string): Promise<void> {
  try {
    // The await must stay inside the try: a promise returned unawaited would reject past the
    // catch, and the raw error would reach the caller.
    await AsyncStorage.setItem(key, value);
  } catch (e) {
    throw refusal(e);
  }
}

export async function removeKept(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export async function keptKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}

export async function removeAllKept(keys: readonly string[]): Promise<void> {
  // An empty list never reaches the storage; otherwise one batch call removes all the keys.
  if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
}

// Checked by the compiler only: a signature that drifts from KeptStore fails the build here.
({ getKept, setKept, removeKept, keptKeys, removeAllKept }) satisfies KeptStore;
