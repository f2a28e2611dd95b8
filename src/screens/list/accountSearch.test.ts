/*
 * Holds the search to one rule by two routes: `literalSearch` rebuilds the match texts at every
 * call and serves as the plain reference, and `AccountSearchIndex` must return the same accounts
 * in the same order. The query table gives each row a fresh index. The later tests run several
 * searches on one index, because its last query and kept positions carry over between searches,
 * which is where the two routes could part.
 */
import type { AccountData } from '../../service/records';
import { AccountSearchIndex, literalSearch, matchText } from './accountSearch';
import { sortAccounts } from './accountSort';

const acct = (account: string, name: string, extra: Partial<AccountData> = {}): AccountData => ({
  account,
  name,
  makes: 'Ford',
  reseller: 'North Dist',
  startdate: '2020-01-15',
  ...extra,
});

const ACCOUNTS: AccountData[] = [
  acct('A1', 'Lakeside Motors', { makes: 'Toyota, Lexus' }),
  acct('A2', 'Hill Auto', { reseller: 'Southgate' }),
  acct('A3', 'Lake Ford', { startdate: '2019-11-02' }),
  acct('A4', 'straße garage', { makes: 'VW' }),
  // Fields the service left out, or sent as something other than text.
  { account: 'A5', name: 'Nameless Makes' },
  { account: 'A6', name: 7 as unknown as string, makes: null as unknown as string },
];

describe('match text', () => {
  it('joins the upper-cased members with the separators, in their order', () => {
    expect(matchText(ACCOUNTS[0]!)).toBe(
      'LAKESIDE MOTORS \n      TOYOTA, LEXUS\n      NORTH DIST\n      2020-01-15\n      A1',
    );
  });

  it.each<[string, AccountData, string]>([
    ['lacking every member', {}, ' \n      \n      \n      \n      '],
    [
      'lacking makes and reseller',
      { account: 'X', name: 'n', startdate: 'd' },
      'N \n      \n      \n      D\n      X',
    ],
    ['with a number and null', ACCOUNTS[5]!, ' \n      \n      \n      \n      A6'],
  ])('an account %s reads the missing parts as empty texts', (_label, account, expected) => {
    expect(matchText(account)).toBe(expected);
  });
});

describe('search', () => {
  const ids = (list: AccountData[]) => list.map((a) => a.account);

  // Six spaces match every account because the separators end in six; no text here has seven in a
  // row. `auto ` finds A2 through the space the separator puts after the name, while `lake `
  // passes over A1, whose text runs on as LAKESIDE.
  it.each<[string, string, string[]]>([
    ['the empty query', '', ['A1', 'A2', 'A3', 'A4', 'A5', 'A6']],
    ['one space', ' ', ['A1', 'A2', 'A3', 'A4', 'A5', 'A6']],
    ['six spaces', '      ', ['A1', 'A2', 'A3', 'A4', 'A5', 'A6']],
    ['seven spaces', '       ', []],
    ['lower case', 'lake', ['A1', 'A3']],
    ['upper case', 'LAKE', ['A1', 'A3']],
    ['a query ending in a space matches a name ending in the rest', 'auto ', ['A2']],
    ['the same, with the name in the middle of its word', 'hill a', ['A2']],
    ['a space ending a word inside a name', 'lake ', ['A3']],
    ['no trimming: a leading space finds a word after a space, separators included', ' ford', ['A2', 'A3']],
    ['across the separator, as typed', 'motors \n      toyota', ['A1']],
    ['a later member', 'southgate', ['A2']],
    ['the start date', '2019-11', ['A3']],
    ['the identifier', 'a4', ['A4']],
    ['ß upper-cases to SS on both sides', 'STRASSE', ['A4']],
    ['and the same from the query side', 'straße', ['A4']],
    ['members across a separator', 'ford\n      north', ['A3']],
    ['an empty member puts two separators together', '\n      \n', ['A5', 'A6']],
    ['nothing matches', 'zzz', []],
  ])('%s (%j)', (_label, query, expected) => {
    expect(ids(literalSearch(ACCOUNTS, query))).toEqual(expected);
    // A new index has no last query, so these rows take the full walk over the texts, not the
    // narrowed one.
    expect(ids(new AccountSearchIndex(ACCOUNTS).search(query))).toEqual(expected);
  });

  it('gives a new list at every search, also for the empty query', () => {
    const index = new AccountSearchIndex(ACCOUNTS);
    const first = index.search('');
    // The second empty query starts with the first, so it goes through the kept positions and must
    // still build its own list.
    const second = index.search('');
    expect(first).not.toBe(ACCOUNTS);
    expect(second).not.toBe(first);
    expect(second).toEqual(ACCOUNTS);
  });

  it('follows the master order of the moment, also after the master was sorted in place', () => {
    const master = ACCOUNTS.slice();
    const index = new AccountSearchIndex(master);
    sortAccounts(master, 'Name');
    // `ordered()` notices only a change of length, so an index that has already searched learns of
    // a reorder through this call alone. A3 then precedes A1 because the space in "Lake Ford"
    // sorts below the "s" of "Lakeside".
    index.masterReordered();
    expect(ids(index.search('lake'))).toEqual(['A3', 'A1']);
  });

  it('a caller sorting the list it got does not change what the next, longer query keeps', () => {
    const index = new AccountSearchIndex(ACCOUNTS);
    const shown = index.search('l');
    sortAccounts(shown, 'Name');
    // `la` extends `l`, so only positions 0, 1, 2 and 4 are tested, which gives A1, A3. Had the
    // index kept the returned list itself, the name sort would make that A3, A1.
    expect(ids(index.search('la'))).toEqual(ids(literalSearch(ACCOUNTS, 'la')));
  });

  it('agrees with the literal rule while queries are typed, erased and retyped', () => {
    // A seeded generator, so a failure can be replayed.
    let seed = 12345;
    const rand = (n: number) => {
      // The product can pass 2 ** 53 and lose low bits, but doubles round the same way on every
      // run, so the sequence still repeats.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const alphabet = 'abAB  -1ßs\n';
    const word = (len: number) => Array.from({ length: len }, () => alphabet[rand(alphabet.length)]).join('');
    const master: AccountData[] = Array.from({ length: 300 }, (_, i) => ({
      account: `ID${i}`,
      name: word(1 + rand(8)),
      makes: word(rand(5)),
      reseller: rand(5) === 0 ? undefined : word(4),
      startdate: `20${10 + rand(10)}-${1 + rand(12)}-${1 + rand(28)}`,
    }));
    const index = new AccountSearchIndex(master);
    let query = '';
    for (let step = 0; step < 2000; step++) {
      const action = rand(10);
      // Draws 0 to 5 append, which narrows the last result; 6 to 8 erase one character, which
      // forces a full walk unless the query was already empty; 9 starts over with zero to two
      // characters.
      if (action < 6) query += alphabet[rand(alphabet.length)];
      else if (action < 9) query = query.slice(0, -1);
      else query = word(rand(3));
      expect(ids(index.search(query))).toEqual(ids(literalSearch(master, query)));
    }
  });
});
