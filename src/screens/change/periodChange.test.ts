/*
 * Runs `periodChangeLine` through its three outcomes, one table each: a change with its direction,
 * the "No earlier figures" line, and no line at all. The first table varies both periods' figures,
 * the second holds this period's share valid and spoils the earlier one, and the third spoils this
 * period's.
 */
import { periodChangeLine } from './periodChange';

const period = { startDate: { month: 10, day: 1, year: 2026 }, endDate: { month: 10, day: 31, year: 2026 } };
/**
 * Takes `unknown` so that a row can pass undefined for an absent figure.
 */
const earlier = (accepted: unknown, presented: unknown) => ({ period, figures: { accepted, presented } });

describe('periodChangeLine', () => {
  // `tenths` is the difference of the two shares in tenths of a point: 45 of 100 is 45.0% and 418
  // of 1000 is 41.8%, so 32, written "3.2".
  it.each([
    [
      'up',
      { accepted: 45, presented: 100 },
      earlier(418, 1000),
      '▲ 3.2 pts vs 10/1/2026 - 10/31/2026',
      'up 3.2 points against 10/1/2026 to 10/31/2026',
      'up',
      32,
    ],
    [
      'down by exactly one point',
      { accepted: 41, presented: 100 },
      earlier(42, 100),
      '▼ 1.0 pts vs 10/1/2026 - 10/31/2026',
      'down 1.0 points against 10/1/2026 to 10/31/2026',
      'down',
      -10,
    ],
    [
      'the same share',
      { accepted: 2, presented: 4 },
      earlier(5, 10),
      'No change vs 10/1/2026 - 10/31/2026',
      'no change against 10/1/2026 to 10/31/2026',
      'flat',
      0,
    ],
    [
      'down to 0 from 100',
      { accepted: 0, presented: 3 },
      earlier(7, 7),
      '▼ 100.0 pts vs 10/1/2026 - 10/31/2026',
      'down 100.0 points against 10/1/2026 to 10/31/2026',
      'down',
      -1000,
    ],
    [
      'against a single day, written once',
      { accepted: 1, presented: 2 },
      {
        period: {
          startDate: { month: 12, day: 24, year: 2026 },
          endDate: { month: 12, day: 24, year: 2026 },
        },
        figures: { accepted: 1, presented: 4 },
      },
      '▲ 25.0 pts vs 12/24/2026',
      'up 25.0 points against 12/24/2026',
      'up',
      250,
    ],
  ])('%s', (_what, current, before, text, label, tone, tenths) => {
    expect(periodChangeLine(current, before)).toEqual({ text, label, tone, tenths });
  });

  it.each([
    ['no menus presented then', earlier(0, 0)],
    ['presented absent then', earlier(3, undefined)],
    ['accepted absent then', earlier(undefined, 12)],
    ['more accepted than presented then', earlier(13, 12)],
    ['a period before the first date, not asked for', { period, figures: null }],
  ])('%s: "No earlier figures"', (_what, before) => {
    // 3 of 9 is a valid share, so the null return is passed and the outcome rests on the earlier
    // figures.
    expect(periodChangeLine({ accepted: 3, presented: 9 }, before)).toEqual({
      text: 'No earlier figures',
      label: 'No earlier figures',
      tone: 'flat',
      tenths: null,
    });
  });

  it.each([
    ['nothing presented now', { accepted: 0, presented: 0 }],
    ['accepted absent now', { presented: 9 }],
    ['more accepted than presented now', { accepted: 10, presented: 9 }],
    ['no record now', undefined],
  ])('%s: no line, whatever came before', (_what, current) => {
    expect(periodChangeLine(current, earlier(1, 2))).toBeNull();
    // Pins the order of the checks: were the null `figures` looked at first, this would give "No
    // earlier figures" instead of null.
    expect(periodChangeLine(current, { period, figures: null })).toBeNull();
  });
});
