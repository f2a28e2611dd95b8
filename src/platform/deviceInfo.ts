// Application and device facts on phones, for the reporting service's agent text.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { platformOS } from './device';
import type { DeviceInfo, DeviceInfoModule } from './deviceInfo.types';

export function getDeviceInfo(): DeviceInfo {
  return {
    applicationName: Application.applicationName ?? Constants.expoConfig?.name ?? 'Orvanta',
    applicationVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    systemVersion: Device.osVersion ?? String(Platform.Version),
    // iOS has a model identifier; Android's nearest is the device (design) name.
    deviceModel: Device.modelId ?? Device.designName ?? Device.modelName ?? 'unknown',
    osName: platformOS(),
  };
}

({ getDeviceInfo }) satisfies DeviceInfoModule;
