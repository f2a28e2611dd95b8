// The sign-in form with an on-screen keyboard up. A browser on a phone shrinks the page above the
// keyboard; here the window is shrunk by a phone keyboard's height (336 of 844, 400 of 1366): the focused
// field and "LOGIN" must stay in view, "next" (Enter) moves from the e-mail to the password, and "go"
// (Enter) there signs in.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER, expect, openSignInForm, test } from './fixtures';

const SHOTS = path.resolve(__dirname, '..', 'test-results', 'keyboard');

const KEYBOARD_UP = [
  { width: 390, height: 844 - 336 },
  { width: 1024, height: 1366 - 400 },
  // A small phone (360x640) with its keyboard up: the form no longer fits, so it must scroll.
  { width: 360, height: 640 - 300 },
];

/** Waits until the target lies wholly inside the window (the form scrolls there with an animation). */
async function whollyInView(page: Page, target: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= height;
    })
    .toBe(true);
}

for (const viewport of KEYBOARD_UP) {
  test(`with the keyboard up at ${viewport.width}x${viewport.height} the fields and LOGIN stay in view; Enter moves on, then signs in`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSignInForm(page);
    // The form fades in; its look is taken once it is fully drawn.
    await expect(page.getByTestId('login.form')).toHaveCSS('opacity', '1');
    const email = page.getByLabel('Email', { exact: true });
    const password = page.getByLabel('Password', { exact: true });
    const login = page.getByRole('button', { name: 'LOGIN', exact: true });

    await email.focus();
    await email.fill(DEMO_USER);
    await whollyInView(page, email);
    await page.keyboard.press('Enter');
    await expect(password).toBeFocused();
    // Before typing: the form's own scroll must have brought them into view (typing through Playwright
    // would scroll the field into view by itself).
    await whollyInView(page, password);
    await whollyInView(page, login);
    await password.fill(DEMO_PASSWORD);
    await page.screenshot({ path: path.join(SHOTS, `sign-in-keyboard-${viewport.width}.png`) });

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/accounts$/, { timeout: 15_000 });
  });
}

test('Enter on the password does nothing while LOGIN is disabled', async ({ page }) => {
  await page.setViewportSize(KEYBOARD_UP[0]!);
  await openSignInForm(page);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_USER);
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('abc');
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeDisabled();
  await password.press('Enter');
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/login$/);
  await expect(password).toBeVisible();
});
