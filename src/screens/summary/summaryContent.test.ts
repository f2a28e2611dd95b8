/*
 * Runs `summaryContent` on made-up input and compares the texts and numbers it hands to the
 * drawing code. Each case starts from the complete input of `input` and replaces only the fields
 * it is about. Nothing is mocked, so the field readers, share rules and date forms run for real,
 * and a change in one of them can fail a case here. Dates are built from local parts, as the code
 * reads them, so the expected times hold in any time zone.
 */
import type { AdvisorActivity, MenuActivityData } from '../../service/records';
import { madeAtText, summaryContent, type SummaryInput } from './summaryContent';
import type { PartFailure } from './summaryNotes';

/**
 * The cast through `unknown` lets a case hold fields of any kind, such as an object for
 * `presented`, without the compiler objecting.
 */
const record = (fields: Record<string, unknown>) => fields as unknown as MenuActivityData;

/**
 * `over` is spread last and replaces whole fields: a case that gives `reportData` must list every
 * figure it needs, as nothing is merged from the default record.
 */
function input(over: Partial<SummaryInput> = {}): SummaryInput {
  return {
    name: 'Harbor Motors',
    accountId: 'ORV1',
    startDate: '2026-7-1',
    endDate: '2026-9-30',
    reportData: record({ presented: 3, accepted: 2, lev1: 1, lev2: '1', lev3: 2 }),
    earlier: undefined,
    rows: [],
    madeAt: new Date(2026, 11, 5, 9, 4),
    keptAt: null,
    ...over,
  };
}

describe('the summary of a location', () => {
  it('holds the account, the range, the time it was made and the figures as the report shows them', () => {
    const s = summaryContent(input());
    expect([s.name, s.accountId, s.rangeText, s.madeAtText, s.keptText]).toEqual([
      'Harbor Motors',
      'ORV1',
      '7/1/2026 - 9/30/2026',
      'Made 12/5/2026 09:04',
      null,
    ]);
    expect(s.figures).toEqual([
      ['PRESENTED', '3'],
      ['ACCEPTED', '2'],
      ['% CLOSED', '66.7%'],
    ]);
    // `lev2` is the text '1' in the input yet counts as a number: 1 + 1 + 2 = 4, hence 25%, 25%
    // and 50%.
    expect(s.levels.map((l) => [l.name, l.count, l.share, l.value])).toEqual([
      ['Level 1', '1', '25%', 1],
      ['Level 2', '1', '25%', 1],
      ['Level 3', '2', '50%', 2],
    ]);
    expect(s.bar).toBe(true);
    expect(s.pie?.slices.map((slice) => slice.color)).toEqual(['#be4644', '#ffef65', '#4caf50']);
  });

  // The bar depends on `accepted` alone, while the pie needs the bar and levels that sum above 0.
  // So levels of 1 each draw no pie while `accepted` is absent, and 0 of 12 is a real 0.0%, not
  // N/A.
  it.each([
    ['accepted absent', { presented: 12, lev1: 1, lev2: 1, lev3: 1 }, ['12', 'N/A', 'N/A'], false, false],
    [
      'accepted 0',
      { presented: 12, accepted: 0, lev1: 0, lev2: 0, lev3: 0 },
      ['12', '0', '0.0%'],
      false,
      false,
    ],
    [
      'levels summing to 0',
      { presented: 4, accepted: 2, lev1: 0, lev2: 0, lev3: 0 },
      ['4', '2', '50.0%'],
      true,
      false,
    ],
    [
      'figures of the wrong kind',
      { presented: {}, accepted: '2x', lev1: [3] },
      ['N/A', 'N/A', 'N/A'],
      false,
      false,
    ],
  ])('%s: figures %o, bar %p, pie %p', (_what, fields, figures, bar, pie) => {
    const s = summaryContent(input({ reportData: record(fields) }));
    expect(s.figures.map(([, text]) => text)).toEqual(figures);
    expect(s.bar).toBe(bar);
    expect(s.pie !== null).toBe(pie);
  });

  it('has no figures at all without a summary on show', () => {
    const s = summaryContent(input({ reportData: '' }));
    expect(s.figures.map(([, text]) => text)).toEqual(['N/A', 'N/A', 'N/A']);
    expect(s.levels.map((l) => l.count)).toEqual(['', '', '']);
    expect(s.totals).toEqual(['Totals', '', '', 'N/A', '', '', '']);
  });

  it('holds every advisor row in order, read as the table reads it, and the totals without spacing', () => {
    // The second row mixes kinds: the number 7 is no name, null and -1 give empty cells, and 2.9
    // is kept unrounded.
    const rows = [
      { name: 'Ana Ruiz', presented: 3, accepted: 1, lev1: 1, lev2: 0, lev3: 0 },
      { name: 7, presented: '4', accepted: null, lev1: -1, lev2: 2.9, lev3: '1' },
    ] as unknown as AdvisorActivity[];
    const s = summaryContent(input({ rows }));
    expect(s.rows).toEqual([
      ['Ana Ruiz', '3', '1', '33.3%', '1', '0', '0'],
      ['', '4', '', 'N/A', '', '2.9', '1'],
    ]);
    expect(s.advisorCount).toBe('2 Advisors');
    // The totals come from the report's record, not from adding up the rows: `presented` stays 3
    // although the rows hold 3 and 4.
    expect(s.totals).toEqual(['Totals', '3', '2', '66.7%', '1', '1', '2']);
  });

  it('carries the change line once the previous period is known, and the kept time of kept figures', () => {
    const period = {
      startDate: { year: 2026, month: 4, day: 1 },
      endDate: { year: 2026, month: 6, day: 30 },
    };
    // 2 of 3 is 66.7% and 2 of 4 is 50.0%, so the change is 16.7 points up. `Date` counts months
    // from 0 (6 is July), the period from 1 (4 is April).
    const s = summaryContent(
      input({
        earlier: { period, figures: { presented: 4, accepted: 2 } },
        keptAt: new Date(2026, 6, 5, 9, 4).getTime(),
      }),
    );
    expect(s.change).toMatchObject({ text: '▲ 16.7 pts vs 4/1/2026 - 6/30/2026', tone: 'up' });
    expect(s.keptText).toBe('Figures as of 7/5/2026 09:04, kept on this device');
    expect(summaryContent(input()).change).toBeNull();
  });

  it.each<[string, number | null, PartFailure | null, string | null, string[]]>([
    ['fresh, with its table', null, null, null, []],
    [
      'kept',
      new Date(2026, 11, 29, 7, 40).getTime(),
      null,
      'Figures as of 12/29/2026 07:40, kept on this device',
      [],
    ],
    ['fresh, its table refused', null, 'refused', null, ['Advisor table: the service did not give it']],
    [
      'kept, no table kept',
      new Date(2026, 11, 29, 7, 40).getTime(),
      'unreachable',
      'Figures as of 12/29/2026 07:40, kept on this device',
      ['Advisor table: the service could not be reached'],
    ],
  ])('names kept figures and a missing table: %s', (_case, keptAt, advisors, kept, missing) => {
    const s = summaryContent(input({ keptAt, failures: { advisors }, ...(advisors ? { rows: [] } : {}) }));
    expect(s.keptText).toBe(kept);
    expect(s.missingParts).toEqual(missing);
    // The table hangs on the failure, not on the row count: the first case has no rows and still
    // has its table.
    expect(s.table).toBe(advisors === null);
  });

  it('writes the time it was made without leading zeros in the day, with them in the time', () => {
    expect(madeAtText(new Date(2026, 0, 2, 15, 7))).toBe('Made 1/2/2026 15:07');
  });
});
