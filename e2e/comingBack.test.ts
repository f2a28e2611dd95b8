// The page hidden and shown again: after five minutes away (a moved clock) the list asks for its accounts
// again and keeps them on show meanwhile; after a short while it does not. The browser's "Refresh" does
// the same on request, from the keyboard.
import type { Page } from '@playwright/test';

import { expect, signInWithPassword, systemDate, test } from './fixtures';

const accountsHeading = (page: Page) => page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });

/** Every accounts request the page sends from now on. */
function watchAccounts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/accounts') asked.push(r.url());
  });
  return asked;
}

/** What the browser tells the page when its tab is hidden or shown again. */
async function setPageShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

async function awayFor(page: Page, minutes: number): Promise<void> {
  await setPageShown(page, false);
  await page.clock.fastForward(minutes * 60_000);
  await setPageShown(page, true);
}

test('the page shown again after five minutes away asks for the accounts again; after one minute it does not', async ({
  page,
}) => {
  // The page's clock: time runs as usual, and the journey moves it on while the page is hidden.
  await page.clock.install({ time: systemDate() });
  await signInWithPassword(page);
  await expect(accountsHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('list.loading')).toHaveCount(0, { timeout: 15_000 });
  const heading = await accountsHeading(page).textContent();
  const asked = watchAccounts(page);

  await awayFor(page, 1);
  await page.waitForTimeout(1_000);
  expect(asked).toEqual([]);

  await awayFor(page, 6);
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1);
  // The list stayed on show: no loading overlay, the same accounts.
  await expect(page.getByTestId('list.loading')).toHaveCount(0);
  await expect(accountsHeading(page)).toHaveText(heading ?? '');
});

test('"Refresh accounts" is reached from the keyboard and asks for the accounts again', async ({ page }) => {
  await signInWithPassword(page);
  await expect(page.getByTestId('list.loading')).toHaveCount(0, { timeout: 15_000 });
  const asked = watchAccounts(page);
  const refresh = page.getByRole('button', { name: 'Refresh accounts', exact: true });
  await refresh.focus();
  await expect(refresh).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(1);
  await expect(page.getByTestId('list.loading')).toHaveCount(0);
});
