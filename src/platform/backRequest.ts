// Back requests on phones: Android's back button (iOS has none; its handlers are simply never called).
import { BackHandler } from 'react-native';

import type { BackRequestModule, BackRequestSubscription } from './backRequest.types';

export type { BackRequestSubscription };

export function addBackRequestListener(handler: () => boolean): BackRequestSubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

({ addBackRequestListener }) satisfies BackRequestModule;
