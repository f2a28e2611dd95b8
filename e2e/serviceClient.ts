// Requests of a journey's own to the reporting service, with a token the app's broker hands out: what
// the service itself says, for the screens to be held against.
import { expect, type Page } from '@playwright/test';

import { parseApiDate } from '../src/daterange/parseApiDate';
import { requestDate } from '../src/daterange/textForms';
import type { DateRange } from '../src/daterange/types';
import type { AccountData, AccountInfo, MenuActivityData } from '../src/service/records';

/** The app's access token, through the e2e hooks. */
export async function appToken(page: Page): Promise<string> {
  const [answer] = await page.evaluate(() =>
    (
      globalThis as unknown as {
        __orvantaRequestTokens(n: number): Promise<{ ok: boolean; token?: string }[]>;
      }
    ).__orvantaRequestTokens(1),
  );
  if (!answer?.ok || !answer.token) throw new Error('no token from the app');
  return answer.token;
}

export type ServiceClient = Awaited<ReturnType<typeof serviceClient>>;

/** A client of the shared system's reporting service (or the one at `base`) as the page's user. */
export async function serviceClient(page: Page, base = process.env.ORVANTA_E2E_API_URL ?? '') {
  const token = await appToken(page);
  const get = async <T>(pathAndQuery: string): Promise<T> => {
    const res = await fetch(base + pathAndQuery, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    expect(res.status, pathAndQuery).toBe(200);
    return (await res.json()) as T;
  };
  const accounts = () => get<AccountData[]>('/accounts');
  const account = (id: string) => `/accounts/${encodeURIComponent(id)}`;
  const menuActivity = <T>(id: string, from: string, to: string, detail = false) =>
    get<T>(
      `${account(id)}/menuactivity?fromdate=${from}&todate=${to}&usersonly=y${detail ? '&detail=Y' : ''}`,
    );
  return {
    /** The user's accounts as the service lists them. */
    accounts,
    /** Each of the user's accounts' names, by identifier. */
    names: async () => new Map((await accounts()).map((a) => [a.account ?? '', a.name ?? ''])),
    /** The name of one of the user's accounts, found by its identifier. */
    name: async (id: string) => {
      const found = (await accounts()).find((a) => a.account === id);
      if (!found) throw new Error(`${id} is not among the user's accounts`);
      return found.name ?? '';
    },
    /** The account's first day of report data (local midnight), undefined for a date it cannot read. */
    firstDate: async (id: string) =>
      parseApiDate((await get<AccountInfo>(`${account(id)}/info`)).firstdate ?? ''),
    /** The range's figures (with the advisor table when `detail`), the dates as the service writes them. */
    menuActivity,
    summary: (id: string, range: DateRange) =>
      menuActivity<MenuActivityData>(id, requestDate(range.startDate), requestDate(range.endDate)),
  };
}
