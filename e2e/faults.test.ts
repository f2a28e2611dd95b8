// Faults survived: the identity provider and the reporting service stopped or stuck while the app runs.
// A stack of its own, built with short time limits, so that a hanging call ends within a few seconds.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { RunningStack } from '../devstack/stack';
import { DEMO_PASSWORD, DEMO_USER, expect, signInAt, test } from './fixtures';
import { startPrivateStack } from './privateStack';

const IDENTITY_LIMIT_MS = 2_000;
const SERVICE_LIMIT_MS = 2_000;
const TOKENS_KEY = 'orvanta.identity.tokens';

let stack: RunningStack;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // The build reads its settings from the environment; set only for this build.
  const before = {
    identity: process.env.EXPO_PUBLIC_IDENTITY_TIMEOUT_MS,
    service: process.env.EXPO_PUBLIC_SERVICE_TIMEOUT_MS,
  };
  process.env.EXPO_PUBLIC_IDENTITY_TIMEOUT_MS = String(IDENTITY_LIMIT_MS);
  process.env.EXPO_PUBLIC_SERVICE_TIMEOUT_MS = String(SERVICE_LIMIT_MS);
  try {
    stack = await startPrivateStack('faults', {
      // Short-lived access tokens: a token request after a few seconds needs a refresh.
      accessTokenTtl: 3,
    });
  } finally {
    for (const [name, value] of [
      ['EXPO_PUBLIC_IDENTITY_TIMEOUT_MS', before.identity],
      ['EXPO_PUBLIC_SERVICE_TIMEOUT_MS', before.service],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
});

test.afterAll(async () => {
  await stack?.close();
});

// Every journey leaves both services running and answering for the next one.
test.afterEach(async () => {
  for (const name of ['identity', 'reporting'] as const) {
    await stack.setServiceHang(name, false);
    await stack.startService(name).catch(() => undefined);
  }
});

type TokenAnswer = { ok: boolean; token?: string; username?: string };

/** Starts token requests without waiting; their answers collect in the page's __faultAnswers. */
async function startTokenRequest(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as {
      __faultAnswers?: TokenAnswer[];
      __orvantaRequestTokens(n: number): Promise<TokenAnswer[]>;
    };
    g.__faultAnswers = [];
    void g.__orvantaRequestTokens(1).then((a) => g.__faultAnswers!.push(...a));
  });
}

const tokenAnswers = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __faultAnswers?: TokenAnswer[] }).__faultAnswers ?? []);

const requestTokens = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __orvantaRequestTokens(n: number): Promise<TokenAnswer[]> }
    ).__orvantaRequestTokens(1),
  );

/** One accounts request, as a screen makes it; settles only on a good answer. */
async function startAccountsRequest(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __orvantaRequestAccounts(): Promise<number> };
    void g.__orvantaRequestAccounts();
  });
}

async function signIn(page: Page): Promise<void> {
  await signInAt(page, stack.webUrl);
}

const networkAlert = (page: Page) => page.getByRole('alertdialog', { name: 'Network Error' });

const storedTokens = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), TOKENS_KEY);

for (const fault of ['stopped', 'stuck'] as const) {
  test(`an identity provider ${fault} when the app starts: the sign-in form shows, with the message`, async ({
    page,
  }) => {
    if (fault === 'stopped') await stack.stopService('identity');
    else await stack.setServiceHang('identity', true);
    await page.goto(stack.webUrl + '/');
    const alert = page.getByRole('alertdialog', { name: 'Failed to log in' });
    // The splash takes 3 s; a stuck provider adds the time limit of the configuration step.
    await expect(alert).toBeVisible({ timeout: 3_000 + IDENTITY_LIMIT_MS + 5_000 });
    await expect(alert.getByText('Please try again later.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Email:', { exact: true })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Colours are measured once the form's 1000 ms fade-in is over, not halfway through it.
    await page.waitForTimeout(1_100);
    // The form that shows is the whole form: password managers fill its password field, and it has no
    // serious accessibility fault.
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    const axe = await new AxeBuilder({ page }).analyze();
    expect(
      axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    if (process.env.ORVANTA_E2E_SCREENSHOTS) {
      for (const [w, h] of [
        [390, 844],
        [1024, 1366],
      ] as const) {
        await page.setViewportSize({ width: w, height: h });
        await page.waitForTimeout(1_200);
        await page.screenshot({ path: `${process.env.ORVANTA_E2E_SCREENSHOTS}/login-${fault}-${w}.png` });
      }
    }

    // With the provider back, the next tap of "LOGIN" configures again and signs in.
    if (fault === 'stopped') await stack.startService('identity');
    else await stack.setServiceHang('identity', false);
    const inputs = page.locator('input');
    await inputs.nth(0).fill(DEMO_USER);
    await inputs.nth(1).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
  });
}

for (const fault of ['stopped', 'stuck'] as const) {
  test(`an identity provider ${fault} mid-session: the token request ends in the network alert, never a sign-out`, async ({
    page,
  }) => {
    await signIn(page);
    const before = await storedTokens(page);
    expect(before).toBeTruthy();
    // Past the access token's lifetime: the request needs a refresh, which cannot reach the provider.
    await page.waitForTimeout(3_500);
    if (fault === 'stopped') await stack.stopService('identity');
    else await stack.setServiceHang('identity', true);

    const asked = Date.now();
    await startTokenRequest(page);
    await expect(networkAlert(page)).toBeVisible({ timeout: IDENTITY_LIMIT_MS + 3_000 });
    const waited = Date.now() - asked;
    // Neither answer reached the request (a failure answer would have signed the user out), and the
    // tokens are still kept.
    expect(await tokenAnswers(page)).toEqual([]);
    expect(await storedTokens(page)).toBe(before);
    await expect(page).toHaveURL(/\/accounts$/);
    test.info().annotations.push({ type: 'alert after', description: `${waited} ms` });

    if (fault === 'stopped') await stack.startService('identity');
    else await stack.setServiceHang('identity', false);
    // "Exit" starts again from the splash screen; the session outlives it.
    await networkAlert(page).getByRole('button', { name: 'Exit' }).click();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
    const after = await requestTokens(page);
    expect(after).toEqual([{ ok: true, token: expect.any(String), username: expect.any(String) }]);
    expect(after[0]?.username?.toLowerCase()).toBe(DEMO_USER);
  });
}

test('the reporting service stopped mid-session: the network alert, and "Exit" starts again from the splash screen', async ({
  page,
}) => {
  await signIn(page);
  await stack.stopService('reporting');
  await startAccountsRequest(page);
  await expect(networkAlert(page)).toBeVisible({ timeout: 10_000 });
  await expect(
    networkAlert(page).getByText(/It looks like you may not be connected to the internet\./),
  ).toBeVisible();
  await networkAlert(page).getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(networkAlert(page)).toHaveCount(0);
});

test('a reporting service that never answers: the network alert once the time limit has passed', async ({
  page,
}) => {
  await signIn(page);
  await stack.setServiceHang('reporting', true);
  const asked = Date.now();
  await startAccountsRequest(page);
  await expect(networkAlert(page)).toBeVisible({ timeout: SERVICE_LIMIT_MS + 5_000 });
  const waited = Date.now() - asked;
  // Not before the limit: the service was still being waited for until then.
  expect(waited).toBeGreaterThanOrEqual(SERVICE_LIMIT_MS - 200);
  test.info().annotations.push({ type: 'alert after', description: `${waited} ms` });
  await networkAlert(page).getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByTestId('splash')).toBeVisible();
});
