// Reading what the app reports, for journeys that hold it against the service: the service's own answer
// asked as the app's user, and the advisor rows of a summary PDF as pdftotext lays them out.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { serviceClient } from './serviceClient';

/** A request straight to the service at `reportingUrl`, as the app's own user. */
export async function serviceAnswer<T>(
  page: Page,
  reportingUrl: string,
  account: string,
  from: string,
  to: string,
  detail = false,
): Promise<T> {
  return (await serviceClient(page, reportingUrl)).menuActivity<T>(account, from, to, detail);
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
