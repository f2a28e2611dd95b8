/*
 * Fixes the order the account list and its favourites take under each sort key. The tests build on
 * one another: first the button table that maps a key to its field and direction, then the text
 * comparison, then the sorts that combine the two. The favourites are bare identifiers, so sorting
 * them also depends on the lookup of an identifier's first account, which is tested before it.
 */
import type { AccountData } from '../../service/records';
import {
  SORT_BUTTONS,
  accountsById,
  compareCodeUnits,
  getAccountDataByID,
  sortAccounts,
  sortFavorites,
  type SortKey,
} from './accountSort';

const ACCOUNTS: AccountData[] = [
  { account: 'A1', name: 'beta', makes: 'Ford', reseller: 'North', startdate: '2019-05-01' },
  { account: 'A2', name: 'Alpha', makes: 'audi', reseller: 'East', startdate: '2021-01-09' },
  { account: 'A3', name: 'alpha', makes: 'Ford', reseller: 'east', startdate: '2021-1-10' },
  { account: 'A4', name: 'Ölhof', makes: 'BMW', reseller: 'North', startdate: '2020-12-31' },
  { account: 'A5', name: 'Zeta' },
];

const ids = (list: AccountData[]) => list.map((a) => a.account);

describe('sort keys', () => {
  it('are the four buttons, top to bottom, with their numbers, fields and directions', () => {
    expect(SORT_BUTTONS.map((b) => [b.label, b.key, b.selection, b.field, b.descending])).toEqual([
      ['MAKE', 'Makes', 4, 'makes', false],
      ['START DATE', 'Date', 2, 'startdate', true],
      ['DISTRIBUTOR', 'Dis', 3, 'reseller', false],
      ['NAME', 'Name', 1, 'name', false],
    ]);
  });
});

describe('comparison', () => {
  it.each<[string, string, number]>([
    ['A', 'a', -1], // upper case before lower case: code units, not letters
    ['Z', 'a', -1],
    ['a', 'B', 1],
    ['Ö', 'z', 1], // no locale rules: "Ö" is U+00D6
    ['2021-1-10', '2021-01-09', 1], // texts, not dates
    ['', 'a', -1],
    ['ab', 'a', 1],
    ['same', 'same', 0],
    ['\u{1F600}', '\uFFFF', -1], // a surrogate pair's first unit is below U+FFFF
  ])('%j against %j: %p', (a, b, expected) => {
    expect(Math.sign(compareCodeUnits(a, b))).toBe(expected);
  });
});

describe('accounts', () => {
  // By `Date` A3 leads, as "2021-1-10" and "2021-01-09" first differ at "1" against "0" and the
  // larger text comes first. The descending order also puts A5, which has no date, last, where the
  // ascending keys put its empty text first, except `Name`, which it has.
  it.each<[SortKey, string[]]>([
    // Equal keys keep the order they had (the sort is stable); a lacking member sorts as the empty text.
    ['Makes', ['A5', 'A4', 'A1', 'A3', 'A2']],
    ['Date', ['A3', 'A2', 'A4', 'A1', 'A5']],
    ['Dis', ['A5', 'A2', 'A1', 'A4', 'A3']],
    ['Name', ['A2', 'A5', 'A3', 'A1', 'A4']],
  ])('by %s', (key, expected) => {
    // The sort works in place, so each key gets a copy: the expected ties, such as A1 before A3
    // for Ford, hold only from the original order.
    const list = ACCOUNTS.slice();
    const sorted = sortAccounts(list, key);
    expect(sorted).toBe(list);
    expect(ids(list)).toEqual(expected);
  });
});

describe('favourites', () => {
  it('finds the first account with the identifier', () => {
    const twice: AccountData[] = [
      { account: 'X', name: 'first' },
      { account: 'X', name: 'second' },
    ];
    expect(getAccountDataByID(twice, 'X')?.name).toBe('first');
    expect(accountsById(twice).get('X')?.name).toBe('first');
    expect(getAccountDataByID(twice, 'Y')).toBeUndefined();
  });

  it.each<[string, string[], [string, string][]]>([
    [
      'only the identifiers asked for, each its first account',
      ['Y', 'X'],
      [
        ['X', 'first'],
        ['Y', 'y'],
      ],
    ],
    ['an identifier the list lacks is left out', ['Q', 'Y'], [['Y', 'y']]],
    ['no identifiers asked for: none', [], []],
  ])('indexes %s', (_label, only, expected) => {
    const list: AccountData[] = [
      { account: 'X', name: 'first' },
      { account: 'Y', name: 'y' },
      { account: 'X', name: 'second' },
      { account: 'Z', name: 'z' },
    ];
    // The map fills in the order of the list, not of the set, hence X before Y although Y was
    // asked for first. An empty set gives an empty map, whereas leaving the argument out indexes
    // every account with a text identifier.
    const byId = accountsById(list, new Set(only));
    expect([...byId].map(([id, a]) => [id, a.name])).toEqual(expected);
  });

  it.each<[SortKey, string[], string[]]>([
    ['Name', ['A1', 'A4', 'A2'], ['A2', 'A1', 'A4']],
    ['Date', ['A1', 'A4', 'A2'], ['A2', 'A4', 'A1']],
    // Favourites whose account is not shown go last, in their order.
    ['Name', ['GONE1', 'A4', 'GONE2', 'A2'], ['A2', 'A4', 'GONE1', 'GONE2']],
    ['Makes', [], []],
  ])('by %s: %j becomes %j, in place', (key, favs, expected) => {
    const list = favs.slice();
    // Identity matters here: `ShownAccounts.sort` ignores the returned list and relies on its own
    // array having been reordered.
    expect(sortFavorites(list, ACCOUNTS, key)).toBe(list);
    expect(list).toEqual(expected);
  });

  it('look their accounts up in the shown list, not the master', () => {
    const shown = ACCOUNTS.filter((a) => a.account !== 'A2');
    const favs = ['A2', 'A4', 'A1'];
    sortFavorites(favs, shown, 'Name');
    // A2 is named "Alpha" and would come first if looked up in ACCOUNTS; being absent from
    // `shown`, it goes last, behind "beta" (A1) and "Ölhof" (A4).
    expect(favs).toEqual(['A1', 'A4', 'A2']);
  });
});
