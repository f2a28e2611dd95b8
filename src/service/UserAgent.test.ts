/*
 * Pins the exact agent text buildUserAgent gives for each osName, from hand-made device records,
 * so getDeviceInfo is never called.
 */
import type { DeviceInfo } from '../platform/deviceInfo.types';
import { buildUserAgent } from './UserAgent';

const device = (osName: DeviceInfo['osName'], systemVersion: string, deviceModel = 'M'): DeviceInfo => ({
  applicationName: 'Orvanta',
  applicationVersion: '3.0.1',
  systemVersion,
  deviceModel,
  osName,
});

describe('buildUserAgent', () => {
  // The web row passes the model 'browser' to show that this form leaves the model out.
  it.each([
    [device('android', '13'), 'Orvanta/3.0.1(Linux; Android 13; M)'],
    [device('ios', '16.4'), 'Orvanta/3.0.1,M iOS/16.4'],
    // Anything that is not Android takes the second form.
    [device('other', '2', 'X1'), 'Orvanta/3.0.1,X1 iOS/2'],
    [device('web', 'Linux x86_64', 'browser'), 'Orvanta/3.0.1(Web; Linux x86_64)'],
  ])('%o gives %s', (info, expected) => {
    expect(buildUserAgent(info)).toBe(expected);
  });
});
