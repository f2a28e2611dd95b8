// Both openers hand the system only what the rule allows, and say so on the console otherwise.
import { Linking, Platform } from 'react-native';

// Lint's resolver takes the browser file for both; Jest (a phone platform) resolves the first to the phone one.
// eslint-disable-next-line import/no-duplicates
import * as native from './urlOpener';
// eslint-disable-next-line import/no-duplicates
import * as web from './urlOpener.web';

/**
 * Both openers run through this list. The blank before data: shows that trimming an address does
 * not get it past the rule.
 */
const REFUSED = [
  'javascript:alert(1)',
  ' data:text/html,x',
  'com.orvanta.fieldapp:/callback',
  'file:///etc/passwd',
];

describe('the phone opener', () => {
  let openURL: jest.SpyInstance;
  let canOpenURL: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The system says yes unless a test changes it, so a false answer for a refused address must
    // come from the rule and not from the mock.
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(REFUSED)('opens nothing for %j, says so without the address, and cannot open it', async (url) => {
    await native.openUrl(url);
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[orvanta\] not opening an address with /);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(url.slice(url.indexOf(':') + 1));
    await expect(native.canOpenUrl(url)).resolves.toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('hands an allowed address over without its surrounding blanks, and asks the system about it', async () => {
    await native.openUrl('  tel:5145550199 ');
    expect(openURL).toHaveBeenCalledWith('tel:5145550199');
    // With an allowed and declared scheme the system has the last word, so its no becomes the
    // result.
    canOpenURL.mockResolvedValue(false);
    await expect(native.canOpenUrl(' tel:5145550199')).resolves.toBe(false);
    expect(canOpenURL).toHaveBeenCalledWith('tel:5145550199');
    expect(warn).not.toHaveBeenCalled();
  });

  // A device answers "no" for a scheme its system was not told about; this runs under each phone preset.
  it.each([
    ['tel:5145550199', { ios: true, android: true }],
    ['https://menus.example/', { ios: true, android: true }],
    ['http://dealer-a.example/menus', { ios: true, android: true }],
    ['geo:45.5,-73.25', { ios: false, android: true }],
  ])('asks the system about %j only where the scheme is declared', async (url, asks) => {
    const os = Platform.OS as 'ios' | 'android';
    // The mocked system says yes, so the expected answer is the same flag as whether it was asked.
    // For geo: on iOS the opener answers false by itself, with one warning and no call to Linking.
    await expect(native.canOpenUrl(url)).resolves.toBe(asks[os]);
    expect(canOpenURL.mock.calls).toEqual(asks[os] ? [[url]] : []);
    expect(warn).toHaveBeenCalledTimes(asks[os] ? 0 : 1);
  });
});

describe('the browser opener', () => {
  const open = jest.fn();
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // One mock serves all the tests here, so its earlier calls are cleared first. The object it
    // returns counts as an opened tab; a null would send a tel: address on to window.location.
    open.mockReset().mockReturnValue({});
    (globalThis as unknown as { window: { open: jest.Mock } }).window.open = open;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(REFUSED)('opens no tab for %j and cannot open it', async (url) => {
    await web.openUrl(url);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    await expect(web.canOpenUrl(url)).resolves.toBe(false);
  });

  it('opens an allowed address in a new tab, without access back to the app', async () => {
    await web.openUrl('https://support.example.com/');
    expect(open).toHaveBeenCalledWith('https://support.example.com/', '_blank', 'noopener');
    // The browser variant answers from the address rule alone, and plain http with a host passes
    // it.
    await expect(web.canOpenUrl('http://127.0.0.1:4030/')).resolves.toBe(true);
  });
});
