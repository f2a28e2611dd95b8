/*
 * Runs NameLineCounts against a fake text measurer that works out line counts by arithmetic and
 * logs each call. The table cases feed one instance a series of lists and check both the counts
 * returned and the names that had to be measured, so a lost cache fails even when the counts are
 * right. The last case covers a measurer that gives no answer.
 */
import type { TextLines } from '../../platform/textLines.types';
import type { AccountData } from '../../service/records';
import { NameLineCounts } from './NameLineCounts';

const FONT = { fontSize: 16, fontWeight: '600' } as const;

/** Lays a name out at ten characters a line; records every text it was asked to measure. */
function fakeLines(measurable = true): TextLines & { asked: string[][] } {
  const asked: string[][] = [];
  return {
    asked,
    measure(texts, _font, width, maxLines) {
      // A copy, logged before the refusal below, so refused calls are recorded too.
      asked.push([...texts]);
      if (!measurable) return undefined;
      const perLine = width / 10;
      // At width 100 a line holds 10 characters: the 28-character name needs 3 lines and is capped
      // at the default limit of 2, while at 400 it fits on 1. An empty name gives 0.
      const counts = Uint8Array.from(texts, (t) => Math.min(maxLines, Math.ceil(t.length / perLine)));
      return { counts, lineHeight: 18 };
    },
  };
}

const acct = (account: string, name: unknown): AccountData => ({ account, name: name as string });
const A = acct('A', 'Lakeside Motors of the North');
const B = acct('B', 'Hill Auto');
/**
 * Same name as A in a separate object, so its count can only be found by name, not by account.
 */
const C = acct('C', 'Lakeside Motors of the North');
const D = acct('D', 42);
const E = acct('E', '');

describe('name line counts', () => {
  // A null `measured` means the step must not call the measurer at all.
  type Step = [accounts: AccountData[], width: number, counts: number[], measured: string[] | null];
  it.each<[string, Step[]]>([
    [
      'the first list measures each name once; a later query of the same accounts measures nothing',
      [
        [[A, B, C], 100, [2, 1, 2], ['Lakeside Motors of the North', 'Hill Auto']],
        [[C, B], 100, [2, 1], null],
        [[B], 100, [1], null],
      ],
    ],
    [
      'an account seen for the first time whose name is known is not measured again',
      [
        [[A], 100, [2], ['Lakeside Motors of the North']],
        [[C, B], 100, [2, 1], ['Hill Auto']],
      ],
    ],
    [
      'a new width measures again',
      [
        [[A, B], 100, [2, 1], ['Lakeside Motors of the North', 'Hill Auto']],
        [[A, B], 400, [1, 1], ['Lakeside Motors of the North', 'Hill Auto']],
        [[A], 400, [1], null],
      ],
    ],
    ['a name that is not a text, or empty, reads as the empty text', [[[D, E], 100, [0, 0], ['']]]],
    ['an empty list measures nothing', [[[], 100, [], null]]],
  ])('%s', (_label, steps) => {
    const lines = fakeLines();
    // Shared by the steps of a case, so their order matters: each relies on what earlier ones
    // cached.
    const counts = new NameLineCounts(lines, FONT);
    for (const [accounts, width, expected, measured] of steps) {
      const before = lines.asked.length;
      expect(Array.from(counts.counts(accounts, width)!)).toEqual(expected);
      // Only this step's calls are compared, and new names must arrive together in one call.
      expect(lines.asked.slice(before)).toEqual(measured ? [measured] : []);
    }
  });

  it('answers undefined where text cannot be laid out ahead, and keeps nothing from it', () => {
    const blind = new NameLineCounts(fakeLines(false), FONT);
    expect(blind.counts([A, B], 100)).toBeUndefined();
    // The same instance still answers undefined rather than a count it never measured.
    expect(blind.counts([A], 100)).toBeUndefined();
  });
});
