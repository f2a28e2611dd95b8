// A device whose clock is wrong, against services on the system's clock: set minutes, hours or weeks
// ahead or a year behind, or moved on while the app is open, the page signs in, refreshes and keeps its
// figures, and the kept figures carry the device's own times of arrival.
import type { Page } from '@playwright/test';

import { expect, signInWithPassword, systemDate, test } from './fixtures';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const accountsHeading = (page: Page) => page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });
const signedOut = (page: Page) => page.getByRole('alertdialog', { name: 'Signed out' });

/** The accounts list once its accounts are in. */
async function accountsShown(page: Page): Promise<void> {
  await expect(accountsHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('list.loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(accountsHeading(page)).not.toHaveText('ACCOUNTS (0)');
}

/** Each kept answer, by its request, with its time of arrival, as the kept store's index names them. */
function keptTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const key of Object.keys(sessionStorage).filter((k) => k.startsWith('orvanta.kept'))) {
      let record: unknown;
      try {
        record = JSON.parse(sessionStorage.getItem(key) ?? '');
      } catch {
        continue;
      }
      const entries = (record as { entries?: unknown } | null)?.entries;
      if (!Array.isArray(entries)) continue;
      for (const e of entries as { key: string; at: number }[]) out[e.key] = e.at;
    }
    return out;
  });
}

/** The kept accounts answer's time, once it has been written (the store writes when the page is idle). */
async function keptAccountsAt(page: Page): Promise<number> {
  let at = 0;
  await expect
    .poll(
      async () => {
        at = Object.values(await keptTimes(page))[0] ?? 0;
        return at;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
  return at;
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** How far the page's clock is from the services' own, as their answers' Date header gives it (±1 s). */
async function skewFromServices(page: Page): Promise<number> {
  const res = await fetch(`${process.env.ORVANTA_E2E_API_URL}/accounts`);
  const services = Date.parse(res.headers.get('date') ?? '');
  await res.body?.cancel();
  expect(services, "the Date of the service's answer").not.toBeNaN();
  return (await pageNow(page)) - services;
}

async function refresh(page: Page): Promise<void> {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/accounts') asked.push(r.url());
  });
  await page.getByRole('button', { name: 'Refresh accounts', exact: true }).click();
  await expect.poll(() => asked.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await accountsShown(page);
}

for (const [what, offset] of [
  ['10 minutes ahead', 10 * MINUTE],
  ['2 hours ahead', 2 * HOUR],
  ['27 days ahead', 27 * DAY],
  ['a year behind', -365 * DAY],
] as const) {
  test(`a device clock ${what} signs in, refreshes and keeps its figures with their own times`, async ({
    page,
  }) => {
    // Wrong against the services' clock, which ORVANTA_CLOCK may have moved from the machine's.
    await page.clock.install({ time: systemDate().getTime() + offset });
    const before = await (async () => {
      await page.goto('about:blank');
      return pageNow(page);
    })();
    // Wrong by that much against the services, whatever moment ORVANTA_CLOCK gives them.
    expect(Math.abs((await skewFromServices(page)) - offset)).toBeLessThan(MINUTE);
    await signInWithPassword(page);
    await accountsShown(page);
    const at = await keptAccountsAt(page);
    // The time kept is the device's, as it was when the answer came, not the services' clock.
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(await pageNow(page));
    const keys = Object.keys(await keptTimes(page));

    await refresh(page);
    await expect(page).toHaveURL(/\/accounts$/);
    await expect(signedOut(page)).toHaveCount(0);
    expect(Object.keys(await keptTimes(page))).toEqual(expect.arrayContaining(keys));
  });
}

for (const [what, jump] of [
  ['23.5 hours', 23.5 * HOUR],
  ['27 days', 27 * DAY],
] as const) {
  test(`the device clock moved on ${what} while the app is open: "Refresh" keeps the sign-in and the kept figures`, async ({
    page,
  }) => {
    await page.clock.install({ time: systemDate() });
    await signInWithPassword(page);
    await accountsShown(page);
    expect(Math.abs(await skewFromServices(page))).toBeLessThan(MINUTE);
    const at = await keptAccountsAt(page);
    const kept = await keptTimes(page);

    await page.clock.fastForward(jump);
    await refresh(page);
    await expect(page).toHaveURL(/\/accounts$/);
    await expect(signedOut(page)).toHaveCount(0);
    expect(Object.keys(await keptTimes(page))).toEqual(expect.arrayContaining(Object.keys(kept)));
    // The accounts were asked again and kept with the device's new time; nothing moved the old one.
    await expect
      .poll(async () => Math.max(...Object.values(await keptTimes(page))))
      .toBeGreaterThanOrEqual(at + jump);
  });
}
