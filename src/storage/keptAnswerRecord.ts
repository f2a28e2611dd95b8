// The rules of the kept answers: which request an answer is for, where a user's answers are stored, the
// bound, and the reading of a stored record.
import { bodyFault, isBodyKind, isPlain } from '../bodies/readers';
import { userKey } from './userDataRecord';

/** A request whose answer a screen shows; never holds the token. */
export type KeptQuery =
  | { kind: 'accounts' }
  | { kind: 'info'; account: string }
  | { kind: 'summary' | 'detail'; account: string; from: string; to: string };

export interface KeptAnswer {
  key: string;
  /** When the answer was received, in milliseconds since the Unix epoch. */
  receivedAt: number;
  value: unknown;
}

/** The newest answers kept per user; the oldest goes when one more arrives. */
export const MAX_KEPT_ANSWERS = 200;

const STORE_PREFIX = 'orvanta.kept.';
/** Names whose answers are stored last, so a start without the provider knows whose to open. */
export const LAST_USER_KEY = 'orvanta.kept-user';

/** Kept answers are filed under the same user key as the user data store's record. */
export const keptUser = userKey;

export function keptStoreKey(user: string): string {
  return STORE_PREFIX + user;
}

/** One text per request: the kind, the account and the range, as a list so no value can run into another. */
export function keptKey(query: KeptQuery): string {
  switch (query.kind) {
    case 'accounts':
      return JSON.stringify([query.kind]);
    case 'info':
      return JSON.stringify([query.kind, query.account]);
    default:
      return JSON.stringify([query.kind, query.account, query.from, query.to]);
  }
}

/** Whether a value has the form the screens read for its kind, the form the service client takes. */
function fitsKind(key: string, value: unknown): boolean {
  let kind: unknown;
  try {
    kind = (JSON.parse(key) as unknown[])[0];
  } catch {
    return false;
  }
  return isBodyKind(kind) && bodyFault(kind, value) === undefined;
}

function readAnswer(entry: unknown): KeptAnswer | undefined {
  if (!isPlain(entry)) return undefined;
  const { key, receivedAt, value } = entry;
  if (typeof key !== 'string' || typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) {
    return undefined;
  }
  return fitsKind(key, value) ? { key, receivedAt, value } : undefined;
}

/**
 * The answers of a stored text, newest first. Text that is not a record gives none; within a record each
 * answer is judged alone, so one damaged answer is dropped and the others stay. A key seen twice keeps
 * its first (newest) answer.
 */
export function readKeptAnswers(text: string): KeptAnswer[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isPlain(parsed) || !Array.isArray(parsed.answers)) return [];
  const seen = new Set<string>();
  const answers: KeptAnswer[] = [];
  for (const entry of parsed.answers) {
    const answer = readAnswer(entry);
    if (!answer || seen.has(answer.key)) continue;
    seen.add(answer.key);
    answers.push(answer);
    if (answers.length === MAX_KEPT_ANSWERS) break;
  }
  return answers;
}

export function writeKeptAnswers(answers: readonly KeptAnswer[]): string {
  return JSON.stringify({ answers });
}

/** The list with the answer first in place of any earlier one for its key, cut to the bound. */
export function withAnswer(answers: readonly KeptAnswer[], answer: KeptAnswer): KeptAnswer[] {
  const rest = answers.filter((a) => a.key !== answer.key);
  return [answer, ...rest].slice(0, MAX_KEPT_ANSWERS);
}
