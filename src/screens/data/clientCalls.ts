// What each kind of query asks of the reporting client, so that a screen names what it wants once (its
// query) and the same values make both the request and the key its answer is kept under.
import type { FailureHandlers, IntelligenceApi } from '../../service/IntelligenceApi';
import type { AccountData, AccountInfo, MenuActivityData, MenuActivityDetails } from '../../service/records';
import type { KeptQuery } from '../../storage/keptAnswerRecord';

export type QueryKind = KeptQuery['kind'];

/** The answer a query of each kind brings. */
export interface AnswerByKind {
  accounts: AccountData[];
  info: AccountInfo;
  summary: MenuActivityData;
  detail: MenuActivityDetails;
}

export type AnswerOf<Q extends KeptQuery> = AnswerByKind[Q['kind']];

type ClientCall<K extends QueryKind> = (
  api: IntelligenceApi,
  query: KeptQuery & { kind: K },
  accessToken: string,
  answer: (value: AnswerByKind[K]) => void,
  handlers: FailureHandlers,
) => void;

export const CLIENT_CALLS: { [K in QueryKind]: ClientCall<K> } = {
  accounts: (api, _query, accessToken, answer, handlers) => api.getAccounts(accessToken, answer, handlers),
  info: (api, { account }, accessToken, answer, handlers) =>
    api.getAccountInfo(account, accessToken, answer, handlers),
  summary: (api, { account, from, to }, accessToken, answer, handlers) =>
    api.getMenuActivity(account, accessToken, from, to, answer, handlers),
  detail: (api, { account, from, to }, accessToken, answer, handlers) =>
    api.getMenuActivityDetails(account, accessToken, from, to, answer, handlers),
};

/** Sends the query through the client call of its kind. */
export function sendQuery<Q extends KeptQuery>(
  api: IntelligenceApi,
  query: Q,
  accessToken: string,
  answer: (value: AnswerOf<Q>) => void,
  handlers: FailureHandlers,
): void {
  const call = CLIENT_CALLS[query.kind] as ClientCall<Q['kind']>;
  call(api, query as KeptQuery & { kind: Q['kind'] }, accessToken, answer as never, handlers);
}
