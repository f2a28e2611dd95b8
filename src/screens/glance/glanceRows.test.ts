/*
 * Checks what a row says for each state of its facts, and how a list of rows is put in order. The
 * cases go through glanceRow with December 2026 as the range and November as the period compared
 * against, so labels, change lines and sort figures come from the real formatting and share code.
 * The order cases sort rows built the same way instead of hand-written ones, which ties the
 * sorting to the figures that glanceRow derives.
 */
import type { DateRange } from '../../daterange/types';
import type { EarlierFigures } from '../change/periodChange';
import { endsBeforeFirstDate, type GlanceFacts, glanceRow, orderRows } from './glanceRows';

const december: DateRange = {
  startDate: { month: 12, day: 1, year: 2026 },
  endDate: { month: 12, day: 31, year: 2026 },
};
const november: DateRange = {
  startDate: { month: 11, day: 1, year: 2026 },
  endDate: { month: 11, day: 30, year: 2026 },
};
/**
 * Takes accepted before presented, the reverse of the record literals below: earlier(67, 120) is
 * 67 accepted of 120, 55.8 %.
 */
const earlier = (accepted: number, presented: number): EarlierFigures => ({
  period: november,
  figures: { accepted, presented },
});

/**
 * With nothing overridden the summary is still awaited, so an empty override gives the loading
 * row. The overrides are spread last, so a null record replaces the undefined one and gives the
 * failed row.
 */
const facts = (over: Partial<GlanceFacts>): GlanceFacts => ({
  id: 'ORV10001',
  name: 'Hillcrest Auto Centre',
  firstDate: null,
  record: undefined,
  earlier: undefined,
  ...over,
});

describe('a row', () => {
  it.each<[string, Partial<GlanceFacts>, string, string | null]>([
    [
      'figures and a rise',
      // 57.9 % against 55.8 %: 2.1 points up, rounded once from the counts.
      { record: { presented: 190, accepted: 110 }, earlier: earlier(67, 120) },
      'Hillcrest Auto Centre, ORV10001, 57.9 % closed, up 2.1 points against 11/1/2026 to 11/30/2026',
      '▲ 2.1 pts vs 11/1/2026 - 11/30/2026',
    ],
    [
      'a fall',
      { record: { presented: 10, accepted: 4 }, earlier: earlier(5, 10) },
      'Hillcrest Auto Centre, ORV10001, 40.0 % closed, down 10.0 points against 11/1/2026 to 11/30/2026',
      '▼ 10.0 pts vs 11/1/2026 - 11/30/2026',
    ],
    [
      'the previous period still awaited',
      { record: { presented: 16, accepted: 1 } },
      'Hillcrest Auto Centre, ORV10001, 6.3 % closed',
      null,
    ],
    [
      'a previous period before the first date',
      { record: { presented: 8, accepted: 3 }, earlier: { period: november, figures: null } },
      'Hillcrest Auto Centre, ORV10001, 37.5 % closed, no earlier figures',
      'No earlier figures',
    ],
    [
      'nothing presented',
      { record: { presented: 0, accepted: 0 }, earlier: earlier(1, 2) },
      'Hillcrest Auto Centre, ORV10001, N/A % closed',
      null,
    ],
    ['its summary awaited', {}, 'Hillcrest Auto Centre, ORV10001, Loading', null],
    ['its summary not had', { record: null }, 'Hillcrest Auto Centre, ORV10001, Figures not available', null],
    [
      'a first date after the range',
      { firstDate: new Date(2027, 0, 1), record: { presented: 5, accepted: 1 } },
      'Hillcrest Auto Centre, ORV10001, No figures before 1/1/2027',
      null,
    ],
  ])('%s', (_case, over, label, changeText) => {
    const row = glanceRow(facts(over), december);
    expect(row.label).toBe(label);
    expect(row.change?.text ?? null).toBe(changeText);
  });

  it("shows the card's figures as the card writes them", () => {
    const row = glanceRow(facts({ record: { presented: 190, accepted: 110 } }), december);
    expect(row.figures).toEqual({ presented: '190', accepted: '110', closed: '57.9%' });
    expect(row.shareTenths).toBe(579);
  });

  it.each([
    ['the day after the range', new Date(2027, 0, 1), true],
    ["the range's last day", new Date(2026, 11, 31), false],
    ['before the range', new Date(2020, 0, 1), false],
    ['no first date', null, false],
    ['an unreadable one', new Date(Number.NaN), false],
  ])('a first date on %s is after the range: %s', (_case, firstDate, after) => {
    // The first date is compared with midnight after the range's last day: 1/1/2027 reaches it,
    // 12/31/2026 does not. A missing or unreadable date counts as not after, so such a location
    // still shows its figures.
    expect(endsBeforeFirstDate(december, firstDate)).toBe(after);
  });
});

describe('the order', () => {
  // The row's own counts come as presented, accepted, but the earlier pair as accepted, presented.
  // An undefined presented leaves the record out and makes a loading row.
  const row = (name: string, presented: number | undefined, accepted: number, before?: [number, number]) =>
    glanceRow(
      facts({
        id: name.toUpperCase(),
        name,
        record: presented === undefined ? undefined : { presented, accepted },
        earlier: before ? earlier(before[0], before[1]) : undefined,
      }),
      december,
    );
  const rows = [
    row('Delta', 10, 9, [5, 10]), // 90 %, +40
    row('alpha', 10, 2, [8, 10]), // 20 %, -60
    row('Charlie', 0, 0), // N/A
    row('Bravo', 10, 5, [6, 10]), // 50 %, -10
    row('Echo', undefined, 0), // loading
    row('Foxtrot', 10, 2, [2, 10]), // 20 %, no change
  ];

  // Under 'worst', alpha and Foxtrot tie at 200 tenths and go by name. Under 'fall' the changes
  // run -600, -100, 0, 400. Charlie and Echo have neither figure, so they come last in both, by
  // name. Lower-case alpha still precedes Bravo because names compare without regard to case.
  it.each([
    ['worst', ['alpha', 'Foxtrot', 'Bravo', 'Delta', 'Charlie', 'Echo']],
    ['fall', ['alpha', 'Bravo', 'Foxtrot', 'Delta', 'Charlie', 'Echo']],
    ['name', ['alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot']],
  ] as const)('%s', (order, names) => {
    expect(orderRows(rows, order).map((r) => r.name)).toEqual(names);
  });

  // The order cases share one rows array, so sorting in place would let one case change the input
  // of the next.
  it('leaves the rows it was given as they were', () => {
    const before = rows.map((r) => r.name);
    orderRows(rows, 'name');
    expect(rows.map((r) => r.name)).toEqual(before);
  });
});
