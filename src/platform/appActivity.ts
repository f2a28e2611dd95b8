// Whether the app is in the user's view, on phones: its state "active", or anything else (background,
// and on iOS "inactive" while the system covers it).
import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivityModule, AppActivitySubscription } from './appActivity.types';

export type { AppActivitySubscription };

export function addAppActivityListener(handler: (inView: boolean) => void): AppActivitySubscription {
  return AppState.addEventListener('change', (state: AppStateStatus) => handler(state === 'active'));
}

({ addAppActivityListener }) satisfies AppActivityModule;
