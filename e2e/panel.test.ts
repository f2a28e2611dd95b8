// The account panel in Chromium against the local services: who is signed in, both ways of signing
// out, the outside pages it opens, accessibility and how it looks on a phone and a tablet.
import { AxeBuilder } from '@axe-core/playwright';
import path from 'node:path';

import type { RunningStack } from '../devstack/stack';
import { CLIENT_ID } from '../devstack/config';
import type { BrowserContext, Page } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USER,
  currentRoutes,
  dispatchNavigation,
  expect,
  fillCredentials,
  openSignInForm,
  signInWithPassword,
  test,
  signInWithSso,
} from './fixtures';
import { startPrivateStack } from './privateStack';

/**
 * Built from this folder and not from the working directory, so the screenshots land in the same
 * test-results/screens wherever the run is started.
 */
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'screens');
/**
 * Must match the key the app writes in sessionStorage. With another key storedTokens would answer
 * null, and the null check in expectSignedOut would hold without showing that anything was
 * cleared.
 */
const TOKENS_KEY = 'orvanta.identity.tokens';

async function openPanel(page: Page): Promise<void> {
  // As a person does: once the accounts show (the screen's code loads after the address changes).
  await expect(page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ })).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('header.menu').click();
  await expect(page.getByRole('dialog', { name: 'Account' })).toBeVisible();
  // LOGOUT stands for the open panel throughout this file: the tests take its absence, a count of
  // 0, as the sign that the panel is hidden.
  await expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toBeVisible();
}

const logoutButton = (page: Page) => page.getByRole('button', { name: 'LOGOUT', exact: true });

async function storedTokens(page: Page): Promise<string | null> {
  // The function runs in the browser and cannot see this module's constants, so the key goes in as
  // an argument. sessionStorage belongs to one tab, so the answer holds for the page given and not
  // for its neighbours.
  return page.evaluate((key) => sessionStorage.getItem(key), TOKENS_KEY);
}

/** Every window the context opens from now on. */
function watchWindows(context: BrowserContext): string[] {
  // The array is handed back empty and the listener goes on filling it, so call this before the
  // click under test and read it after. Pages already open are not reported, the one under test
  // among them.
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url() || 'about:blank'));
  return opened;
}

async function expectSignedOut(page: Page): Promise<void> {
  // The form is awaited first because the token check below reads the storage once, without
  // retrying. Read straight after the click, it could still find tokens that were about to be
  // cleared.
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedTokens(page)).toBeNull();
  // A reload finds no session to resume: the form again.
  await page.reload();
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/login$/);
}

test("the panel shows the signed-in user's name and e-mail address, and the version", async ({ page }) => {
  await signInWithPassword(page);
  await openPanel(page);
  await expect(page.getByText('My Account', { exact: true })).toBeVisible();
  await expect(page.getByText('Ana Field', { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO_USER, { exact: true })).toBeVisible();
  await expect(page.getByText('3.0.1', { exact: true })).toBeVisible();
  // With an array, toContainText wants these texts in this order among the buttons but allows
  // others between them, so the Close button needs no entry.
  await expect(page.getByRole('button')).toContainText([
    'LOGOUT',
    'CONTACT SUPPORT',
    'THIRD-PARTY NOTICE',
    'PRIVACY POLICY',
  ]);
});

test("a tap on the menu right after the list's address appears opens the panel, however late the list's code", async ({
  page,
}) => {
  await openSignInForm(page);
  // Code fetched from now on, the signed-in screens' chunk among it, arrives a second and a half late.
  await page.route('**/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // fallback hands the request on to any other matching handler and then to the network, so the
    // script arrives unchanged, just later.
    await route.fallback();
  });
  await fillCredentials(page, DEMO_USER, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
  // Unlike openPanel, this does not wait for the accounts heading: the tap has to come while the
  // list's code is still held back, or the test would prove nothing about a late chunk.
  await page.getByTestId('header.menu').click();
  await expect(page.getByRole('dialog', { name: 'Account' })).toBeVisible();
});

test('the close glyph and the dimmed background hide the panel; a tap on the panel does not', async ({
  page,
}) => {
  await signInWithPassword(page);
  await openPanel(page);
  await page.getByText('Ana Field', { exact: true }).click();
  await expect(logoutButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(logoutButton(page)).toHaveCount(0);

  await openPanel(page);
  // The top-left corner lies on the dimmed background, outside the centred panel.
  await page.mouse.click(5, 5);
  await expect(logoutButton(page)).toHaveCount(0);
});

test("from the keyboard, Tab stops only at the panel's named controls and Escape hides it", async ({
  page,
}) => {
  await signInWithPassword(page);
  await openPanel(page);
  const stops: string[] = [];
  // Six presses for five controls, so the last one shows where focus goes after a full round. If
  // it starts before Close, the stops are the five controls and Close again: six entries, five
  // distinct.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // A stop is named by its label, else its text, else its tag. Focus that escapes to the
        // page body therefore yields a text that is not in the list below, and the test fails
        // showing it.
        return el?.getAttribute('aria-label') || el?.textContent || el?.tagName || '';
      }),
    );
  }
  const controls = ['Close', 'LOGOUT', 'CONTACT SUPPORT', 'THIRD-PARTY NOTICE', 'PRIVACY POLICY'];
  expect(stops.filter((s) => !controls.includes(s))).toEqual([]);
  // The line above has shown that each stop is one of the five names, so five distinct stops mean
  // that none of the controls was skipped.
  expect(new Set(stops).size).toBe(controls.length);
  await page.keyboard.press('Escape');
  await expect(logoutButton(page)).toHaveCount(0);
});

test('LOGOUT after a password sign-in clears the tokens without a browser window', async ({
  page,
  context,
}) => {
  await signInWithPassword(page);
  expect(await page.evaluate(() => localStorage.getItem('sso'))).toBe('false');
  await openPanel(page);
  const opened = watchWindows(context);
  await logoutButton(page).click();
  await expectSignedOut(page);
  // Checked last, after the form has come back and the page has been reloaded, so that a window
  // opened late in the sign-out would be in the list too.
  expect(opened).toEqual([]);
});

test('LOGOUT after a single sign-on signs out at the provider in a popup, then returns to the form', async ({
  page,
}) => {
  await signInWithSso(page);
  await openPanel(page);
  // The wait for the popup is set up before the click, since the window can open while the click
  // is still under way and its event would then be missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), logoutButton(page).click()]);
  const visited: string[] = [];
  popup.on('framenavigated', (f) => {
    // Frames inside the popup navigate as well; the main frame's paths alone tell which pages the
    // window itself went through.
    if (f === popup.mainFrame()) visited.push(new URL(f.url()).pathname);
  });
  // The popup has to close by itself. Once it has, the list of visited paths can grow no further
  // and is ready to be searched for the callback page.
  await expect.poll(() => popup.isClosed(), { timeout: 15_000 }).toBe(true);
  expect(visited.some((p) => p.endsWith('/auth-callback.html'))).toBe(true);
  await expectSignedOut(page);

  // The provider's session is over too: the next single sign-on asks for the credentials again.
  const [again] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login with SSO', exact: true }).click(),
  ]);
  await expect(again.getByLabel('E-mail address')).toBeVisible();
  await again.close();
});

test('after a single sign-on, a later password sign-in on the same device signs out by clearing the tokens', async ({
  page,
  context,
}) => {
  await signInWithSso(page);
  expect(await page.evaluate(() => localStorage.getItem('sso'))).toBe('true');
  // The tab is closed (its session with it); the device keeps the key, and the next user uses the form.
  await page.close();
  // A new page in the same context shares localStorage with the closed one but starts with an
  // empty sessionStorage, which is how a device looks to its next user.
  const next = await context.newPage();
  await signInWithPassword(next);
  expect(await next.evaluate(() => localStorage.getItem('sso'))).toBe('false');
  await openPanel(next);
  // Started after the second page was opened, so that this page does not count as a window opened
  // by LOGOUT.
  const opened = watchWindows(context);
  await logoutButton(next).click();
  await expectSignedOut(next);
  expect(opened).toEqual([]);
});

test('"CONTACT SUPPORT" and "PRIVACY POLICY" open their pages in new tabs and leave the panel open', async ({
  page,
  context,
}) => {
  const pages = process.env.ORVANTA_E2E_PAGES_URL;
  await signInWithPassword(page);
  await openPanel(page);
  for (const [name, url] of [
    ['CONTACT SUPPORT', `${pages}/servicedesk/customer/portal/2`],
    ['PRIVACY POLICY', `${pages}/privacy-policy/`],
  ] as const) {
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name, exact: true }).click(),
    ]);
    // The page event can come while the new tab still has a blank address; its URL is compared
    // once, without retrying, so the load has to be over first.
    await tab.waitForLoadState();
    expect(tab.url()).toBe(url);
    await tab.close();
  }
  await expect(page).toHaveURL(/\/accounts$/);
  await expect(logoutButton(page)).toBeVisible();
});

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test(`at ${width}x${height} the panel has no serious or critical accessibility fault`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signInWithPassword(page);
    await openPanel(page);
    // The name is awaited so that the screenshot and the accessibility check see the panel with
    // its contents.
    await expect(page.getByText('Ana Field', { exact: true })).toBeVisible();
    await page.screenshot({ path: path.join(SHOTS, `panel-${width}x${height}.png`) });
    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Compared as texts with the rule and the elements in them, so a failure prints what is wrong
    // and where, not a bare count.
    expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}

test.describe('with 2-second access tokens', () => {
  let stack: RunningStack;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    stack = await startPrivateStack('panel-ttl', {
      accessTokenTtl: 2,
    });
  });

  test.afterAll(async () => {
    await stack?.close();
  });

  test('when the sign-in has ended at the provider and the token has expired, opening the list signs out', async ({
    page,
  }) => {
    // This stack has its own address, so the sign-in steps are written out here against
    // stack.webUrl.
    await page.goto(stack.webUrl + '/');
    await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
    await fillCredentials(page, DEMO_USER, DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
    await expect(page.getByTestId('header.menu')).toBeVisible();

    // The provider ends the sign-in: revoking the refresh token revokes its whole grant.
    const stored = JSON.parse((await storedTokens(page)) ?? '{}') as { refresh_token?: string };
    expect(stored.refresh_token).toBeTruthy();
    // Sent by the test process and not by the page, so the app gets no hint that its grant is
    // gone. It can find out when it next tries to use the refresh token.
    const revoked = await fetch(`${stack.issuer}/v1/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: stored.refresh_token!,
        token_type_hint: 'refresh_token',
        client_id: CLIENT_ID,
      }).toString(),
    });
    expect(revoked.status).toBe(200);
    // Half a second longer than the 2-second token life set above, so the stored access token has
    // run out by the time the list opens and a new one is needed.
    await page.waitForTimeout(2_500);

    // A fresh accounts list, and with it a fresh panel; nobody taps anything.
    await dispatchNavigation(page, {
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'mainApp', state: { index: 0, routes: [{ name: 'list' }] } }] },
    });
    await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/login$/);
    // The address and the navigation state are checked separately: the login route must really be
    // there, not just its path in the address bar.
    expect(await currentRoutes(page)).toContain('login');
    expect(await storedTokens(page)).toBeNull();
    await expect(logoutButton(page)).toHaveCount(0);
  });
});
