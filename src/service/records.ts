// Records of the reporting service, with the member names exactly as the service sends them.
// A member the body lacks stays absent, so every member is optional: screens decide what an
// absent figure looks like (for instance "N/A").

/** One element of the accounts list. */
export interface AccountData {
  name?: string;
  makes?: string;
  reseller?: string;
  startdate?: string;
  account?: string;
}

/** One account's information card. */
export interface AccountInfo {
  phone?: string;
  program?: string;
  serverurl?: string;
  reseller?: string;
  /** YYYY-MM-DD: the first day the service holds report data for. */
  firstdate?: string;
  makes?: string;
  latitude?: number | string;
  longitude?: number | string;
}

/** Sold-menu counts arrive as numbers from some accounts and as decimal texts from others. */
export type LevelCount = number | string;

/** The menu activity summary: exactly these twelve members, in this order. */
export interface MenuActivityData {
  lastinvdate?: unknown;
  lastmenudate?: string;
  code?: unknown;
  name?: unknown;
  presented?: number;
  accepted?: number;
  lev1?: LevelCount;
  lev2?: LevelCount;
  lev3?: LevelCount;
  penetration?: unknown;
  declined?: unknown;
  unfinished?: unknown;
}

/** The member names of the summary, in the order they are copied. */
export const MENU_ACTIVITY_FIELDS = [
  'lastinvdate',
  'lastmenudate',
  'code',
  'name',
  'presented',
  'accepted',
  'lev1',
  'lev2',
  'lev3',
  'penetration',
  'declined',
  'unfinished',
] as const satisfies readonly (keyof MenuActivityData)[];

/** One service advisor's figures for the range. */
export interface AdvisorActivity {
  name?: string;
  presented?: number;
  accepted?: number;
  lev1?: LevelCount;
  lev2?: LevelCount;
  lev3?: LevelCount;
}

/** The per-advisor detail, delivered as the service sent it. */
export interface MenuActivityDetails {
  data?: AdvisorActivity[];
  [member: string]: unknown;
}
