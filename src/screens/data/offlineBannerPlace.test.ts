import { offlineBannerPlace } from './offlineBannerPlace';

describe('offlineBannerPlace: one banner, above the first kept part, with the oldest time', () => {
  it.each([
    [[null, null], null],
    [[], null],
    [[500, null], { index: 0, keptAt: 500 }],
    [[null, 700], { index: 1, keptAt: 700 }],
    // Both kept: above the first, but the older time even when it belongs to the part below.
    [[900, 400], { index: 0, keptAt: 400 }],
    [[400, 900], { index: 0, keptAt: 400 }],
    [[null, 0, 300], { index: 1, keptAt: 0 }],
  ] as const)('%p -> %p', (keptAts, expected) => {
    expect(offlineBannerPlace(keptAts)).toEqual(expected);
  });
});
