// The answers kept by a screen's data path reach the store when the app leaves the user's view, not only
// once the page is idle: a reload right after the accounts list arrived must find it for a start without
// signal. The app state is the phone's (a native module); the test stands in for it at the platform module.
import { KeptAnswers } from '../../storage/KeptAnswers';
import { resetKeptOnLeaveForTests } from './keptOnLeave';
import { ScreenData } from './ScreenData';

const mockListeners = new Set<(inView: boolean) => void>();
jest.mock('../../platform/appActivity', () => ({
  addAppActivityListener: (handler: (inView: boolean) => void) => {
    mockListeners.add(handler);
    return { remove: () => mockListeners.delete(handler) };
  },
}));

const nativeStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
  clear(): Promise<void>;
};
const USER = 'ana@example.com';

beforeEach(async () => {
  await nativeStorage.clear();
  KeptAnswers.resetForTests();
});
afterEach(() => resetKeptOnLeaveForTests());

/** A start without the identity provider after the app went away: may the list open on kept accounts? */
const restartFinds = () =>
  new Promise<boolean>((resolve) => {
    // A write still waiting for the idle page is dropped, as a page that unloads drops it.
    KeptAnswers.resetForTests();
    KeptAnswers.getInstance().restoreLastUser(USER, resolve);
  });

describe('kept answers when the app leaves the view', () => {
  it.each<[string, boolean[], boolean]>([
    ['out of view at once after the accounts arrived: written', [false], true],
    ['out of view twice (iOS: inactive, then background): written', [false, false], true],
    ['never out of view: still waiting for the idle page, which never came', [], false],
    ['back in view only: nothing written early', [true], false],
  ])('%s', async (_case, changes, found) => {
    // Screens create their data path before their first request; any one is enough.
    new ScreenData(() => true);
    new ScreenData(() => true);
    const kept = KeptAnswers.getInstance();
    kept.setUser(USER);
    kept.keep({ kind: 'accounts' }, [{ account: 'A1', name: 'Shop' }]);
    for (const inView of changes) mockListeners.forEach((listener) => listener(inView));
    expect(mockListeners.size).toBe(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await restartFinds()).toBe(found);
  });
});
