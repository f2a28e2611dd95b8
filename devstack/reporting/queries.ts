// The service's reads. Every figure of a range is a sum over its days, inclusive at both ends.
import type Database from 'better-sqlite3';

import { dayNumber, dayText } from './dates';

/** Day number of a canonical YYYY-MM-DD text. */
export function dayNumberOf(canonical: string): number {
  // A text with fewer than three parts gives NaN rather than some real day. 1970-01-02 gives 1.
  const [y, m, d] = canonical.split('-').map(Number);
  return dayNumber(y ?? NaN, m ?? NaN, d ?? NaN);
}

/**
 * A row of the accounts table under its column names, as visible selects a.*. The id is the key
 * the day tables use, account is the identifier callers pass in, and the last two members are
 * flags stored as 0 or 1.
 */
export interface VisibleAccount {
  id: number;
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
  levels_as_text: number;
  coords_as_text: number;
}

/**
 * The two dates are day numbers, null when no day in the range has one.
 */
interface SumRow {
  presented: number;
  accepted: number;
  declined: number;
  unfinished: number;
  lev1: number;
  lev2: number;
  lev3: number;
  last_invoice: number | null;
  last_menu: number | null;
}

export type Level = number | string;

/**
 * The form is chosen per account, so a level of 5 goes out as "5" for an account with the flag set
 * and as 5 otherwise.
 */
const level = (a: VisibleAccount, n: number): Level => (a.levels_as_text ? String(n) : n);
const coord = (a: VisibleAccount, n: number): number | string => (a.coords_as_text ? String(n) : n);
const dateOrNull = (n: number | null) => (n === null ? null : dayText(n));

/**
 * Prepares its statements once, so the tables must exist before it is constructed. Callers get a
 * row from visibleAccount and pass it to info, menuActivity or menuActivityDetails. Those three do
 * not check the user again; the lookup is where access is decided.
 */
export class Queries {
  private readonly accounts;
  private readonly visible;
  private readonly summary;
  private readonly detail;

  constructor(db: Database.Database) {
    // The username column is declared NOCASE, so ASCII letter case does not matter in the match.
    // Accounts with equal names are ordered by identifier, which keeps the list stable.
    this.accounts = db.prepare<
      [string],
      { name: string; makes: string; reseller: string; startdate: string; account: string }
    >(
      `SELECT a.name, a.makes, a.reseller, a.startdate, a.account
       FROM account_users u JOIN accounts a ON a.id = u.account_id
       WHERE u.username = ? ORDER BY a.name, a.account`,
    );
    // The inner join drops an account the user is not linked to, so the result is empty just as
    // for an unknown identifier.
    this.visible = db.prepare<[string, string], VisibleAccount>(
      `SELECT a.* FROM accounts a JOIN account_users u ON u.account_id = a.id AND u.username = ?
       WHERE a.account = ?`,
    );
    // An aggregate without GROUP BY returns one row even when no day matches. COALESCE turns the
    // empty sums into 0, while the MAX dates stay null.
    this.summary = db.prepare<[number, number, number], SumRow>(
      `SELECT COALESCE(SUM(presented), 0) AS presented, COALESCE(SUM(accepted), 0) AS accepted,
              COALESCE(SUM(declined), 0) AS declined, COALESCE(SUM(unfinished), 0) AS unfinished,
              COALESCE(SUM(lev1), 0) AS lev1, COALESCE(SUM(lev2), 0) AS lev2, COALESCE(SUM(lev3), 0) AS lev3,
              MAX(last_invoice) AS last_invoice, MAX(last_menu) AS last_menu
       FROM account_days WHERE account_id = ? AND day BETWEEN ? AND ?`,
    );
    // Each advisor's figures are the running totals at the range's last day minus those before its first.
    this.detail = db.prepare<{ account: number; from: number; to: number }, SumRow & { name: string }>(
      `SELECT v.name AS name,
              hi.presented - COALESCE(lo.presented, 0) AS presented,
              hi.accepted - COALESCE(lo.accepted, 0) AS accepted,
              hi.lev1 - COALESCE(lo.lev1, 0) AS lev1,
              hi.lev2 - COALESCE(lo.lev2, 0) AS lev2,
              hi.lev3 - COALESCE(lo.lev3, 0) AS lev3
       FROM advisors v
       JOIN advisor_running hi ON hi.account_id = v.account_id AND hi.advisor_id = v.id
         AND hi.day = (SELECT MAX(day) FROM advisor_running
                       WHERE account_id = v.account_id AND advisor_id = v.id AND day <= @to)
       LEFT JOIN advisor_running lo ON lo.account_id = v.account_id AND lo.advisor_id = v.id
         AND lo.day = (SELECT MAX(day) FROM advisor_running
                       WHERE account_id = v.account_id AND advisor_id = v.id AND day < @from)
       WHERE v.account_id = @account AND hi.presented - COALESCE(lo.presented, 0) > 0
       ORDER BY v.name, v.id`,
    );
  }

  accountsOf(username: string) {
    return this.accounts.all(username);
  }

  /** The account if this user may see it; an unknown account and a hidden one look the same. */
  visibleAccount(username: string, account: string): VisibleAccount | undefined {
    return this.visible.get(username, account);
  }

  info(a: VisibleAccount) {
    return {
      phone: a.phone,
      program: a.program,
      serverurl: a.serverurl,
      reseller: a.reseller,
      firstdate: a.firstdate,
      makes: a.makes,
      latitude: coord(a, a.latitude),
      longitude: coord(a, a.longitude),
    };
  }

  /**
   * The cast holds because the summary yields a row for any range; a reversed one gives zeros and
   * null dates. Penetration is a percentage to one decimal: 1 of 3 gives 333 / 10 = 33.3. With
   * nothing presented it is null, which avoids dividing by zero.
   */
  menuActivity(a: VisibleAccount, from: number, to: number) {
    const s = this.summary.get(a.id, from, to) as SumRow;
    return {
      lastinvdate: dateOrNull(s.last_invoice),
      lastmenudate: dateOrNull(s.last_menu),
      code: a.account,
      name: a.name,
      presented: s.presented,
      accepted: s.accepted,
      lev1: level(a, s.lev1),
      lev2: level(a, s.lev2),
      lev3: level(a, s.lev3),
      penetration: s.presented > 0 ? Math.round((s.accepted / s.presented) * 1000) / 10 : null,
      declined: s.declined,
      unfinished: s.unfinished,
      // Beyond the summary's members; clients drop them.
      fromdate: dayText(from),
      todate: dayText(to),
    };
  }

  /**
   * Suppose an advisor presented 2, 4 and 1 on days 1, 3 and 5, so the running totals are 2, 6 and
   * 7. For days 3 to 4 the upper row is day 3 and the lower one day 1, giving 6 - 2 = 4. An
   * advisor with nothing presented in the range is left out.
   */
  menuActivityDetails(a: VisibleAccount, from: number, to: number) {
    // A reversed range gives an empty list without a query, as the upper row could then lie before
    // the lower one and their difference would not be a sum over days.
    const rows = to < from ? [] : this.detail.all({ account: a.id, from, to });
    return {
      data: rows.map((r) => ({
        name: r.name,
        presented: r.presented,
        accepted: r.accepted,
        lev1: level(a, r.lev1),
        lev2: level(a, r.lev2),
        lev3: level(a, r.lev3),
      })),
    };
  }
}
