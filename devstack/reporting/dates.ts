// Calendar days as plain day numbers (days since 1970-01-01), so ranges and the seed need no time zones.

const DAY_MS = 86_400_000;

export function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** The canonical text of a day: YYYY-MM-DD, as the service stores and sends dates. */
export function dayText(n: number): string {
  const d = new Date(n * DAY_MS);
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${d.getUTCFullYear()}-${mm}-${dd}`;
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(n: number): number {
  return new Date(n * DAY_MS).getUTCDay();
}

/** Today on this machine's calendar. */
export function localToday(now: Date = new Date()): number {
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

const REQUEST_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Reads a request date: year-month-day, with or without leading zeros (the app sends 2023-7-5).
 * Returns the canonical YYYY-MM-DD, or null for anything that is not a real calendar day.
 */
export function parseRequestDate(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const m = REQUEST_DATE.exec(raw.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const n = dayNumber(year, month, day);
  // Date.UTC rolls 2023-2-30 over into March; a rolled-over day is not the day that was asked for.
  const text = dayText(n);
  return text === `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}` ? text : null;
}
