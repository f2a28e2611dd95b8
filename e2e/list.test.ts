// The accounts list in Chromium against the local services: what the service allows each user, search,
// sort, favourites that last per user, the sort dialog's back request, and accessibility.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { AccountData } from '../src/service/records';
import { literalSearch } from '../src/screens/rules/accountSearch';
import { SORT_BUTTONS, sortAccounts } from '../src/screens/rules/accountSort';
import { expect, signInWithPassword, test, webUrl } from './fixtures';

const ANA = 'ana.field@example.com';
const BEN = 'ben.rep@example.com';

type TokenAnswer = { ok: boolean; token?: string };

/** The service's own answer for the signed-in user, asked with a token the app's broker hands out. */
async function serviceAccounts(page: Page): Promise<AccountData[]> {
  const answers = await page.evaluate(() =>
    (
      globalThis as unknown as { __orvantaRequestTokens(n: number): Promise<TokenAnswer[]> }
    ).__orvantaRequestTokens(1),
  );
  const token = answers[0]?.token;
  if (!token) throw new Error('no token from the broker');
  const res = await fetch(`${process.env.ORVANTA_E2E_API_URL}/accounts`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as AccountData[];
}

const accountsHeader = (page: Page) => page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });
const favoritesHeader = (page: Page) => page.getByRole('heading', { name: /^FAVORITES \(\d+\)$/ });
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search accounts' });
const sortDialog = (page: Page) => page.getByRole('dialog', { name: 'SORT BY' });

/** The stars in screen order, favourites section first: each row's name and whether it is a favourite. */
async function stars(page: Page): Promise<{ name: string; checked: boolean }[]> {
  return page.locator('[role="switch"]').evaluateAll((els) =>
    els.map((el) => ({
      name: (el.getAttribute('aria-label') ?? '').replace(/^Favourite /, ''),
      checked: el.getAttribute('aria-checked') === 'true',
    })),
  );
}

/** The drawn rows of the accounts section: name and sub-title, in screen order. */
async function accountRows(page: Page, favouriteRows = 0): Promise<[string, string][]> {
  const rows = await page.locator('[role="switch"]').evaluateAll((els) =>
    els.map((el) => {
      const texts = [...(el.previousElementSibling?.querySelectorAll('div[dir]') ?? [])].map(
        (t) => t.textContent ?? '',
      );
      return [texts[0] ?? '', texts[1] ?? ''] as [string, string];
    }),
  );
  return rows.slice(favouriteRows);
}

async function openList(page: Page, user = ANA): Promise<AccountData[]> {
  await signInWithPassword(page, user);
  await expect(page.getByTestId('list.loading')).toHaveCount(0, { timeout: 15_000 });
  return serviceAccounts(page);
}

async function sortBy(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'SORT BY', exact: true }).click();
  await expect(sortDialog(page)).toBeVisible();
  await sortDialog(page).getByRole('button', { name: label, exact: true }).click();
  await expect(sortDialog(page)).toHaveCount(0);
}

const name = (a: AccountData) => a.name ?? '';

test('the list shows what the service allows the user, in its order, after the loading overlay', async ({
  page,
}) => {
  // Hold the accounts answer until the overlay has been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/accounts', async (route) => {
    await held;
    await route.fallback();
  });
  await signInWithPassword(page, ANA);
  await expect(page.getByTestId('list.loading')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading accounts' })).toBeVisible();
  release();
  await expect(page.getByTestId('list.loading')).toHaveCount(0);
  await page.unroute('**/accounts');

  const accounts = await serviceAccounts(page);
  expect(accounts.length).toBeGreaterThan(5);
  await expect(accountsHeader(page)).toHaveText(`ACCOUNTS (${accounts.length})`);
  const rows = await accountRows(page);
  // The list is virtualised: only the first rows are drawn, and they follow the service's order.
  expect(rows.length).toBeGreaterThan(3);
  expect(rows.length).toBeLessThanOrEqual(accounts.length);
  expect(rows).toEqual(accounts.slice(0, rows.length).map((a) => [name(a), a.account]));
  await expect(page).toHaveURL(/\/accounts$/);
});
