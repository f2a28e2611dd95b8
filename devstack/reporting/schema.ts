// The reporting service's tables, and the one writer through which both the seed generator and a fixture
// file fill them. Days are stored as day numbers (days since 1970-01-01) and accounts by a numeric key:
// the per-day table holds about a million rows, and integers keep both loading and range sums quick.
import type Database from 'better-sqlite3';

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  makes TEXT NOT NULL,
  reseller TEXT NOT NULL,
  startdate TEXT NOT NULL,
  phone TEXT NOT NULL,
  program TEXT NOT NULL,
  serverurl TEXT NOT NULL,
  firstdate TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  -- Some of the service's sites send these as texts; the app must read both forms.
  levels_as_text INTEGER NOT NULL DEFAULT 0,
  coords_as_text INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS account_users (
  username TEXT NOT NULL COLLATE NOCASE,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  PRIMARY KEY (username, account_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS advisors (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL
);
-- The loaded day rows of each advisor, from which the totals below are derived; nothing reads them
-- afterwards, so they live only for the loading connection and stay out of the cached data file.
-- No foreign keys here: checking one per row would double the load time of the largest table.
CREATE TEMP TABLE IF NOT EXISTS advisor_days (
  account_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  advisor_id INTEGER NOT NULL,
  presented INTEGER NOT NULL,
  accepted INTEGER NOT NULL,
  declined INTEGER NOT NULL,
  unfinished INTEGER NOT NULL,
  lev1 INTEGER NOT NULL,
  lev2 INTEGER NOT NULL,
  lev3 INTEGER NOT NULL,
  last_invoice INTEGER,
  last_menu INTEGER
);
-- Per-account totals of each day, derived while loading: a three-year summary then reads about a
-- thousand rows instead of tens of thousands.
CREATE TABLE IF NOT EXISTS account_days (
  account_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  presented INTEGER NOT NULL,
  accepted INTEGER NOT NULL,
  declined INTEGER NOT NULL,
  unfinished INTEGER NOT NULL,
  lev1 INTEGER NOT NULL,
  lev2 INTEGER NOT NULL,
  lev3 INTEGER NOT NULL,
  last_invoice INTEGER,
  last_menu INTEGER,
  PRIMARY KEY (account_id, day)
) WITHOUT ROWID;
-- Running totals per advisor, one row per day the advisor has figures: a range's figures are the row at
-- its last day minus the row before its first, two index seeks per advisor whatever the range's length
-- (a three-year detail of a large account would otherwise sum hundreds of thousands of day rows).
CREATE TABLE IF NOT EXISTS advisor_running (
  account_id INTEGER NOT NULL,
  advisor_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  presented INTEGER NOT NULL,
  accepted INTEGER NOT NULL,
  lev1 INTEGER NOT NULL,
  lev2 INTEGER NOT NULL,
  lev3 INTEGER NOT NULL,
  PRIMARY KEY (account_id, advisor_id, day)
) WITHOUT ROWID;
`;

/** Raised whenever the tables or what is derived into them change, so that cached data files are rebuilt. */
export const SCHEMA_VERSION = '3';

// Built once the rows are in: cheaper than keeping them up to date row by row.
const INDEXES = `
CREATE INDEX IF NOT EXISTS advisors_by_account ON advisors(account_id, name, id);
`;

// Several rows of one advisor and day (a fixture may hold them) count as their sum, as in a range sum.
const RUNNING_TOTALS = `
INSERT INTO advisor_running
SELECT account_id, advisor_id, day,
       SUM(SUM(presented)) OVER w, SUM(SUM(accepted)) OVER w,
       SUM(SUM(lev1)) OVER w, SUM(SUM(lev2)) OVER w, SUM(SUM(lev3)) OVER w
FROM advisor_days
GROUP BY account_id, advisor_id, day
WINDOW w AS (PARTITION BY account_id, advisor_id ORDER BY day)
`;

export interface AccountRow {
  account: string;
  name: string;
  makes: string;
  reseller: string;
  startdate: string;
  phone: string;
  program: string;
  serverurl: string;
  firstdate: string;
  latitude: number;
  longitude: number;
  levelsAsText: boolean;
  coordsAsText: boolean;
}

/** One advisor's figures of one day; the two dates are day numbers. */
export interface DayFigures {
  presented: number;
  accepted: number;
  declined: number;
  unfinished: number;
  lev1: number;
  lev2: number;
  lev3: number;
  lastInvoice: number | null;
  lastMenu: number | null;
}

export interface DataWriter {
  /** Returns the account's key for the other calls. */
  addAccount(row: AccountRow): number;
  allowUser(username: string, accountId: number): void;
  /** Returns the advisor's key for addDay. */
  addAdvisor(accountId: number, name: string): number;
  addDay(accountId: number, advisorId: number, day: number, figures: DayFigures): void;
}

export function createSchema(db: Database.Database): void {
  db.exec(SCHEMA);
}

const maxOf = (a: number | null, b: number | null) => (a === null ? b : b === null ? a : Math.max(a, b));

/** Runs fill inside one transaction, and derives the per-account day totals as it goes. */
export function loadData(db: Database.Database, fill: (w: DataWriter) => void): void {
  const insAccount = db.prepare(
    `INSERT INTO accounts (account, name, makes, reseller, startdate, phone, program, serverurl, firstdate,
       latitude, longitude, levels_as_text, coords_as_text)
     VALUES (@account, @name, @makes, @reseller, @startdate, @phone, @program, @serverurl, @firstdate,
       @latitude, @longitude, @levelsAsText, @coordsAsText)`,
  );
  const insUser = db.prepare('INSERT OR IGNORE INTO account_users (username, account_id) VALUES (?, ?)');
  const insAdvisor = db.prepare('INSERT INTO advisors (account_id, name) VALUES (?, ?)');
  const insDay = db.prepare('INSERT INTO advisor_days VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insTotals = db.prepare('INSERT INTO account_days VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // Summed here rather than by a GROUP BY afterwards, which costs as much again as the load.
  const totals = new Map<number, Map<number, DayFigures>>();
  const writer: DataWriter = {
    addAccount: (row) =>
      Number(
        insAccount.run({
          ...row,
          levelsAsText: row.levelsAsText ? 1 : 0,
          coordsAsText: row.coordsAsText ? 1 : 0,
        }).lastInsertRowid,
      ),
    allowUser: (username, accountId) => insUser.run(username.trim(), accountId),
    addAdvisor: (accountId, name) => Number(insAdvisor.run(accountId, name).lastInsertRowid),
    addDay: (accountId, advisorId, day, f) => {
      insDay.run(
        accountId,
        day,
        advisorId,
        f.presented,
        f.accepted,
        f.declined,
        f.unfinished,
        f.lev1,
        f.lev2,
        f.lev3,
        f.lastInvoice,
        f.lastMenu,
      );
      let days = totals.get(accountId);
      if (!days) totals.set(accountId, (days = new Map()));
      const t = days.get(day);
      if (!t) {
        days.set(day, { ...f });
        return;
      }
      t.presented += f.presented;
      t.accepted += f.accepted;
      t.declined += f.declined;
      t.unfinished += f.unfinished;
      t.lev1 += f.lev1;
      t.lev2 += f.lev2;
      t.lev3 += f.lev3;
      t.lastInvoice = maxOf(t.lastInvoice, f.lastInvoice);
      t.lastMenu = maxOf(t.lastMenu, f.lastMenu);
    },
  };
  db.transaction(() => {
    fill(writer);
    for (const [accountId, days] of totals) {
      for (const [day, f] of days) {
        insTotals.run(
          accountId,
          day,
          f.presented,
          f.accepted,
          f.declined,
          f.unfinished,
          f.lev1,
          f.lev2,
          f.lev3,
          f.lastInvoice,
          f.lastMenu,
        );
      }
    }
    db.exec(RUNNING_TOTALS);
    db.exec(INDEXES);
  })();
}
