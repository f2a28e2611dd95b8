// The rules of the kept answers: which request an answer is for, the form a kept value must have, and the
// reading of the one record per user that earlier versions stored (its answers move to their own keys).
import { isPlain } from '../bodies/readers';
import { answerFault, isKind, keyParts, type KeptQuery, type Kind } from '../service/requestKinds';
import { userKey } from './userDataRecord';

/** A request whose answer a screen shows (a query of the table of kinds); never holds the token. */
export type { KeptQuery };

export interface KeptAnswer {
  key: string;
  /** When the answer was received, in milliseconds since the Unix epoch. */
  receivedAt: number;
  value: unknown;
}

/** The most answers kept per user; past it the oldest go. */
export const MAX_KEPT_ANSWERS = 1000;

/** Where earlier versions kept all answers of a user in one record. */
export const LEGACY_PREFIX = 'orvanta.kept.';
/** Names whose answers are stored last, so a start without the provider knows whose to open. */
export const LAST_USER_KEY = 'orvanta.kept-user';

/** Kept answers are filed under the same user key as the user data store's record. */
export const keptUser = userKey;

/** The one record of a user as earlier versions stored it. */
export function legacyKey(user: string): string {
  return LEGACY_PREFIX + user;
}

/**
 * One text per request: the kind, then its key's values (the account, the range), as a list so no value
 * can run into another.
 */
export function keptKey(query: KeptQuery): string {
  return JSON.stringify(keyParts(query));
}

/** The kind of a kept key, or undefined for a text that is no key of a known kind. */
export function keptKind(key: string): Kind | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(key);
  } catch {
    return undefined;
  }
  const kind = Array.isArray(parsed) ? (parsed[0] as unknown) : undefined;
  return isKind(kind) ? kind : undefined;
}

/** Whether a value has the form the screens read for its kind, the form the service client takes. */
export function fitsKind(key: string, value: unknown): boolean {
  const kind = keptKind(key);
  return kind !== undefined && answerFault(kind, value) === undefined;
}

/** A time that is a date: a finite number inside the range a date can hold (±8.64e15 ms). */
export function isKeptTime(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(new Date(value).getTime());
}

/** The year this app was first released: no answer can have been kept before it. */
export const FIRST_RELEASE_YEAR = 2020;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whether a kept time could have been: not after `now` plus a day (a clock a little ahead, a zone away),
 * not before the app's first release year. Any other is a damaged record or a clock set far wrong.
 */
export function isPlausibleKeptTime(at: number, now: number): boolean {
  return at <= now + DAY_MS && at >= new Date(FIRST_RELEASE_YEAR, 0, 1).getTime();
}

function readAnswer(entry: unknown): KeptAnswer | undefined {
  if (!isPlain(entry)) return undefined;
  const { key, receivedAt, value } = entry;
  // A time that cannot be a date could only ever be drawn as "NaN": the answer goes.
  if (typeof key !== 'string' || !isKeptTime(receivedAt)) return undefined;
  return fitsKind(key, value) ? { key, receivedAt, value } : undefined;
}

/**
 * The answers of an earlier version's record, newest first. Text that is not a record gives none; within a record each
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
