/*
 * Checks how screens side by side agree on one offline banner. `paneBannerTimes` gives the
 * window's answer for each pane, `paneBanner` turns that answer into what a single screen draws,
 * and `KeptAtReport` carries a screen's kept time up to the window. Plain numbers stand for times,
 * the smaller being the older.
 */
import { KeptAtReport, paneBanner, paneBannerTimes, type SharedBanner } from './sharedBanner';

describe('paneBannerTimes: one banner for the panes of a window', () => {
  it.each([
    [
      [null, null],
      [null, null],
    ],
    [
      [500, null],
      [500, null],
    ],
    [
      [null, 700],
      [null, 700],
    ],
    // Both kept: the first pane draws it, with the older time even when that is the other pane's.
    [
      [900, 400],
      [400, null],
    ],
    [
      [0, 300],
      [0, null],
    ],
  ] as const)('%p -> %p', (keptAts, expected) => {
    expect(paneBannerTimes(keptAts)).toEqual(expected);
  });
});

describe("paneBanner: a screen's banner as its window allows", () => {
  // The index differs from the first place, so the cases show that the window replaces the time
  // but never the position.
  const own = { index: 2, keptAt: 900 };
  const shared = (keptAt: number | null): SharedBanner => ({ onKeptAt: () => undefined, keptAt });
  it.each([
    ['a window of its own', own, undefined, own],
    ['it draws the window’s banner', own, shared(400), { index: 2, keptAt: 400 }],
    ['another screen draws it', own, shared(null), null],
    // A time left over from before its figures turned fresh draws nothing.
    ['nothing kept of its own', null, shared(400), null],
  ])('%s', (_, mine, window, expected) => {
    expect(paneBanner(mine, window)).toEqual(expected);
  });
});

it('KeptAtReport tells the window each change once, and nothing without a window', () => {
  const heard: (number | null)[] = [];
  const window: SharedBanner = { onKeptAt: (t) => heard.push(t), keptAt: null };
  const report = new KeptAtReport();
  report.report(undefined, 100);
  // The first null is passed on because nothing has been told yet, which differs from having told
  // null. After that the repeated null and the repeated 500 are dropped, leaving null, 500, null.
  for (const t of [null, null, 500, 500, null]) report.report(window, t);
  expect(heard).toEqual([null, 500, null]);
});
