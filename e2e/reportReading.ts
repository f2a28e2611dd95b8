// Reading what the app reports, for journeys that hold it against the service: the service's own answer
// asked as the app's user, and the advisor rows of a summary PDF as pdftotext lays them out.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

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

/** A request straight to the service at `reportingUrl`, as the app's own user. */
export async function serviceAnswer<T>(
  page: Page,
  reportingUrl: string,
  account: string,
  from: string,
  to: string,
  detail = false,
): Promise<T> {
  const url =
    `${reportingUrl}/accounts/${encodeURIComponent(account)}/menuactivity` +
    `?fromdate=${from}&todate=${to}&usersonly=y${detail ? '&detail=Y' : ''}`;
  const res = await fetch(url, { headers: { Authorization: `Bearer ${await appToken(page)}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** pdftotext marks right-to-left stretches with embedding controls; the characters stand between them. */
export const withoutMarks = (text: string) => text.replace(/[\u202a-\u202e\u2066-\u2069]/g, '');

/** The table's rows as pdftotext lays them out: each advisor's cells on one line, in order. */
export function expectRows(text: string, rows: string[][]) {
  const lines = withoutMarks(text).split('\n');
  let at = 0;
  for (const cells of rows) {
    const [name = '', ...figures] = cells;
    const index = lines.findIndex((l, i) => i >= at && l.trimStart().startsWith(`${name} `));
    expect(index, `the row of ${name}`).toBeGreaterThanOrEqual(0);
    const rest = lines[index]!.trim().slice(name.length).trim().split(/\s+/);
    expect(rest, `the figures of ${name}`).toEqual(figures.filter((f) => f !== ''));
    at = index + 1;
  }
}
