import type { OSName } from './device';

export interface DeviceInfo {
  applicationName: string;
  applicationVersion: string;
  /** The operating system's version text (on the web: the browser's platform text). */
  systemVersion: string;
  /** The device's model identifier, for instance "iPhone14,2". */
  deviceModel: string;
  osName: OSName;
}

export interface DeviceInfoModule {
  /** Read afresh on each call; cheap, since the values come from constants the system keeps. */
  getDeviceInfo(): DeviceInfo;
}
