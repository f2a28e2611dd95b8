// A given data set instead of the generated one (ORVANTA_API_FIXTURE=file.json). The file is checked
// member by member; a fault names where it is, and nothing is loaded from a file that has one.
import { readFileSync } from 'node:fs';

import { parseRequestDate } from './dates';
import { dayNumberOf } from './queries';
import type { AccountRow, DataWriter, DayFigures } from './schema';

/**
 * Days may be written with or without leading zeros. The optional members are filled in by
 * readDay, from the other figures or from the day itself.
 */
export interface FixtureDay {
  day: string;
  presented: number;
  accepted: number;
  declined?: number;
  unfinished?: number;
  lev1: number;
  lev2: number;
  lev3: number;
  lastinvdate?: string | null;
  lastmenudate?: string | null;
}

/**
 * The two flags may be left out here, and only a literal true switches them on; the text "true" or
 * the number 1 counts as false.
 */
export interface FixtureAccount extends Omit<AccountRow, 'levelsAsText' | 'coordsAsText'> {
  levelsAsText?: boolean;
  coordsAsText?: boolean;
  /** User names (e-mail addresses) allowed to see the account. */
  users: string[];
  advisors: { name: string; days: FixtureDay[] }[];
}

export interface Fixture {
  accounts: FixtureAccount[];
}

/**
 * A class of its own lets readFixtureFile tell a fault in the data from any other error, and put
 * the file's path before the message.
 */
export class FixtureError extends Error {}

type Obj = Record<string, unknown>;

/**
 * Null and arrays need their own tests, since typeof gives 'object' for both.
 */
function obj(v: unknown, where: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new FixtureError(`${where}: not an object`);
  return v as Obj;
}

function list(v: unknown, where: string): unknown[] {
  if (!Array.isArray(v)) throw new FixtureError(`${where}: not a list`);
  return v;
}

function text(o: Obj, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new FixtureError(`${where}.${key}: not a text`);
  return v;
}

/**
 * The fallback replaces null as well as a missing member. Without a fallback both are refused, as
 * is a numeric text such as "3".
 */
function count(o: Obj, key: string, where: string, fallback?: number): number {
  const v = o[key] ?? fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) {
    throw new FixtureError(`${where}.${key}: not a whole number of at least 0`);
  }
  return v;
}

/**
 * Numeric texts are converted, so "45.1" gives 45.1. A blank text is kept as a text and so
 * refused, because Number('') would turn it into 0.
 */
function num(o: Obj, key: string, where: string): number {
  const v = o[key];
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new FixtureError(`${where}.${key}: not a number`);
  return n;
}

/**
 * Parsing to the canonical text first lets 2024-1-2 through as 2024-01-02, which is day number
 * 19724.
 */
function date(v: unknown, where: string): number {
  const canonical = parseRequestDate(v);
  if (canonical === null) throw new FixtureError(`${where}: not a date (YYYY-MM-DD)`);
  return dayNumberOf(canonical);
}

/**
 * A missing member and an explicit null mean different things: the first takes the fallback, the
 * second stays null and records that there is no such date.
 */
function optionalDate(o: Obj, key: string, where: string, fallback: number | null): number | null {
  if (!(key in o)) return fallback;
  return o[key] === null ? null : date(o[key], `${where}.${key}`);
}

function readDay(raw: unknown, where: string): { day: number; figures: DayFigures } {
  const o = obj(raw, where);
  const day = date(o.day, `${where}.day`);
  const presented = count(o, 'presented', where);
  const accepted = count(o, 'accepted', where);
  const unfinished = count(o, 'unfinished', where, 0);
  // Left out, declined is whatever remains: 10 presented, 6 accepted and 1 unfinished give 3. The
  // floor of 0 keeps a negative remainder from being reported as a bad declined that the file
  // never held; the sum check below refuses the day instead.
  const declined = count(o, 'declined', where, Math.max(0, presented - accepted - unfinished));
  // Every presented menu ends accepted, declined or unfinished; a day that says otherwise is a typo.
  if (accepted + declined + unfinished !== presented) {
    throw new FixtureError(`${where}: accepted + declined + unfinished must equal presented`);
  }
  // With no dates given, the last invoice is the day itself whatever the counts, but the last menu
  // is the day only if something was accepted.
  const figures: DayFigures = {
    presented,
    accepted,
    declined,
    unfinished,
    lev1: count(o, 'lev1', where),
    lev2: count(o, 'lev2', where),
    lev3: count(o, 'lev3', where),
    lastInvoice: optionalDate(o, 'lastinvdate', where, day),
    lastMenu: optionalDate(o, 'lastmenudate', where, accepted > 0 ? day : null),
  };
  return { day, figures };
}

/** Checks the whole fixture first, so that a fault loads nothing. */
export function checkFixture(raw: unknown): (w: DataWriter) => void {
  const root = obj(raw, 'fixture');
  const accounts = list(root.accounts, 'accounts');
  // Identifiers are compared exactly, so "A1" and "a1" are two accounts. A repeat is caught here,
  // with its position, before the UNIQUE column could reject it in the middle of loading.
  const seen = new Set<string>();
  const checked = accounts.map((rawAccount, i) => {
    const where = `accounts[${i}]`;
    const a = obj(rawAccount, where);
    // An empty text passes for these members, except for account, which is tested below. The start
    // and first dates are checked only as texts, not as calendar days.
    const row: AccountRow = {
      account: text(a, 'account', where),
      name: text(a, 'name', where),
      makes: text(a, 'makes', where),
      reseller: text(a, 'reseller', where),
      startdate: text(a, 'startdate', where),
      phone: text(a, 'phone', where),
      program: text(a, 'program', where),
      serverurl: text(a, 'serverurl', where),
      firstdate: text(a, 'firstdate', where),
      latitude: num(a, 'latitude', where),
      longitude: num(a, 'longitude', where),
      levelsAsText: a.levelsAsText === true,
      coordsAsText: a.coordsAsText === true,
    };
    if (row.account === '') throw new FixtureError(`${where}.account: empty`);
    if (seen.has(row.account)) throw new FixtureError(`${where}.account: "${row.account}" appears twice`);
    seen.add(row.account);
    const users = list(a.users, `${where}.users`).map((u, k) => {
      if (typeof u !== 'string' || u.trim() === '')
        throw new FixtureError(`${where}.users[${k}]: not a user name`);
      return u;
    });
    const advisors = list(a.advisors, `${where}.advisors`).map((rawAdvisor, k) => {
      const aw = `${where}.advisors[${k}]`;
      const adv = obj(rawAdvisor, aw);
      return {
        name: text(adv, 'name', aw),
        days: list(adv.days, `${aw}.days`).map((d, n) => readDay(d, `${aw}.days[${n}]`)),
      };
    });
    return { row, users, advisors };
  });
  // Works only from the checked copies. The order matters: the key from addAccount is needed for
  // users and advisors, and the key from addAdvisor for that advisor's days.
  return (w) => {
    for (const { row, users, advisors } of checked) {
      const id = w.addAccount(row);
      for (const u of users) w.allowUser(u, id);
      for (const adv of advisors) {
        const advisorId = w.addAdvisor(id, adv.name);
        for (const { day, figures } of adv.days) w.addDay(id, advisorId, day, figures);
      }
    }
  };
}

export function readFixtureFile(path: string): (w: DataWriter) => void {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new FixtureError(`${path}: cannot be read as JSON (${(e as Error).message})`);
  }
  try {
    // The checks run during this call, not when the returned function is used, so their faults are
    // caught here and gain the path.
    return checkFixture(raw);
  } catch (e) {
    if (e instanceof FixtureError) throw new FixtureError(`${path}: ${e.message}`);
    throw e;
  }
}
