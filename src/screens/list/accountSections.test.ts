/*
 * Checks what the list's sections show: the field a row's sub-title takes for a sort choice, the
 * favourites that become rows, and the text of both headers. The favourites rows come from the map
 * `accountsById` makes of the shown list, and their number then goes into the header. A row's
 * position refers to the whole favourites list, not to the rows found.
 */
import type { AccountData } from '../../service/records';
import { accountsHeader, favHeader, favoriteRows, subTitleText } from './accountSections';
import { accountsById } from './accountSort';

const ACCOUNT: AccountData = {
  account: 'A1',
  name: 'Lakeside',
  makes: 'Ford',
  reseller: 'North',
  startdate: '2020-01-15',
};

describe('row sub-title', () => {
  // An account without makes gets an empty sub-title under `Makes`: the identifier stands in for
  // an unknown choice, not for a missing value.
  it.each<[string, AccountData, string]>([
    ['Makes', ACCOUNT, 'Ford'],
    ['Dis', ACCOUNT, 'North'],
    ['Date', ACCOUNT, '2020-01-15'],
    ['Name', ACCOUNT, 'A1'],
    ['Account', ACCOUNT, 'A1'],
    ['anything else', ACCOUNT, 'A1'],
    ['Makes', { account: 'A2' }, ''],
  ])('%s shows %j', (value, account, expected) => {
    expect(subTitleText(account, value)).toBe(expected);
  });
});

describe('favourites section', () => {
  const shown: AccountData[] = [
    { account: 'A1', name: 'one' },
    { account: 'A2', name: 'two' },
    { account: 'A3', name: 'three' },
  ];

  it.each<[string, string[], AccountData[], [string, number][], string]>([
    ['no favourites', [], shown, [], ''],
    [
      'all shown',
      ['A3', 'A1'],
      shown,
      [
        ['A3', 0],
        ['A1', 1],
      ],
      'FAVORITES (2)',
    ],
    // Positions count the hidden entries, so a removal takes the right one.
    [
      'some not listed',
      ['GONE', 'A2', 'A1'],
      shown,
      [
        ['A2', 1],
        ['A1', 2],
      ],
      'FAVORITES (2)',
    ],
    ['none matching a search', ['A1', 'A2'], [], [], 'FAVORITES (0)'],
  ])('%s', (_label, favs, list, rows, header) => {
    const found = favoriteRows(favs, accountsById(list));
    expect(found.map((r) => [r.id, r.position])).toEqual(rows);
    for (const r of found) expect(r.account.account).toBe(r.id);
    // The header is blank only when the favourites list itself is empty; favourites that all fail
    // to match still give FAVORITES (0).
    expect(favHeader(favs, found.length)).toBe(header);
  });

  it('the accounts header counts the shown list', () => {
    expect(accountsHeader(0)).toBe('ACCOUNTS (0)');
    expect(accountsHeader(10000)).toBe('ACCOUNTS (10000)');
  });
});
