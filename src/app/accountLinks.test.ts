// Links reaching the app on a phone: the system's opening address and its later ones (React Native's
// Linking, the native edge) wait for the signed-in stack, which opens each location once it shows.
// eslint-disable-next-line no-restricted-imports -- the test plays the system handing the app its addresses
import { Linking } from 'react-native';

import { listenForAccountLinks, resetAccountLinksForTests, setAccountLinkOpener } from './accountLinks';

let urlHandler: ((e: { url: string }) => void) | undefined;

beforeEach(() => {
  resetAccountLinksForTests();
  urlHandler = undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _: string,
    handler: (e: { url: string }) => void,
  ) => {
    urlHandler = handler;
    return { remove: () => undefined };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('links while the app starts', () => {
  it.each([
    ['com.orvanta.fieldapp://accounts/ORV10001', ['ORV10001']],
    // Malformed: handed on as no identifier, which the location refuses without asking anything.
    ['com.orvanta.fieldapp://accounts/ORV%00', ['']],
    ['com.orvanta.fieldapp://accounts', []],
    // The sign-in's redirect and other addresses are not the links' business.
    ['com.orvanta.fieldapp:/callback?code=abc&state=xyz', []],
    ['com.orvanta.fieldapp://licenses', []],
  ])('%s opens %j once the signed-in stack shows', async (url, opened) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const stop = listenForAccountLinks();
    await settle();
    const open = jest.fn();
    setAccountLinkOpener(open);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    // Opened once: the stack showing again (after the lock, say) opens nothing more.
    setAccountLinkOpener(undefined);
    setAccountLinkOpener(open);
    expect(open).toHaveBeenCalledTimes(opened.length);
    stop();
  });
});

it('a link while the signed-in stack shows opens at once; while it does not, when it next shows', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  const stop = listenForAccountLinks();
  await settle();
  const open = jest.fn();
  setAccountLinkOpener(open);
  urlHandler?.({ url: 'com.orvanta.fieldapp://accounts/ORV10002' });
  expect(open).toHaveBeenLastCalledWith('ORV10002');
  setAccountLinkOpener(undefined);
  urlHandler?.({ url: 'com.orvanta.fieldapp://accounts/ORV10003' });
  urlHandler?.({ url: 'com.orvanta.fieldapp://accounts/ORV10004' });
  expect(open).toHaveBeenCalledTimes(1);
  setAccountLinkOpener(open);
  // The latest link is the one the user asked for last.
  expect(open.mock.calls.map((c) => c[0])).toEqual(['ORV10002', 'ORV10004']);
  stop();
});
