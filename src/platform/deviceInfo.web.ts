// In the browser there is no installed application or device model: the app's own name and version
// (from the app config) and the browser's platform text stand in.
import Constants from 'expo-constants';

import type { DeviceInfo, DeviceInfoModule } from './deviceInfo.types';

export function getDeviceInfo(): DeviceInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    applicationName: Constants.expoConfig?.name ?? 'Orvanta',
    applicationVersion: Constants.expoConfig?.version ?? '3.0.1',
    systemVersion: nav?.platform || 'unknown',
    deviceModel: 'browser',
    osName: 'web',
  };
}

({ getDeviceInfo }) satisfies DeviceInfoModule;
