// Every control a thumb can press, on every screen and dialog, measured as the box the browser hit-tests
// (react-native-web ignores hitSlop, so the drawn pressable is all there is): none under 44 x 44. The
// controls are found by their roles, not listed by hand, so a control added later is measured too.
import fs from 'node:fs';
import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

import { expect, fillCredentials, openSignInForm, signInWithPassword, test } from './fixtures';

const MIN = 44;

/** What a person can press or type into, as the page tells assistive technology. */
const CONTROLS = [
  'button',
  'link',
  'switch',
  'checkbox',
  'radio',
  'tab',
  'menuitem',
  'option',
  'combobox',
  'searchbox',
  'textbox',
]
  .map((role) => `[role="${role}"]`)
  .concat(['a[href]', 'button', 'input', 'select', 'textarea'])
  .join(',');

interface Measured {
  control: string;
  width: number;
  height: number;
}

/** The hit box of every visible control on the page. */
async function measureControls(page: Page): Promise<Measured[]> {
  return page.evaluate((selector) => {
    const out: { control: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      out.push({
        control: `${role} "${name}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return out;
  }, CONTROLS);
}

/** Measures one state of the app; the figures go to the journey's output, the shortfalls to the check. */
async function checkState(page: Page, testInfo: TestInfo, state: string, log: Record<string, Measured[]>) {
  // Fades and dialog openings settle first: a box caught mid-animation is not the one a thumb meets.
  await page.waitForTimeout(400);
  const measured = await measureControls(page);
  expect(measured.length, `controls found in "${state}"`).toBeGreaterThan(0);
  log[state] = measured;
  const small = measured.filter((m) => m.width < MIN - 0.05 || m.height < MIN - 0.05);
  expect.soft(small, `controls under ${MIN} x ${MIN} in "${state}"`).toEqual([]);
  fs.writeFileSync(testInfo.outputPath('targets.json'), JSON.stringify(log, null, 2));
  const size = page.viewportSize();
  await page.screenshot({
    path: path.join(SHOTS, `${size?.width}-${state.replace(/[^a-z]+/gi, '-')}.png`),
  });
}

const trendMonths = (page: Page) => page.locator('[data-testid="trend.month"]:visible');

const SHOTS = path.resolve(__dirname, '..', 'test-results', 'touch-targets');

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
];

/** Seed accounts: one with the full data and a phone number. */
const FULL = 'ORV10001';

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the sign-in form, its failure alert and the whole signed-in path', async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      const log: Record<string, Measured[]> = {};

      await openSignInForm(page);
      await checkState(page, testInfo, 'sign-in form', log);
      await fillCredentials(page, 'ana.field@example.com', 'not-the-password');
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      const failed = page.getByRole('alertdialog');
      await expect(failed).toBeVisible({ timeout: 15_000 });
      await checkState(page, testInfo, 'sign-in failure alert', log);
      await failed.getByRole('button', { name: 'OK', exact: true }).click();

      await signInWithPassword(page);
      await expect(page.getByRole('heading', { name: /^ACCOUNTS \([1-9]\d*\)$/ })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByTestId('header.menu')).toBeVisible();
      await checkState(page, testInfo, 'account list', log);

      // A favourite brings the row that saves the favourites for offline; unstarred again afterwards.
      const firstStar = page.getByRole('switch').first();
      await firstStar.click();
      const save = page.getByRole('button', { name: 'Save for offline', exact: true });
      await expect(save).toBeVisible();
      await checkState(page, testInfo, 'account list with a favourite', log);
      await firstStar.click();
      await expect(save).toHaveCount(0);

      await page.getByRole('button', { name: 'SORT BY', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'SORT BY' })).toBeVisible();
      await checkState(page, testInfo, 'sort dialog', log);
      await page.getByRole('button', { name: 'NAME', exact: true }).click();

      await page.getByTestId('header.menu').click();
      await expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toBeVisible();
      await checkState(page, testInfo, 'account panel', log);
      await page.getByRole('button', { name: 'THIRD-PARTY NOTICE', exact: true }).click();
      await expect(page.getByText('Third Party License', { exact: true })).toBeVisible();
      await checkState(page, testInfo, 'licence notices', log);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await page.getByRole('searchbox', { name: 'Search accounts' }).fill('no such account');
      await expect(page.getByText('No accounts match "no such account"', { exact: true })).toBeVisible();
      await checkState(page, testInfo, 'search without a match', log);
      await page.getByRole('searchbox', { name: 'Search accounts' }).fill(FULL);
      const rows = page.locator('[role="button"]:has(+ [role="switch"])');
      await expect(rows).toHaveCount(1);
      await rows.click();
      await expect(page.getByRole('button', { name: 'Expand', exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await page.getByRole('button', { name: 'Expand', exact: true }).click();
      await expect(page.getByRole('button', { name: /^Menu Activity, / })).toBeVisible({ timeout: 15_000 });
      // The trend's twelve months are measured with the rest.
      await expect(trendMonths(page)).toHaveCount(12);
      await checkState(page, testInfo, 'location, card expanded', log);

      await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
      const ranges = page.getByRole('dialog', { name: 'DATE RANGES' });
      await ranges.getByRole('button', { name: 'Last Month', exact: true }).click();
      await expect(ranges).toHaveCount(0);
      // Now a recent range exists, so the dialog also shows its dropdown.
      await page.getByRole('button', { name: 'Date Ranges', exact: true }).click();
      await expect(ranges).toBeVisible();
      await checkState(page, testInfo, 'ranges dialog', log);
      await ranges.getByRole('button', { name: /Recently Selected Dates/ }).click();
      await checkState(page, testInfo, 'ranges dialog, dropdown open', log);
      await page.keyboard.press('Escape');
      await expect(ranges).toHaveCount(0);

      await page.getByRole('button', { name: /^Start Date / }).click();
      const calendar = page.getByRole('dialog', { name: 'START DATE' });
      await expect(calendar).toBeVisible();
      await checkState(page, testInfo, 'calendar dialog', log);
      await calendar.getByRole('button', { name: 'Done', exact: true }).click();

      await page.getByRole('button', { name: /^Menu Activity, / }).click();
      await expect(page.getByRole('button', { name: 'Detailed View' })).toBeVisible({ timeout: 15_000 });
      await expect(trendMonths(page)).toHaveCount(12);
      await checkState(page, testInfo, 'report', log);

      await page.getByRole('button', { name: 'Detailed View' }).click();
      await expect(page.getByRole('row').nth(1)).toBeVisible({ timeout: 15_000 });
      await checkState(page, testInfo, 'advisor table', log);
    });
  });
}
