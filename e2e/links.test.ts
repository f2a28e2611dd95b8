// Links to a location in Chromium against the local services: an allowed one opens over the list,
// signed in and signed out; another user's location and a malformed identifier show the alert on the list,
// and no request of the page names the refused identifier. "Share link" puts the link on the clipboard.
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  expect,
  fillCredentials,
  signInWithPassword,
  test,
  webUrl,
} from './fixtures';
import { serviceClient } from './serviceClient';

const BEN = 'ben.rep@example.com';
const REFUSED = 'This location is not shared with your account.';
const SHOTS = path.resolve(__dirname, '..', '.scratch', 'link-screenshots');

type Account = { account: string; name: string };

async function accountsOf(page: Page): Promise<Account[]> {
  return (await (await serviceClient(page)).accounts()).map((a) => ({
    account: a.account ?? '',
    name: a.name ?? '',
  }));
}

/** Every request the page makes from now on, but for the page's own loads of the build. */
function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  const web = new URL(webUrl('/')).origin;
  page.on('request', (r: Request) => {
    if (r.isNavigationRequest() && r.url().startsWith(web)) return;
    urls.push(r.url());
  });
  return urls;
}

const accountsHeading = (page: Page) => page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });

async function signOutTab(page: Page) {
  await page.evaluate(() => sessionStorage.clear());
}

/** The accounts Ana sees, and one of Ben's that she does not. */
async function fixture(page: Page): Promise<{ allowed: Account; others: Account }> {
  await signInWithPassword(page, BEN);
  const bens = await accountsOf(page);
  await signOutTab(page);
  await signInWithPassword(page, DEMO_USER);
  const anas = await accountsOf(page);
  const mine = new Set(anas.map((a) => a.account));
  const others = bens.find((a) => !mine.has(a.account));
  if (!others) throw new Error('the seed gives Ben no account that Ana does not see');
  return { allowed: anas[0]!, others };
}

test('a link to an allowed location opens it over the list, signed in and signed out', async ({ page }) => {
  const { allowed } = await fixture(page);
  const requests = recordRequests(page);

  await page.goto(webUrl(`/accounts/${encodeURIComponent(allowed.account)}`));
  // The name comes from the user's accounts list; the address carries the identifier alone.
  await expect(page.getByRole('heading', { name: allowed.name, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(page.url()).toBe(webUrl(`/accounts/${encodeURIComponent(allowed.account)}`));
  // The accounts list was asked first, before anything about the location.
  const api = requests.filter((u) => u.startsWith(process.env.ORVANTA_E2E_API_URL!));
  expect(new URL(api[0]!).pathname).toBe('/accounts');
  // Opened over the list: Back leads there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(accountsHeading(page)).toBeVisible();

  // Signed out: the form first, then the location.
  await signOutTab(page);
  await page.goto(webUrl(`/accounts/${encodeURIComponent(allowed.account)}`));
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
  await fillCredentials(page, DEMO_USER, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByRole('heading', { name: allowed.name, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(webUrl(`/accounts/${encodeURIComponent(allowed.account)}`));
});

test.describe('refused links', () => {
  for (const [label, id] of [
    ["another user's location", null],
    ['an identifier that cannot be one', 'ORV%00%01'],
    ['an overlong identifier', 'ORV'.repeat(30)],
    ['an identifier the service does not know', 'ORV99999999'],
  ] as const) {
    test(`${label}: the alert on the list, and nothing asked about it`, async ({ page }) => {
      const { others } = await fixture(page);
      const refused = id ?? encodeURIComponent(others.account);
      const requests = recordRequests(page);
      await page.goto(webUrl(`/accounts/${refused}`));
      const alert = page.getByRole('alertdialog', { name: REFUSED });
      await expect(alert).toBeVisible({ timeout: 15_000 });
      await expect(accountsHeading(page)).toBeVisible();
      await expect(page).toHaveURL(webUrl('/accounts'));
      const decoded = decodeURIComponent(refused);
      const naming = requests.filter((u) => u.includes(refused) || decodeURIComponent(u).includes(decoded));
      expect(naming).toEqual([]);
      expect(requests.some((u) => new URL(u).pathname === '/accounts')).toBe(true);
      if (id === null) {
        for (const [width, height] of [
          [390, 844],
          [1024, 1366],
        ] as const) {
          await page.setViewportSize({ width, height });
          await page.screenshot({ path: path.join(SHOTS, `refused-${width}x${height}.png`) });
        }
      }
      await alert.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(alert).toHaveCount(0);
    });
  }
});

test('"Share link" copies the location\'s link, which opens it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(webUrl('/')).origin,
  });
  const { allowed } = await fixture(page);
  await accountsHeading(page).waitFor();
  await page.getByText(allowed.name, { exact: true }).first().click();
  await page.getByRole('button', { name: 'Share link' }).click();
  const link = webUrl(`/accounts/${encodeURIComponent(allowed.account)}`);
  const copied = page.getByRole('alertdialog', { name: 'Link copied' });
  await expect(copied).toBeVisible();
  await expect(copied).toContainText(link);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  for (const [width, height] of [
    [390, 844],
    [1024, 1366],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: path.join(SHOTS, `copied-${width}x${height}.png`) });
  }
  await copied.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(copied).toHaveCount(0);
  await page.goto(link);
  await expect(page.getByRole('heading', { name: allowed.name, exact: true })).toBeVisible({
    timeout: 15_000,
  });
});
