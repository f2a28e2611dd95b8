// The agent text the reporting service sees, built from device information.
import { getDeviceInfo } from '../platform/deviceInfo';
import type { DeviceInfo } from '../platform/deviceInfo.types';

/** The forms differ on purpose: no space before "(" on Android, none after "," on iOS. */
export function buildUserAgent(d: DeviceInfo): string {
  const app = `${d.applicationName}/${d.applicationVersion}`;
  switch (d.osName) {
    case 'android':
      return `${app}(Linux; Android ${d.systemVersion}; ${d.deviceModel})`;
    case 'web':
      // A browser is neither phone system; saying "iOS" here would mislead whoever reads the service's logs.
      return `${app}(Web; ${d.systemVersion})`;
    default:
      return `${app},${d.deviceModel} iOS/${d.systemVersion}`;
  }
}

export class UserAgent {
  static getUserAgent(): string {
    return buildUserAgent(getDeviceInfo());
  }
}
