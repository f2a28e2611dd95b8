/*
 * Tables of inputs and expected texts for the location screen's two cards: first the information
 * card's sub-title and record members, then the three menu activity figures. Each row goes
 * straight into one function, with no screen rendered and no state shared between rows. Unusable
 * values are expected as an empty string on the information card, but as "N/A" among the figures.
 */
import { infoText, menuActivityFigures, subTitle } from './locationCard';

describe('the information card texts', () => {
  it.each([
    ['104', 'Gold', '104-Gold'],
    ['ORV 10450', 'Pilot', 'ORV 10450-Pilot'],
    ['104', undefined, '104-'],
    ['104', 7, '104-7'],
    ['', 'Gold', '-Gold'],
  ] as const)('sub-title of %p and %p is %p', (id, program, expected) => {
    expect(subTitle(id, program)).toBe(expected);
  });

  it.each([
    ['2019-07-15', '2019-07-15'],
    ['', ''],
    [12, '12'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ] as const)('a record member %p is written %p', (value, expected) => {
    expect(infoText(value)).toBe(expected);
  });
});

describe('the menu activity card figures', () => {
  // The share is accepted over presented to one decimal: 1 of 16 is 6.25%, expected as 6.3%.
  it.each([
    // [record, presented, accepted, % closed]
    [{ presented: 120, accepted: 45 }, '120', '45', '37.5%'],
    [{ presented: 3, accepted: 2 }, '3', '2', '66.7%'],
    [{ presented: 16, accepted: 1 }, '16', '1', '6.3%'],
    [{ accepted: 5 }, 'N/A', '5', 'N/A'],
    [{ presented: 12 }, '12', 'N/A', 'N/A'],
    [{ presented: null, accepted: null }, 'N/A', 'N/A', 'N/A'],
    // Nothing presented: no share can be formed.
    [{ presented: 0, accepted: 0 }, '0', '0', 'N/A'],
    [{ presented: 0, accepted: 3 }, '0', '3', 'N/A'],
    [{ presented: 10, accepted: 0 }, '10', '0', '0.0%'],
    [undefined, 'N/A', 'N/A', 'N/A'],
    // Figures that are no counts: the same "N/A" as an absent one, never "Infinity.NaN%".
    [{ presented: 1e308, accepted: 1e308 }, 'N/A', 'N/A', 'N/A'],
    [{ presented: { toString: 1 }, accepted: 'NaN' }, 'N/A', 'N/A', 'N/A'],
    [{ presented: '12', accepted: -3 }, '12', 'N/A', 'N/A'],
  ] as const)('%j -> %p, %p, %p', (record, presented, accepted, closed) => {
    // The cast lets rows carry malformed records that the parameter's type might refuse.
    expect(menuActivityFigures(record as never)).toEqual({ presented, accepted, closed });
  });
});
