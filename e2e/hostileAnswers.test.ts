// A hostile reporting service and a careless user: a stand-in in front of the local service rewrites
// chosen answers (members of the wrong kind, absurd figures, an account id of "..", a huge error code),
// and the journeys check that the app never turns blank, never shows raw non-numbers, never sends a
// request out of the account's path, and that sign-out leaves nothing of the last user behind.
import type { Page } from '@playwright/test';

import type { RunningStack } from '../devstack/stack';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  expect,
  fillCredentials,
  openSignInForm,
  signInAt,
  test,
} from './fixtures';
import { startPrivateStack } from './privateStack';
import { type ProxiedAnswer, type RewritingProxy, startRewritingProxy, withMembers } from './rewritingProxy';

let stack: RunningStack;
let proxy: RewritingProxy;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  proxy = await startRewritingProxy();
  // This build sends its requests to the stand-in.
  stack = await startPrivateStack('hostile', {
    buildSettings: { EXPO_PUBLIC_REPORTING_BASE_URL: proxy.url },
  });
  proxy.setTarget(stack.reportingUrl);
});

test.afterAll(async () => {
  await stack?.close();
  await proxy?.close();
});

test.afterEach(() => {
  proxy.rewrite(null);
  proxy.paths.length = 0;
});

// Turns into "Cannot convert object to primitive value" when drawn as a text or a number.
const OBJECT = { toString: 1 };
type Json = Record<string, unknown>;

const isAccounts = (path: string) => path === '/accounts';
const isSummary = (path: string) => path.includes('/menuactivity?') && !path.includes('detail=Y');
const isDetail = (path: string) => path.includes('/menuactivity?') && path.includes('detail=Y');

/** Rewrites the answers of chosen requests; every other answer passes as the service gave it. */
function rewrite(rules: [(path: string) => boolean, (body: Json) => unknown][]) {
  proxy.rewrite((path: string, answer: ProxiedAnswer) => {
    if (answer.status !== 200) return undefined;
    const rule = rules.find(([matches]) => matches(path));
    return rule ? withMembers(answer, (b) => rule[1](b as Json)) : undefined;
  });
}

const accountsHeading = (page: Page) => page.getByRole('heading', { name: /^ACCOUNTS \(\d+\)$/ });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true });
const wentWrong = (page: Page) => page.getByText('Something went wrong', { exact: true });

async function signIn(page: Page) {
  await signInAt(page, stack.webUrl);
  await expect(accountsHeading(page)).toBeVisible({ timeout: 15_000 });
}

/** The first row of the list: the button beside the first favourite switch. */
const firstAccountRow = (page: Page) =>
  page.getByRole('switch').first().locator('xpath=preceding-sibling::*[1]');

/** Opens the first account of the list, then its report once its card has figures. */
async function openFirstReport(page: Page) {
  await firstAccountRow(page).click();
  const card = page.getByRole('button', { name: /^Menu Activity, / });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(page.getByText('LAST MENU SOLD', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(spinner(page)).toHaveCount(0, { timeout: 15_000 });
}

async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

test('members of the wrong kind on the report and the table read as absent; the page never turns blank', async ({
  page,
}) => {
  rewrite([
    [isSummary, (b) => ({ ...b, lastmenudate: OBJECT, lev1: OBJECT, presented: [3] })],
    [
      isDetail,
      (b) => ({
        ...b,
        data: [
          { name: OBJECT, presented: OBJECT, accepted: 3, lev1: 1, lev2: [2], lev3: 'x' },
          ...((b.data as unknown[]) ?? []),
        ],
      }),
    ],
  ]);
  await signIn(page);
  await openFirstReport(page);
  await expect(page.getByText('SOLD MENUS', { exact: true })).toBeVisible();
  await expect(wentWrong(page)).toHaveCount(0);
  // PRESENTED absent: "N/A"; the share over an absent presented: "N/A ".
  await expect(page.getByText('N/A', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Detailed View' }).click();
  const rows = page.getByRole('row');
  await expect(rows.filter({ hasText: 'Totals' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0, { timeout: 15_000 });
  // The hostile advisor's row: no name, no presented, its accepted as sent, no share.
  await expect(rows.nth(1)).toHaveAccessibleName('ACCEPTED 3, % CLOSED N/A, L-1 1');
  await expect(wentWrong(page)).toHaveCount(0);
  expect(await visibleText(page)).not.toMatch(/\[object Object\]|toString/);
});

test('figures of 1e308 and the texts NaN and Infinity show as absent, never as numbers', async ({ page }) => {
  const absurd = (b: Json) => ({ ...b, presented: 1e308, accepted: 1e308, lev2: 'NaN', lev3: 'Infinity' });
  rewrite([[isSummary, absurd]]);
  await signIn(page);
  await openFirstReport(page);
  const text = await visibleText(page);
  expect(text).not.toMatch(/Infinity|NaN|e\+308/);
  // The report's PRESENTED, ACCEPTED and its share ("N/A ", matched with its space trimmed).
  await expect(page.getByText('N/A', { exact: true }).filter({ visible: true })).toHaveCount(3);
  // The location card underneath read the same answer through the same rules.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('button', { name: 'Menu Activity, PRESENTED N/A, ACCEPTED N/A, % CLOSED N/A' }),
  ).toBeVisible();
});

test('an account id of ".." sends no request out of the account path and keeps its address', async ({
  page,
}) => {
  rewrite([
    [
      isAccounts,
      (b) => [
        { account: '..', name: 'Dot Segment Motors', makes: 'Ford', reseller: 'R', startdate: '2020-01-01' },
        ...(b as unknown as unknown[]),
      ],
    ],
  ]);
  await signIn(page);
  await page.getByRole('button').filter({ hasText: 'Dot Segment Motors' }).first().click();
  // No request could name the account as one segment: the client sends none and says so, with OK (not
  // the "could not reach" alert, whose button ends the app).
  const alert = page.getByRole('alertdialog', { name: 'Request Error' });
  await expect(alert).toBeVisible({ timeout: 15_000 });
  await expect(alert).toContainText('The service sent an answer the app cannot read.');
  await expect(page).toHaveURL(/\/accounts\/%252E%252E(\?|$)/);
  expect(proxy.paths.filter((p) => !/^\/accounts(\/|$)/.test(p) || p.startsWith('/accounts/info'))).toEqual(
    [],
  );
  expect(proxy.paths.some((p) => p.includes('..') || /%2e/i.test(p))).toBe(false);
});

test.describe('a 3,000-character error code', () => {
  test.beforeEach(() => {
    proxy.rewrite((path, answer) =>
      isAccounts(path) && answer.status === 200
        ? { status: 500, body: JSON.stringify({ errorCode: 'E'.repeat(3000) }) }
        : undefined,
    );
  });

  for (const [width, height] of [
    [800, 1000],
    // So low that the message scrolls inside the box.
    [800, 200],
  ] as const) {
    test(`at ${width}x${height}: the alert stays in the window and its button closes it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await signInAt(page, stack.webUrl);
      const alert = page.getByRole('alertdialog', { name: 'Request Error' });
      await expect(alert).toBeVisible({ timeout: 15_000 });
      const box = await alert.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(height);
      // The code is cut to 200 characters.
      await expect(alert).toContainText(`Error Code: ${'E'.repeat(200)}…`);
      const ok = alert.getByRole('button', { name: 'OK' });
      const okBox = await ok.boundingBox();
      expect(okBox!.y + okBox!.height).toBeLessThanOrEqual(height);
      await ok.click({ trial: false });
      await expect(alert).toHaveCount(0);
    });
  }
});

test('after LOGOUT, Back and Forward show nothing of the last user', async ({ page }) => {
  await signIn(page);
  // Leave a forward entry behind: a location, then back to the list.
  await firstAccountRow(page).click();
  await expect(page.getByRole('button', { name: /^Menu Activity, / })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(accountsHeading(page)).toBeVisible();
  await page.getByTestId('header.menu').click();
  await expect(page.getByText(DEMO_USER)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });

  const lastUser = async () => {
    const text = await visibleText(page).catch(() => '');
    expect(text).not.toMatch(/ACCOUNTS \(|FAVORITES \(|Current Date Range|Menu Activity/);
    expect(text).not.toContain(DEMO_USER);
  };
  // Forward first, within the page: the location's entry, whose saved state holds the signed-in stack.
  // Then out of the app and back in: fresh pages at the form's address and at the location's.
  for (const step of ['forward', 'back', 'back', 'forward', 'forward'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    // Whatever entry the browser restores, the app lands on the form (or leaves the app altogether).
    await page.waitForTimeout(300);
    await lastUser();
    if (page.url().startsWith(stack.webUrl)) {
      await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 15_000 });
      await lastUser();
    }
  }
});

test('five LOGIN presses within one task send one password grant and show no failure', async ({ page }) => {
  const grants: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && (r.postData() ?? '').includes('grant_type=password')) grants.push(r.url());
  });
  await openSignInForm(page, stack.webUrl);
  await fillCredentials(page, DEMO_USER, DEMO_PASSWORD);
  await page.evaluate(() => {
    const login = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (b) => b.textContent === 'LOGIN',
    );
    if (!login) throw new Error('no LOGIN button');
    for (let i = 0; i < 5; i++) login.click();
  });
  await expect(accountsHeading(page)).toBeVisible({ timeout: 15_000 });
  expect(grants).toHaveLength(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
