// The app state is the phone's (a native module); the test stands in for it at the platform module.
import { AWAY_BEFORE_REFRESH_MS, ReturnRefresh } from './returnRefresh';

/**
 * Jest moves `jest.mock` calls above the rest of the module and lets their factories use outer
 * variables only when the name starts with `mock`, so this prefix has to stay.
 */
const mockListeners = new Set<(inView: boolean) => void>();
jest.mock('../../platform/appActivity', () => ({
  addAppActivityListener: (handler: (inView: boolean) => void) => {
    mockListeners.add(handler);
    return { remove: () => mockListeners.delete(handler) };
  },
}));
const emit = (inView: boolean) => mockListeners.forEach((l) => l(inView));

/**
 * A hand-moved clock passed to the watch, so hours away cost no waiting.
 */
let now = 0;
beforeEach(() => {
  now = 1_000_000;
  // Most tests leave their watch started; without this its listener would still hear the next
  // test's `emit`.
  mockListeners.clear();
});

function watching(shown = true) {
  const refresh = jest.fn();
  const watch = new ReturnRefresh(
    () => shown,
    refresh,
    () => now,
  );
  watch.start();
  return { watch, refresh };
}

/** Away for `ms`, as the system reports it: one or more "away" changes, then back in view. */
function awayFor(ms: number, aways = 1) {
  for (let i = 0; i < aways; i++) emit(false);
  now += ms;
  emit(true);
}

describe('ReturnRefresh', () => {
  // The limit itself counts: 299,999 ms away gives no request, 300,000 ms gives one.
  it.each([
    ['just under the limit', AWAY_BEFORE_REFRESH_MS - 1, true, 0],
    ['exactly the limit', AWAY_BEFORE_REFRESH_MS, true, 1],
    ['hours', 8 * 3600 * 1000, true, 1],
    ['hours, on a screen not on show', 8 * 3600 * 1000, false, 0],
  ])('away %s, shown %p: %i requests', (_label, ms, shown, times) => {
    const { refresh } = watching(shown);
    awayFor(ms);
    expect(refresh).toHaveBeenCalledTimes(times);
  });

  it('counts from the first moment away (iOS reports inactive, then background)', () => {
    const { refresh } = watching();
    emit(false);
    // The second "away" comes at 299,000 ms and the return 1,000 ms later: 300,000 ms from the
    // first, just enough. Counted from the second it would be 1,000 ms and no request.
    now += AWAY_BEFORE_REFRESH_MS - 1000;
    awayFor(1000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a return without being away, and a second return, ask nothing more', () => {
    const { refresh } = watching();
    emit(true);
    awayFor(AWAY_BEFORE_REFRESH_MS);
    // The first return cleared the start of the absence, so this one has nothing to measure from.
    emit(true);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a stopped screen hears nothing', () => {
    const { watch, refresh } = watching();
    watch.stop();
    awayFor(AWAY_BEFORE_REFRESH_MS * 2);
    expect(refresh).not.toHaveBeenCalled();
    expect(mockListeners.size).toBe(0);
  });
});
