// The table of request kinds: what each row makes (address, answer, kept key), and what the type checker
// refuses of a row.
import { type Plain, readObject } from '../bodies/readers';
import {
  addressOf,
  type AnyKindRow,
  answerFault,
  ask,
  isKind,
  type KeptQuery,
  keyParts,
  type Kind,
  kindRow,
  readAnswer,
} from './requestKinds';

const BASE = 'https://reports.example/api';
const july = { account: 'ORV1', from: '2023-7-5', to: '2023-7-31' };

describe('the address of each kind', () => {
  it.each<[string, KeptQuery, string]>([
    ['accounts', ask.accounts(), `${BASE}/accounts`],
    ['info', ask.info({ account: 'ORV1' }), `${BASE}/accounts/ORV1/info`],
    [
      'summary',
      ask.summary(july),
      `${BASE}/accounts/ORV1/menuactivity?fromdate=2023-7-5&todate=2023-7-31&usersonly=y`,
    ],
    [
      'detail',
      ask.detail(july),
      `${BASE}/accounts/ORV1/menuactivity?fromdate=2023-7-5&todate=2023-7-31&usersonly=y&detail=Y`,
    ],
    [
      'values percent-encoded, the account one segment',
      ask.detail({ account: 'A/1 ?#', from: '2023&7', to: '7=31' }),
      `${BASE}/accounts/A%2F1%20%3F%23/menuactivity?fromdate=2023%267&todate=7%3D31&usersonly=y&detail=Y`,
    ],
  ])('%s', (_case, query, address) => {
    expect(addressOf(BASE, query)).toBe(address);
  });

  it.each(['.', '..'])('an account %j that cannot be one segment is refused, no address made', (account) => {
    expect(() => addressOf(BASE, ask.summary({ ...july, account }))).toThrow(RangeError);
  });
});

describe('the answer of each kind', () => {
  it.each<[Kind, unknown, boolean]>([
    ['accounts', [], true],
    ['accounts', [{ id: 'A' }], true],
    ['accounts', [{ id: 'A' }, null], false],
    ['accounts', { id: 'A' }, false],
    ['info', { phone: '1' }, true],
    ['info', [], false],
    ['summary', {}, true],
    ['summary', null, false],
    ['detail', {}, true],
    ['detail', { data: [{ user: 'a' }] }, true],
    ['detail', { data: [1] }, false],
    ['detail', { data: null }, false],
    ['detail', 'rows', false],
  ])('%s %j fits: %s', (kind, body, fits) => {
    expect(answerFault(kind, body) === undefined).toBe(fits);
  });

  it.each<[KeptQuery, unknown, unknown]>([
    [ask.accounts(), [{ account: 'A' }], [{ account: 'A' }]],
    [ask.info({ account: 'A' }), { phone: '1', more: 2 }, { phone: '1', more: 2 }],
    // The summary keeps its twelve members only.
    [ask.summary(july), { presented: 3, fromdate: '2023-07-05' }, { presented: 3 }],
    [ask.detail(july), { data: [{ name: 'Al' }], total: 1 }, { data: [{ name: 'Al' }], total: 1 }],
  ])('%j reads its answer', (query, body, answer) => {
    expect(readAnswer(query, body)).toEqual(answer);
  });

  it.each<[Kind, unknown, string]>([
    ['accounts', {}, 'accounts answer is not a list of objects'],
    ['info', [], 'account information answer is not an object'],
    ['summary', 7, 'menu activity answer is not an object'],
    ['detail', null, 'menu activity detail answer is not an object'],
    ['detail', { data: {} }, 'menu activity detail "data" is not a list of objects'],
  ])('a %s answer of the wrong form is named by its text', (kind, body, message) => {
    expect(answerFault(kind, body)).toBe(message);
    expect(() => readAnswer({ ...ask.summary(july), kind } as KeptQuery, body)).toThrow(
      new TypeError(message),
    );
  });
});

describe('queries and their kept keys', () => {
  it.each([
    ['accounts', true],
    ['detail', true],
    ['previousSummary', false],
    ['toString', false],
    [0, false],
    [undefined, false],
  ])('%j is a kind: %s', (kind, known) => {
    expect(isKind(kind)).toBe(known);
  });

  it.each<[KeptQuery, string[]]>([
    [ask.accounts(), ['accounts']],
    [ask.info({ account: 'A1' }), ['info', 'A1']],
    [ask.summary(july), ['summary', 'ORV1', '2023-7-5', '2023-7-31']],
    [ask.detail({ to: 'b', from: 'a', account: 'A1' }), ['detail', 'A1', 'a', 'b']],
  ])('%j is kept under the kind and its key values in order', (query, parts) => {
    expect(keyParts(query)).toEqual(parts);
  });

  it('a query holds its key values only, whatever else its values carry', () => {
    const values = { ...july, token: 'secret' };
    expect(ask.info(values)).toEqual({ kind: 'info', account: 'ORV1' });
    expect(ask.accounts()).toEqual({ kind: 'accounts' });
  });
});

// Rows and queries the type checker refuses: `tsc` reads the tests too, and an `@ts-expect-error` that
// finds no error fails it. Nothing here runs a check of its own.
const read = readObject<Plain>;
export const refusedByTheTypeChecker = [
  // @ts-expect-error a row must say whether saving for offline asks for it
  kindRow({
    key: ['account'],
    path: ({ account }) => [account],
    params: () => ({}),
    read,
    texts: { answer: 'x' },
  }),
  kindRow({
    key: ['account'],
    // @ts-expect-error the address may read only the values of the row's key
    path: ({ from }) => ['accounts', from],
    params: () => ({}),
    read,
    savedForOffline: false,
    freshKept: false,
    texts: { answer: 'x' },
  }),
  {
    // @ts-expect-error a row written out without the helper still needs every member: here its texts
    plain: { key: [], path: () => ['x'], params: () => ({}), read, savedForOffline: false },
  } satisfies Record<string, AnyKindRow>,
  // @ts-expect-error a summary query needs its range
  ask.summary({ account: 'A1' }),
  // @ts-expect-error a kind the table does not hold is no query
  { kind: 'previousSummary' } satisfies KeptQuery,
];
