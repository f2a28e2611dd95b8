import { tableSizes } from './tableSizes';

describe("the advisor table's type sizes", () => {
  it.each([
    // a phone's turned page: the phone's sizes whatever the columns
    ['a phone', [200, 60], true, { caption: 10, body: 11, title: 14, icon: 22 }],
    // a tablet whose "PRESENTED" column is wide enough: the captions at their most
    ['a wide tablet page', [300, 137], false, { caption: 18, body: 20, title: 26, icon: 38 }],
    // upright in a portrait tablet window: the captions shrink to fit the column (a tenth of 768 * 0.9)
    ['an upright portrait tablet page', [160, 69.12], false, { caption: 10, body: 20, title: 26, icon: 38 }],
    ['a column of 100', [240, 100], false, { caption: 14, body: 20, title: 26, icon: 38 }],
  ])('on %s', (_name, widths, phone, expected) => {
    expect(tableSizes(widths, phone)).toEqual(expected);
  });

  it('hands out one object per layout class and caption size, so rows compare them by identity', () => {
    expect(tableSizes([300, 140], false)).toBe(tableSizes([320, 150], false));
    expect(tableSizes([300, 100], false)).not.toBe(tableSizes([300, 140], false));
    expect(tableSizes([300, 140], true)).not.toBe(tableSizes([300, 140], false));
  });
});
