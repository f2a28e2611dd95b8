// The one table of the reporting service's requests. Each kind's row gives what the rest of the app makes
// from it: the address (path and query values) the client sends, the reader of its answer (and so the
// answer's type), the values of the query, in the order its kept key holds them, whether saving for
// offline asks for it, and the texts that name it. The query type, the client's one call, the kept keys
// and the kinds the kept answers know are all derived here, so a kind is one row and its reader.
// Storage takes this file too (the kept keys and readers): it imports pure rules only, never the platform.
import { type BodyReader, bodyFault, readObject, readObjectList, readRows } from '../bodies/readers';
import type { AccountData, AccountInfo, MenuActivityDetails } from './records';
import { requestAddress } from './requests';
import { restructureMenuActivityData } from './restructureMenuActivityData';

/** A query's values by name, each a text. */
export type Values<F extends string> = { [N in F]: string };

/** One kind of request. `F` names its query's values, `A` is its answer, `S` whether saving for offline asks for it. */
export interface KindRow<F extends string, A, S extends boolean> {
  /** The query's values, in the order its kept key holds them after the kind. */
  key: readonly F[];
  /** The address after the service's base, one path segment per entry (each percent-encoded). */
  path: (values: Values<F>) => readonly string[];
  /** The address's query values, in the order they are sent (each percent-encoded). */
  params: (values: Values<F>) => Readonly<Record<string, string>>;
  /** The answer from the body, as the screens read it; a TypeError for a body of the wrong form. */
  read: BodyReader<A>;
  /** Whether saving for offline asks for it for each location it saves. */
  savedForOffline: S;
  /**
   * For a saved kind asked over a range: 'shown' when the save asks it only for the ranges the location's
   * card shows (the report opens on them), not for their previous periods nor the trend's months.
   */
  savedRanges?: 'shown';
  /**
   * Whether a screen opened to show what another has just shown may take an answer kept in the last
   * minutes in place of asking (`ScreenData.takingFreshKept`). Only for answers that cannot change what the
   * user may open or do: the figures and a location's record, never the accounts list (which locations
   * the user may see) nor the advisor table (the report asks it when it is opened).
   */
  freshKept: boolean;
  texts: {
    /** How the answer is named in the message of a body of the wrong form. */
    answer: string;
  };
}

/** Any row, as the derived helpers read it. */
export interface AnyKindRow {
  key: readonly string[];
  path(values: Readonly<Record<string, string>>): readonly string[];
  params(values: Readonly<Record<string, string>>): Readonly<Record<string, string>>;
  read: BodyReader<unknown>;
  savedForOffline: boolean;
  savedRanges?: 'shown';
  freshKept: boolean;
  texts: { answer: string };
}

/** A row, its values' names taken from its key so that its address is written against them. */
export function kindRow<const F extends string, A, const S extends boolean>(
  row: KindRow<F, A, S>,
): KindRow<F, A, S> {
  return row;
}

export const REQUEST_KINDS = {
  accounts: kindRow({
    key: [],
    path: () => ['accounts'],
    params: () => ({}),
    read: readObjectList<AccountData>,
    savedForOffline: false,
    freshKept: false,
    texts: { answer: 'accounts' },
  }),
  info: kindRow({
    key: ['account'],
    path: ({ account }) => ['accounts', account, 'info'],
    params: () => ({}),
    read: readObject<AccountInfo>,
    savedForOffline: true,
    freshKept: true,
    texts: { answer: 'account information' },
  }),
  summary: kindRow({
    key: ['account', 'from', 'to'],
    path: ({ account }) => ['accounts', account, 'menuactivity'],
    params: ({ from, to }) => ({ fromdate: from, todate: to, usersonly: 'y' }),
    read: restructureMenuActivityData,
    savedForOffline: true,
    freshKept: true,
    texts: { answer: 'menu activity' },
  }),
  detail: kindRow({
    key: ['account', 'from', 'to'],
    path: ({ account }) => ['accounts', account, 'menuactivity'],
    params: ({ from, to }) => ({ fromdate: from, todate: to, usersonly: 'y', detail: 'Y' }),
    read: readRows<MenuActivityDetails>,
    // The advisor table of the ranges a visit shows: the table and the summary PDF read it offline. Not
    // of the previous periods or the trend's months: a large location's table weighs many summaries.
    savedForOffline: true,
    savedRanges: 'shown',
    freshKept: false,
    texts: { answer: 'menu activity detail' },
  }),
} satisfies Record<string, AnyKindRow>;

export type Kind = keyof typeof REQUEST_KINDS;
type RowOf<K extends Kind> = (typeof REQUEST_KINDS)[K];
/** The names of a kind's query values. */
export type FieldOf<K extends Kind> = RowOf<K>['key'][number];

/** A request of one kind (of each, for several): its kind and its values. Never holds the token. */
export type KindQuery<K extends Kind> = K extends Kind ? { kind: K } & Values<FieldOf<K>> : never;
/** A request whose answer a screen shows, of any kind: the key its answer is kept under. */
export type KeptQuery = KindQuery<Kind>;
/** The answer a query of its kind brings. */
export type AnswerOf<Q extends KeptQuery> = ReturnType<RowOf<Q['kind']>['read']>;
/** The kinds saving for offline asks for. */
export type SavedKind = { [K in Kind]: RowOf<K>['savedForOffline'] extends true ? K : never }[Kind];
/** The kinds asked for one account over a range of days (its values exactly account, from and to). */
export type RangeKind = {
  [K in Kind]: [FieldOf<K>] extends ['account' | 'from' | 'to']
    ? ['account' | 'from' | 'to'] extends [FieldOf<K>]
      ? K
      : never
    : never;
}[Kind];

const ROWS: Record<Kind, AnyKindRow> = REQUEST_KINDS;

export const KINDS = Object.keys(REQUEST_KINDS) as Kind[];

export const SAVED_KINDS = KINDS.filter((kind) => ROWS[kind].savedForOffline) as SavedKind[];

const savedOverRange = SAVED_KINDS.filter((kind) => {
  const key = [...ROWS[kind].key].sort();
  return key.length === 3 && key.join() === 'account,from,to';
}) as (SavedKind & RangeKind)[];

/** The kinds saving for offline asks over every one of a visit's ranges. */
export const SAVED_RANGE_KINDS = savedOverRange.filter((kind) => ROWS[kind].savedRanges === undefined);
/** The kinds saving for offline asks over the ranges the location's card shows only. */
export const SAVED_SHOWN_KINDS = savedOverRange.filter((kind) => ROWS[kind].savedRanges === 'shown');

/** Whether a fresh kept answer of the kind may stand in for asking (see the row's `freshKept`). */
export function takesFreshKept(kind: Kind): boolean {
  return ROWS[kind].freshKept;
}

export function isKind(kind: unknown): kind is Kind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(REQUEST_KINDS, kind);
}

/** How a screen names a query: `ask.summary({ account, from, to })`, never the kind's text. */
export type Ask = {
  [K in Kind]: [FieldOf<K>] extends [never]
    ? () => KindQuery<K>
    : (values: Values<FieldOf<K>>) => KindQuery<K>;
};

/** The query of a kind from its values (only the key's values are taken). */
function queryOf(kind: Kind, values: Readonly<Record<string, string>> = {}): KeptQuery {
  const query: Record<string, string> = { kind };
  for (const field of ROWS[kind].key) query[field] = values[field] ?? '';
  return query as KeptQuery;
}

const makers: Record<string, (values: never) => KeptQuery> = Object.fromEntries(
  KINDS.map((kind) => [kind, (values?: Readonly<Record<string, string>>) => queryOf(kind, values)]),
);
export const ask = makers as Ask;

/** A query of a kind asked over a range of one account, the kind given as a value. */
export function rangeQuery<K extends RangeKind>(
  kind: K,
  account: string,
  from: string,
  to: string,
): KindQuery<K> {
  return queryOf(kind, { account, from, to }) as KindQuery<K>;
}

const valuesOf = (query: KeptQuery): Readonly<Record<string, string>> => query;

/** The kind, then the query's values in its key's order: what the kept key is written from. */
export function keyParts(query: KeptQuery): string[] {
  const values = valuesOf(query);
  return [query.kind, ...ROWS[query.kind].key.map((field) => values[field] ?? '')];
}

/** The address of the query under the service's base; a RangeError for a value that cannot be a path segment. */
export function addressOf(base: string, query: KeptQuery): string {
  const row = ROWS[query.kind];
  return requestAddress(base, row.path(valuesOf(query)), row.params(valuesOf(query)));
}

/** The query's answer from the body; a TypeError for a body of the wrong form. */
export function readAnswer<Q extends KeptQuery>(query: Q, body: unknown): AnswerOf<Q> {
  const row = ROWS[query.kind];
  return row.read(body, row.texts.answer) as AnswerOf<Q>;
}

/** Why a body is not of its kind's form, or undefined when it is. */
export function answerFault(kind: Kind, body: unknown): string | undefined {
  const row = ROWS[kind];
  return bodyFault(row.read, body, row.texts.answer);
}
