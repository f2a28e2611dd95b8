// Phones keep the last-seen answers in AsyncStorage, so they survive a restart of the app.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStore } from './keptStore.types';

export async function getKept(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setKept(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeKept(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

({ getKept, setKept, removeKept }) satisfies KeptStore;
