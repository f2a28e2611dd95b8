// A sign-in that ends, LOGOUT without the provider, and a page that comes back after a while: a system
// of its own with 2-second access tokens, whose identity provider the journeys stop and start.
import type { Page } from '@playwright/test';

import { CLIENT_ID } from '../devstack/config';
import type { RunningStack } from '../devstack/stack';
import { presetCaptions } from '../src/daterange/presets';
import { DEMO_PASSWORD, DEMO_USER, expect, signInAt, test } from './fixtures';
import { startPrivateStack } from './privateStack';

const TOKENS_KEY = 'orvanta.identity.tokens';
const FULL = 'ORV10001';

let stack: RunningStack;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  stack = await startPrivateStack('ends', { accessTokenTtl: 2 });
});

test.afterAll(async () => {
  await stack?.close();
});

// Every journey leaves the provider running for the next one.
test.afterEach(async () => {
  await stack.startService('identity').catch(() => undefined);
});

const storedTokens = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), TOKENS_KEY);
const keptKeys = (page: Page) =>
  page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('orvanta.kept')));
const accountsHeading = (page: Page) => page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });

async function accountsShown(page: Page): Promise<void> {
  await expect(accountsHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('list.loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Figures were kept for the user: there is something a sign-out must take away. */
async function somethingKept(page: Page): Promise<void> {
  await expect.poll(() => keptKeys(page).then((k) => k.length), { timeout: 10_000 }).toBeGreaterThan(0);
}

async function expectNothingOfTheUser(page: Page): Promise<void> {
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedTokens(page)).toBeNull();
  await expect.poll(() => keptKeys(page)).toEqual([]);
}

async function logout(page: Page): Promise<void> {
  await page.getByTestId('header.menu').click();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
}

test('a refresh the provider refuses, learnt from choosing a range: the form, one alert, nothing kept', async ({
  page,
}) => {
  await signInAt(page, stack.webUrl);
  await accountsShown(page);
  await page.getByRole('searchbox', { name: 'Search accounts' }).fill(FULL);
  await page.getByRole('button').filter({ hasText: FULL }).first().click();
  await expect(page.getByRole('button', { name: /^Menu Activity, / })).toBeVisible({ timeout: 15_000 });
  await somethingKept(page);
  // The trend asks for its months after the range's own request: once they are all in, nothing is under
  // way, and the range chosen below is what learns that the sign-in has ended.
  await expect(page.locator('[data-testid="trend.month"]')).toHaveCount(12, { timeout: 15_000 });
  await expect(page.locator('[data-testid="trend.month"][aria-label$=": loading"]')).toHaveCount(0, {
    timeout: 15_000,
  });

  // The provider ends the sign-in (revoking the refresh token revokes its grant); the token runs out.
  const stored = JSON.parse((await storedTokens(page)) ?? '{}') as { refresh_token?: string };
  const revoked = await fetch(`${stack.issuer}/v1/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token: stored.refresh_token ?? '',
      token_type_hint: 'refresh_token',
      client_id: CLIENT_ID,
    }).toString(),
  });
  expect(revoked.status).toBe(200);
  await page.waitForTimeout(2_500);

  await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
  await page.getByRole('button', { name: presetCaptions.LM, exact: true }).click();

  const alert = page.getByRole('alertdialog', { name: 'Signed out' });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  await expect(alert).toContainText('Your session has ended. Please sign in again.');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expectNothingOfTheUser(page);
  // The browser's Back brings nothing of the user back.
  await page.goBack();
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('LOGOUT after a password sign-in with the provider stopped: the form, nothing kept', async ({
  page,
}) => {
  await signInAt(page, stack.webUrl);
  await accountsShown(page);
  await somethingKept(page);
  await stack.stopService('identity');
  await logout(page);
  await expectNothingOfTheUser(page);
  await expect(page.getByRole('alertdialog', { name: 'Failed to log out' })).toHaveCount(0);
});

test('LOGOUT after a single sign-on with the provider stopped: the form, nothing kept; the window is left to the user', async ({
  page,
}) => {
  await page.goto(stack.webUrl + '/');
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
  const [signIn] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login with SSO', exact: true }).click(),
  ]);
  await signIn.getByLabel('E-mail address').fill(DEMO_USER);
  await signIn.getByLabel('Password').fill(DEMO_PASSWORD);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
  await accountsShown(page);
  await somethingKept(page);

  await stack.stopService('identity');
  const [signOut] = await Promise.all([page.waitForEvent('popup'), logout(page)]);
  await expectNothingOfTheUser(page);
  await expect(page.getByRole('alertdialog', { name: 'Failed to log out' })).toHaveCount(0);
  // The form opened without the provider and says so, as at any start without it.
  const formAlert = page.getByRole('alertdialog', { name: 'Failed to log in' });
  await expect(formAlert).toBeVisible({ timeout: 15_000 });
  await formAlert.getByRole('button', { name: 'OK', exact: true }).click();
  await signOut.close();
  // The app looks for a closed window four times a second.
  await page.waitForTimeout(1_000);

  // The provider could not be told, so its own session outlived the sign-out: with the provider back,
  // single sign-on needs no password. Nothing of the device's sign-in was left for it.
  await stack.startService('identity');
  await page.getByRole('button', { name: 'Login with SSO', exact: true }).click();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
});
