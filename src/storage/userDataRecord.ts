// Reading a stored user record back into memory. Stored text outlives app versions and may be damaged,
// so each member is checked on its own: a valid member is kept, a damaged one starts empty.
import type { CalendarDate, DateRange, UserData } from './types';

/** The record as held in memory: the two known members plus whatever a later app version stored. */
export type StoredUserData = UserData & { [member: string]: unknown };

export function freshUserData(): StoredUserData {
  return { favList: [], dateRanges: [] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function daysInMonth(month: number, year: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps clock changes out of it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function readCalendarDate(value: unknown): CalendarDate | undefined {
  if (!isRecord(value)) return undefined;
  const { month, day, year } = value;
  if (!Number.isInteger(month) || !Number.isInteger(day) || !Number.isSafeInteger(year)) return undefined;
  const m = month as number;
  const d = day as number;
  const y = year as number;
  // Negated so that a year too large for the calendar (NaN days) fails too.
  if (m < 1 || m > 12 || d < 1 || !(d <= daysInMonth(m, y))) return undefined;
  // Rebuilt so that the next save writes the members in their fixed order.
  return { month: m, day: d, year: y };
}

function readDateRange(value: unknown): DateRange | undefined {
  if (!isRecord(value)) return undefined;
  const startDate = readCalendarDate(value.startDate);
  const endDate = readCalendarDate(value.endDate);
  return startDate && endDate ? { startDate, endDate } : undefined;
}

function readFavList(value: unknown): string[] {
  return Array.isArray(value) && value.every((id) => typeof id === 'string') ? (value as string[]) : [];
}

function readDateRanges(value: unknown): DateRange[] {
  if (!Array.isArray(value)) return [];
  const ranges: DateRange[] = [];
  for (const item of value) {
    const range = readDateRange(item);
    if (!range) return [];
    ranges.push(range);
  }
  return ranges;
}

/**
 * Turns stored text into a record. Text that does not parse, or parses to something other than an object,
 * gives a fresh record; otherwise members keep the order in which they were stored.
 */
export function readUserData(text: string): StoredUserData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return freshUserData();
  }
  if (!isRecord(parsed)) return freshUserData();

  const record: StoredUserData = {};
  for (const [member, value] of Object.entries(parsed)) {
    let kept: unknown = value;
    if (member === 'favList') kept = readFavList(value);
    else if (member === 'dateRanges') kept = readDateRanges(value);
    // defineProperty, not assignment: a stored "__proto__" member must stay plain data.
    Object.defineProperty(record, member, {
      value: kept,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

/** The app lock's setting of a record: on only when stored as true; absent or anything else reads as off. */
export function readAppLock(record: StoredUserData | undefined): boolean {
  return record?.appLock === true;
}

/** The key of a user's stored data: the same name in any letter case is one user; no name, no key. */
export function userKey(userName: unknown): string | undefined {
  return typeof userName === 'string' && userName.length > 0 ? userName.toUpperCase() : undefined;
}

/** How "At a glance" orders the favourites: worst share first, largest fall first, or by name. */
export const GLANCE_ORDERS = ['worst', 'fall', 'name'] as const;
export type GlanceOrder = (typeof GLANCE_ORDERS)[number];

/** The stored order; anything else (absent, from a later version, damaged) reads as worst first. */
export function readGlanceOrder(value: unknown): GlanceOrder {
  return (GLANCE_ORDERS as readonly unknown[]).includes(value) ? (value as GlanceOrder) : 'worst';
}
